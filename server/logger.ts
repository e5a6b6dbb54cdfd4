// One JSON object a line, for whatever collects the server's output; on a
// developer's terminal the same records in a readable form.
import pino, { type Logger } from "pino";
import pretty from "pino-pretty";

export type { Logger } from "pino";

export interface LoggerOptions {
  /** Receives each record as one line of JSON, without its line break. Default: standard output. */
  sink?: (line: string) => void;
  /** Readable records instead of JSON (standard output only). */
  pretty?: boolean;
}

/** Readable on a terminal in development, JSON otherwise; LOG_FORMAT=json or pretty decides instead. */
export function wantsPrettyLogs(
  env: Readonly<Record<string, string | undefined>>,
  tty: boolean,
): boolean {
  if (env.LOG_FORMAT === "json") return false;
  if (env.LOG_FORMAT === "pretty") return true;
  return tty && env.NODE_ENV !== "production";
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const settings: pino.LoggerOptions = {
    base: undefined,
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label) => ({ level: label }) },
  };
  const { sink } = options;
  if (sink) return pino(settings, { write: (line: string) => sink(line.replace(/\n$/, "")) });
  if (options.pretty) {
    return pino(
      settings,
      pretty({ sync: true, translateTime: "SYS:HH:MM:ss", ignore: "pid,hostname" }),
    );
  }
  // written as each record comes, so nothing logged is lost when the process exits
  return pino(settings, pino.destination({ dest: 1, sync: true }));
}
