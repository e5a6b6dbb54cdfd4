import { spawnSync, type StdioOptions } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");

export interface WebExportOptions {
  /** Base address of both services, ending in "/". */
  baseUrl: string;
  outDir: string;
  /** Metro's cache for this kind of build; no other build writes into it. */
  cacheDir: string;
  stdio?: StdioOptions;
  /** Further EXPO_PUBLIC_* values to build with. */
  env?: Record<string, string>;
  /** Writes a source map beside each bundle, for the size benchmark. */
  sourceMaps?: boolean;
}

/**
 * Builds the web export with its settings pointing at one server.
 */
export function buildWebExport(options: WebExportOptions): void {
  buildExport(
    "web",
    {
      ...options,
      env: {
        ...options.env,
        EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: options.baseUrl,
        EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: options.baseUrl,
      },
    },
    // The export is a release build, which must name a push project; the
    // browser has no push, so a well-formed placeholder is enough.
    { EXPO_PUBLIC_PUSH_PROJECT_ID: "00000000-0000-4000-8000-000000000000" },
  );
  preloadLogo(options.outDir);
}

/**
 * The sign-in screen's largest paint is the logo, which the page would ask
 * for only once the bundle has been fetched and run; named from the head of
 * index.html, it downloads beside the bundle instead. The one page serves
 * every route, and a preload that the page does not draw soon is wasted and
 * warned about, so the head names it only on the sign-in route. The name
 * carries the content hash the export gave it.
 */
function preloadLogo(outDir: string): void {
  const images = path.join(outDir, "assets", "assets", "images");
  const logo = readdirSync(images).find((name) => /^logo\.[0-9a-f]{32}\.png$/.test(name));
  if (!logo) throw new Error(`the export has no hashed logo in ${images}`);
  const html = path.join(outDir, "index.html");
  const link = `<link rel="preload" href="/assets/assets/images/${logo}" as="image">`;
  const script =
    `<script>if(/^\\/login\\/?$/.test(location.pathname))` +
    `document.head.insertAdjacentHTML("beforeend",'${link}')</script>`;
  const text = readFileSync(html, "utf8");
  if (!text.includes("</head>")) throw new Error(`${html} has no head to name the logo in`);
  if (!text.includes(script)) writeFileSync(html, text.replace("</head>", `${script}</head>`));
}

export type ExportOptions = Omit<WebExportOptions, "baseUrl">;

/**
 * Builds the release export of one platform. Metro inlines the EXPO_PUBLIC_*
 * values but does not key its transform cache on them, so a build with other
 * values than the cache last saw starts from a clear cache; a rebuild with the
 * same values stays quick. The options' values win over the shell's, and the
 * shell's over the defaults.
 */
export function buildExport(
  platform: "web" | "android",
  options: ExportOptions,
  defaults: Record<string, string> = {},
): void {
  const env: NodeJS.ProcessEnv = { ...defaults, ...process.env, ...options.env };
  const inlined = JSON.stringify(
    Object.entries(env)
      .filter(([name]) => name.startsWith("EXPO_PUBLIC_"))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  mkdirSync(options.cacheDir, { recursive: true });
  const stamp = path.join(options.cacheDir, "inlined-settings.json");
  const cacheSawSame = readText(stamp) === inlined;

  const args = ["expo", "export", "--platform", platform, "--output-dir", options.outDir];
  if (!cacheSawSame) args.push("--clear");
  if (options.sourceMaps) args.push("--source-maps");
  const build = spawnSync("npx", args, {
    cwd: ROOT,
    stdio: options.stdio ?? "inherit",
    // Metro puts its cache in the temporary folder.
    env: { ...env, CI: "1", TMPDIR: options.cacheDir },
  });
  if (build.status !== 0) {
    throw new Error(`expo export failed (${build.error?.message ?? `exit ${build.status}`})`);
  }
  writeFileSync(stamp, inlined);
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return undefined;
  }
}
