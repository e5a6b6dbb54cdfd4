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

/** Records are held until this much has gathered, */
const BUFFERED_BYTES = 4096;
/** or until this long has passed. */
const FLUSHED_EVERY_MS = 1000;
/** Records beyond this, waiting for the pipe, are dropped. */
const MOST_HELD_BYTES = 16 * 1024 * 1024;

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
  // A write to the pipe for every request cost as much as answering a staff
  // record: records go out a few KB at a time, and at the latest a second
  // after they were logged. pino writes what is left when the process exits
  // (a stop, a fault, process.exit); a kill -9 loses at most that second.
  return pino(
    settings,
    pino.destination({
      dest: 1,
      sync: false,
      minLength: BUFFERED_BYTES,
      periodicFlush: FLUSHED_EVERY_MS,
      // a reader that takes nothing (a stuck collector) costs records, not
      // the server's memory
      maxLength: MOST_HELD_BYTES,
    }),
  );
}
