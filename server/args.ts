import { isIP } from "node:net";
import { resolve } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_HOST, DEFAULT_PORT } from "./index";

export interface CommandLine {
  port: number;
  host: string;
  dataDir: string;
  staticDir?: string;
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
  /** --host ADDRESS: the interface to listen on. */
  hostFlag: boolean;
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
        ...(flags.hostFlag ? { host: { type: "string" as const } } : {}),
        ...(flags.staticFlag ? { static: { type: "string" as const } } : {}),
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const values = parsed.values as { port?: string; host?: string; data?: string; static?: string };
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!/^\d+$/.test(values.port ?? "0") || !Number.isInteger(port) || port > 65535) {
    throw new UsageError(`--port must be a number from 0 to 65535, not "${values.port}"`);
  }
  const host = values.host ?? DEFAULT_HOST;
  if (isIP(host) === 0 && !HOST_NAME.test(host)) {
    throw new UsageError(`--host must be an IP address or a host name, not "${host}"`);
  }
  return {
    port,
    host,
    dataDir: resolve(values.data ?? DEFAULT_DATA_DIR),
    ...(values.static === undefined ? {} : { staticDir: resolve(values.static) }),
  };
}
