// npm run demo -- [--port N] [--data DIR]
//
// Builds the web export against this machine's server and serves both from
// one origin. The server starts first, so that a busy port is found before
// the build and the address baked into the build is the one really served.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";

import { parseCommandLine, UsageError } from "./args";
import { startServer } from "./index";
import { PEOPLE } from "./seed/people";

const ROOT = resolve(__dirname, "..");
const DIST = join(ROOT, "dist");

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2), { staticFlag: false });
  const server = await startServer({ ...options, staticDir: DIST });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);

  console.log(`Building the web export for ${server.url} ...`);
  const build = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: ROOT,
    stdio: "inherit",
    env: {
      ...process.env,
      EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: server.url,
      EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: server.url,
    },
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
  console.error(error);
  process.exit(1);
});
