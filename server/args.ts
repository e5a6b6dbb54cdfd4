import { resolve } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_PORT } from "./index";

export interface CommandLine {
  port: number;
  dataDir: string;
  staticDir?: string;
}

/** The data folder inside the project; git ignores it. */
export const DEFAULT_DATA_DIR = resolve(__dirname, "data");

export class UsageError extends Error {}

export function parseCommandLine(argv: string[], options: { staticFlag: boolean }): CommandLine {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: "string" },
        data: { type: "string" },
        ...(options.staticFlag ? { static: { type: "string" as const } } : {}),
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const values = parsed.values as { port?: string; data?: string; static?: string };
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!/^\d+$/.test(values.port ?? "0") || !Number.isInteger(port) || port > 65535) {
    throw new UsageError(`--port must be a number from 0 to 65535, not "${values.port}"`);
  }
  return {
    port,
    dataDir: resolve(values.data ?? DEFAULT_DATA_DIR),
    ...(values.static === undefined ? {} : { staticDir: resolve(values.static) }),
  };
}
