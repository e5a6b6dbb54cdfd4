import { spawnSync, type StdioOptions } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { HEAD_LOADS } from "../shell/headLoads";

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
  preloadDashboard(options.outDir);
  hintScripts(options.outDir);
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
  const logo = exported(outDir, "assets/assets/images", /^logo\.[0-9a-f]{32}\.png$/);
  const link = `<link rel="preload" href="${logo}" as="image">`;
  addToHead(
    outDir,
    `<script>if(/^\\/login\\/?$/.test(location.pathname))` +
      `document.head.insertAdjacentHTML("beforeend",'${link}')</script>`,
  );
}

/** The text faces' files, as the export names them; the dashboard's text waits for them. */
const TEXT_FACES = [
  /^kvt-roboto-latin-400\.[0-9a-f]{32}\.woff2$/,
  /^kvt-roboto-latin-ext-400\.[0-9a-f]{32}\.woff2$/,
  /^kvt-roboto-latin-700\.[0-9a-f]{32}\.woff2$/,
  /^kvt-roboto-latin-ext-700\.[0-9a-f]{32}\.woff2$/,
];
const FACES_FOLDER = "assets/assets/fonts";
const SCRIPTS_FOLDER = "_expo/static/js/web";

/**
 * Opened at the dashboard ("/"), the page cannot draw before the dashboard's
 * own script and the text faces are in, and the app would ask for them only
 * once the start script had been fetched and run. The head sets a function
 * that names them as preloads, the dashboard's script first, and settles
 * once that script is in (the app's own loader then runs it; Firefox reports
 * a script preload that a script element takes over before it is in as
 * failed); the start script calls it as it begins to run
 * (shell/headLoads.ts), so they come down while it runs. Only on that
 * route: anywhere else they would be preloads the page does not use soon.
 * Icons are left to the app: a signed-out visitor sent on to the sign-in
 * never draws them.
 */
function preloadDashboard(outDir: string): void {
  // A face is fetched in cross-origin mode, and a preload is used only by a
  // request of the same kind.
  const faces = TEXT_FACES.map(
    (face) =>
      `<link rel="preload" href="${exported(outDir, FACES_FOLDER, face)}" as="font" type="font/woff2" crossorigin>`,
  ).join("");
  const screens = exported(outDir, SCRIPTS_FOLDER, /^mainScreens-[0-9a-f]{32}\.js$/);
  addToHead(
    outDir,
    `<script>if(location.pathname==="/")(function(){var named;` +
      `self.${HEAD_LOADS}=function(){if(!named){var head=document.head,link=document.createElement("link");` +
      `link.rel="preload";link.as="script";link.href="${screens}";` +
      // an engine that knows no preloads fires no event on it
      `var known=link.relList&&link.relList.supports&&link.relList.supports("preload");` +
      `named=known?new Promise(function(done){link.onload=link.onerror=function(){done()}}):Promise.resolve();` +
      `head.appendChild(link);head.insertAdjacentHTML("beforeend",'${faces}')}return named}})()</script>`,
  );
}

/** V8's compile hint: every function of the script is compiled as it streams in. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The start script, and the dashboard's, which a cold "/" runs as soon as it is in. */
export const HINTED_SCRIPTS = [/^entry-[0-9a-f]{32}\.js$/, /^mainScreens-[0-9a-f]{32}\.js$/];

/**
 * Nearly every function of these scripts runs before the dashboard is drawn:
 * each module's body, the router's, React's, the screen's components. V8
 * compiles a function only when it is first called, on the main thread,
 * inside the one long task that evaluates the router and the drawings after
 * it; told that all are called at load, Chromium compiles them on its
 * streaming thread while the script comes down. Other engines read a
 * comment. The hint counts only as the script's first line, so the source
 * map moves down by one.
 */
function hintScripts(outDir: string): void {
  for (const name of HINTED_SCRIPTS) {
    const file = path.join(outDir, exported(outDir, SCRIPTS_FOLDER, name));
    const text = readFileSync(file, "utf8");
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${text}`);
    const map = readText(`${file}.map`);
    if (map === undefined) continue;
    const parsed = JSON.parse(map) as { mappings: string };
    writeFileSync(`${file}.map`, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
  }
}

/** The one file of the export in `folder` whose name matches, as the page addresses it. */
function exported(outDir: string, folder: string, name: RegExp): string {
  const found = readdirSync(path.join(outDir, folder)).filter((file) => name.test(file));
  if (found.length !== 1) {
    throw new Error(`the export has ${found.length} files like ${name} in ${folder}, not one`);
  }
  return `/${folder}/${found[0]}`;
}

function addToHead(outDir: string, script: string): void {
  const html = path.join(outDir, "index.html");
  const text = readFileSync(html, "utf8");
  if (!text.includes("</head>")) throw new Error(`${html} has no head to add to`);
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
