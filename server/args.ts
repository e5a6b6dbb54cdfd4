import { isIP } from "node:net";
import { resolve } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_HOST, DEFAULT_PORT } from "./index";

export interface CommandLine {
  port: number;
  host: string;
  dataDir: string;
  staticDir?: string;
  printSms?: boolean;
  behindProxy?: boolean;
  allowedOrigins?: string[];
}

/** The data folder inside the project; git ignores it. */
export const DEFAULT_DATA_DIR = resolve(__dirname, "data");

export class UsageError extends Error {}

/** A listening failure told in terms of the command line. */
export class StartError extends Error {}

export function explainStartFailure(error: unknown, options: CommandLine): unknown {
  const at = `${options.host}:${options.port}`;
  switch ((error as NodeJS.ErrnoException | undefined)?.code) {
    case "EADDRINUSE":
      return new StartError(`${at} is already in use; choose another port with --port N.`);
    case "EADDRNOTAVAIL":
      return new StartError(`This machine has no address ${options.host}; see --host.`);
    case "EACCES":
      return new StartError(`Not allowed to listen on ${at}; choose a port above 1023.`);
    default:
      return error;
  }
}

export interface Flags {
  /** --static DIR: serve a web export on the same origin. */
  staticFlag: boolean;
  /**
   * How the server meets the network: --host ADDRESS (the interface to listen
   * on), --behind-proxy, --allow-origin ORIGIN (repeatable) and --print-sms.
   */
  networkFlags: boolean;
  /** --host ADDRESS alone, for the demo, which picks the rest itself. */
  hostFlag?: boolean;
}

/** Scheme, host and port only, written as browsers send them in Origin. */
function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === "https:" || url.protocol === "http:") && url.origin === text;
  } catch {
    return false;
  }
}

const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

export function parseCommandLine(argv: string[], flags: Flags): CommandLine {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: "string" },
        data: { type: "string" },
        ...(flags.networkFlags || flags.hostFlag ? { host: { type: "string" as const } } : {}),
        ...(flags.networkFlags
          ? {
              "behind-proxy": { type: "boolean" as const },
              "allow-origin": { type: "string" as const, multiple: true as const },
              "print-sms": { type: "boolean" as const },
            }
          : {}),
        ...(flags.staticFlag ? { static: { type: "string" as const } } : {}),
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const values = parsed.values as {
    port?: string;
    host?: string;
    data?: string;
    static?: string;
    "behind-proxy"?: boolean;
    "allow-origin"?: string[];
    "print-sms"?: boolean;
  };
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!/^\d+$/.test(values.port ?? "0") || !Number.isInteger(port) || port > 65535) {
    throw new UsageError(`--port must be a number from 0 to 65535, not "${values.port}"`);
  }
  const host = values.host ?? DEFAULT_HOST;
  if (isIP(host) === 0 && !HOST_NAME.test(host)) {
    throw new UsageError(`--host must be an IP address or a host name, not "${host}"`);
  }
  const origins = values["allow-origin"] ?? [];
  for (const origin of origins) {
    if (!isOrigin(origin)) {
      throw new UsageError(
        `--allow-origin takes an origin such as https://kvt.example, not "${origin}"`,
      );
    }
  }
  return {
    port,
    host,
    dataDir: resolve(values.data ?? DEFAULT_DATA_DIR),
    ...(values.static === undefined ? {} : { staticDir: resolve(values.static) }),
    ...(values["print-sms"] ? { printSms: true } : {}),
    ...(values["behind-proxy"] ? { behindProxy: true } : {}),
    ...(origins.length > 0 ? { allowedOrigins: origins } : {}),
  };
}
