// npm run demo -- [--port N] [--data DIR]
//
// Builds the web export against this machine's server and serves both from
// one origin. The server starts first, so that a busy port is found before
// the build and the address baked into the build is the one really served.
import { join, resolve } from "node:path";

import { buildWebExport } from "../scripts/webExport";
import { explainStartFailure, parseCommandLine, StartError, UsageError } from "./args";
import { startServer } from "./index";
import { PEOPLE } from "./seed/people";

const ROOT = resolve(__dirname, "..");
const DIST = join(ROOT, "dist");

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2), {
    staticFlag: false,
    networkFlags: false,
  });
  // the printed message is how a visitor of the demo gets the code
  const server = await startServer({ ...options, staticDir: DIST, printSms: true }).catch(
    (error: unknown) => {
      throw explainStartFailure(error, options);
    },
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);

  console.log(`Building the web export for ${server.url} ...`);
  try {
    buildWebExport({
      baseUrl: server.url,
      outDir: DIST,
      cacheDir: join(ROOT, ".cache", "demo-build"),
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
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
