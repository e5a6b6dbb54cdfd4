// npm run demo -- [--port N] [--data DIR]
//
// Builds the web export against this machine's server and serves both from
// one origin. The server starts first, so that a busy port is found before
// the build and the address baked into the build is the one really served.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";

import { explainStartFailure, parseCommandLine, StartError, UsageError } from "./args";
import { startServer } from "./index";
import { PEOPLE } from "./seed/people";

const ROOT = resolve(__dirname, "..");
const DIST = join(ROOT, "dist");

/**
 * Metro keeps its transform cache in the system's temporary folder and does
 * not tell builds apart by the EXPO_PUBLIC_* values they inline, so a build
 * for another port would hand back the old address. Each set of values gets
 * a cache of its own: a rebuild for the same address stays quick.
 */
function buildCache(env: NodeJS.ProcessEnv): string {
  const inlined = Object.entries(env)
    .filter(([name]) => name.startsWith("EXPO_PUBLIC_"))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const key = createHash("sha256").update(JSON.stringify(inlined)).digest("hex").slice(0, 16);
  const dir = join(ROOT, ".cache", "demo-build", key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2), { staticFlag: false, hostFlag: false });
  const server = await startServer({ ...options, staticDir: DIST }).catch((error: unknown) => {
    throw explainStartFailure(error, options);
  });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);

  console.log(`Building the web export for ${server.url} ...`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: server.url,
    EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: server.url,
  };
  const build = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...env, TMPDIR: buildCache(env) },
  });
  if (build.status !== 0) {
    console.error(`expo export failed (${build.error?.message ?? `exit ${build.status}`})`);
    await server.close();
    process.exit(1);
  }
  const demo = PEOPLE[0]?.staff.tc ?? "";
  console.log("");
  console.log(`Open ${server.url}`);
  console.log(`Sign in with ${demo}; the SMS code appears in this console.`);
  console.log("Press Ctrl+C to stop.");
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\nusage: npm run demo -- [--port N] [--data DIR]`);
    process.exit(2);
  }
  console.error(error instanceof StartError ? error.message : error);
  process.exit(1);
});
