// npm run conformance -- --base URL [--discounts-base URL] --identity TC
//   [--web-origin ORIGIN] [--send-sms] [--post-event] [--check-in CODE] [--json]
//
// Checks a live staff services server (and discounts server) against what the
// app relies on. Read-only unless a request that changes something is named.
import { parseArgs } from "node:util";

import { formatTable } from "./report";
import { runConformance, type RunOptions } from "./run";

const USAGE =
  "usage: npm run conformance -- --base URL [--discounts-base URL] --identity TC " +
  "[--web-origin ORIGIN] [--send-sms] [--post-event] [--check-in CODE] [--time-limit SECONDS] [--json]";

/**
 * Marks a mistake in the command line, so the handler at the bottom can answer it with the usage
 * text and exit code 2 instead of the 3 given to other errors.
 */
class UsageError extends Error {}

/**
 * Parsing serves only to validate: the address comes back as typed, not in the URL class's
 * normalised form, with a "/" added when it lacks one. An address ending in "/api" comes back
 * ending in "/api/".
 */
function baseAddress(flag: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`--${flag}: not an address: "${value}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new UsageError(`--${flag}: must use http or https: "${value}"`);
  }
  // the app's settings end in "/"; the check accepts the address either way
  return value.endsWith("/") ? value : `${value}/`;
}

export function parseConformanceArgs(argv: string[]): RunOptions & { json: boolean } {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        base: { type: "string" },
        "discounts-base": { type: "string" },
        identity: { type: "string" },
        "web-origin": { type: "string" },
        "send-sms": { type: "boolean" },
        "post-event": { type: "boolean" },
        "check-in": { type: "string" },
        "time-limit": { type: "string" },
        json: { type: "boolean" },
      },
    }));
  } catch (error) {
    // In strict mode parseArgs throws on an unknown flag, a flag without its value or a stray
    // positional; wrapping that error gets the usage text printed with it.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (!values.base) throw new UsageError("--base is required");
  // Only the shape is tested, eleven digits and nothing around them; check digits are not
  // computed.
  if (!values.identity || !/^\d{11}$/.test(values.identity)) {
    throw new UsageError("--identity needs an 11-digit T.C. identity number of a test person");
  }
  const staffBase = baseAddress("base", values.base);
  const limit = values["time-limit"] === undefined ? undefined : Number(values["time-limit"]);
  // Written as a negation so that NaN is refused too: "abc" becomes NaN, and NaN > 0 is false. A
  // value of 1.5 passes and leaves below as 1500 ms.
  if (limit !== undefined && !(limit > 0))
    throw new UsageError("--time-limit needs seconds above 0");
  return {
    staffBase,
    discountsBase: values["discounts-base"]
      ? baseAddress("discounts-base", values["discounts-base"])
      : staffBase,
    identity: values.identity,
    webOrigin: values["web-origin"] ? new URL(values["web-origin"]).origin : undefined,
    sendSms: values["send-sms"] ?? false,
    postEvent: values["post-event"] ?? false,
    checkInCode: values["check-in"],
    limitMs: limit === undefined ? undefined : limit * 1000,
    json: values.json ?? false,
  };
}

async function main(): Promise<void> {
  const { json, ...options } = parseConformanceArgs(process.argv.slice(2));
  // with --json the announcements go to stderr, so stdout stays one document
  const announce = (line: string) => (json ? console.error(line) : console.log(line));
  const findings = await runConformance(options, announce);
  if (json)
    console.log(JSON.stringify({ failed: findings.failed, findings: findings.all }, null, 2));
  else console.log(formatTable(findings.all));
  // Warnings leave the exit code at 0; one "fail" finding makes it 1. Setting exitCode rather than
  // calling exit lets pending output drain first.
  process.exitCode = findings.failed ? 1 : 0;
}

// Importing parseConformanceArgs from another module must not start a run.
if (require.main === module) {
  main().catch((error: unknown) => {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      process.exitCode = 2;
      return;
    }
    console.error(error instanceof Error ? error.message : error);
    // 3 means the run broke off, as opposed to 1, where it finished and found failures.
    process.exitCode = 3;
  });
}
