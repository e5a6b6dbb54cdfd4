// npm run demo -- [--port N] [--data DIR] [--host ADDRESS]
//
// Builds the web export against this machine's server and serves both from
// one origin. The server starts first, so that a busy port is found before
// the build and the address baked into the build is the one really served.
import { join, resolve } from "node:path";

import { generate } from "selfsigned";

import { buildWebExport } from "../scripts/webExport";
import { explainStartFailure, parseCommandLine, StartError, UsageError } from "./args";
import { startServer } from "./index";
import { wantsPrettyLogs } from "./logger";
import { addressOf, isLoopbackHost, listensEverywhere, networkHosts } from "./networkAddresses";
import { PEOPLE } from "./seed/people";

const ROOT = resolve(__dirname, "..");
const DIST = join(ROOT, "dist");
const USAGE = "usage: npm run demo -- [--port N] [--data DIR] [--host ADDRESS | --host 0.0.0.0]";

/**
 * A certificate for this run's addresses. A page from another machine's
 * address is a secure context, which the browser's secure store needs, only
 * over HTTPS; a phone's browser asks once to trust this one.
 */
async function demoCertificate(hosts: readonly string[]): Promise<{ key: string; cert: string }> {
  const names = [...new Set([...hosts, "127.0.0.1", "localhost"])];
  const pems = await generate([{ name: "commonName", value: "KVT Mobil demo" }], {
    keyType: "ec",
    curve: "P-256",
    notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
    extensions: [
      {
        name: "subjectAltName",
        altNames: names.map((name) =>
          /^[\d.]+$|:/.test(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2), {
    staticFlag: false,
    networkFlags: false,
    hostFlag: true,
  });
  // On every interface, the build needs one address a phone can reach.
  const everywhere = listensEverywhere(options.host);
  const lanHosts = networkHosts(options.host);
  const buildHost = everywhere ? lanHosts[0] : options.host;
  if (buildHost === undefined) {
    throw new StartError(
      "This machine has no network address besides loopback; connect it to the network or use --host 127.0.0.1.",
    );
  }
  const tls = isLoopbackHost(buildHost)
    ? undefined
    : await demoCertificate(lanHosts.length > 0 ? lanHosts : [buildHost]);
  // the printed message is how a visitor of the demo gets the code
  const server = await startServer({
    ...options,
    staticDir: DIST,
    printSms: true,
    tls,
    prettyLogs: wantsPrettyLogs(process.env, process.stdout.isTTY === true),
  }).catch((error: unknown) => {
    throw explainStartFailure(error, options);
  });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);

  const port = Number(new URL(server.url).port);
  const url = addressOf(tls ? "https" : "http", buildHost, port);
  console.log(`Building the web export for ${url} (the first build takes about 20 s) ...`);
  try {
    buildWebExport({
      baseUrl: url,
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
  console.log(`Open ${url}`);
  if (lanHosts.length > 1) {
    console.log(
      `This machine's other addresses: ${lanHosts.slice(1).join(", ")} (build for one with --host ADDRESS)`,
    );
  }
  if (tls) {
    console.log(
      "The certificate is made for this demo: the browser asks once whether to trust it.",
    );
  }
  console.log(`Sign in with ${demo}; the SMS code appears in this console.`);
  console.log("Press Ctrl+C to stop.");
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  console.error(error instanceof StartError ? error.message : error);
  process.exit(1);
});
