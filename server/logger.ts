// One JSON object a line, for whatever collects the server's output; on a
// developer's terminal the same records in a readable form.
import { writeSync } from "node:fs";

import pino, { type DestinationStream, type Logger } from "pino";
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

/**
 * Records are held until this much has gathered: each write goes through
 * libuv's thread pool, where waking a thread and being woken by it cost more
 * than the write. From 4 KB to 16 KB took a hundredth off a staff record's
 * CPU in the pool's threads alone.
 */
const BUFFERED_BYTES = 16 * 1024;
/** However few records have gathered, none waits longer than this. */
const FLUSHED_EVERY_MS = 1000;
/** Records beyond this, waiting for the pipe, are dropped. */
const MOST_HELD_BYTES = 16 * 1024 * 1024;

/**
 * pino's ISO time, made once a millisecond: under load a dozen records share
 * each, and formatting the date was a good part of a record's cost.
 */
function isoTimeEachMs(): () => string {
  let at = Number.NaN;
  let text = "";
  return () => {
    const now = Date.now();
    if (now !== at) {
      at = now;
      text = `,"time":"${new Date(now).toISOString()}"`;
    }
    return text;
  };
}

/** What the record of an answered request holds. */
export interface RequestRecord {
  reqId: string;
  method: string;
  route: string;
  status: number;
  durationMs: number;
  client: string;
}

/**
 * Writes each answered request's record: the line `logger.info(record,
 * "request")` writes, made here in one piece and handed to the logger's own
 * destination. pino's general path (a pass over the object, a check and a
 * string for every field) cost more under load than the rest of a staff
 * record's answer.
 */
export function requestRecords(logger: Logger): (record: RequestRecord) => void {
  const stream = (logger as unknown as Record<symbol, DestinationStream>)[pino.symbols.streamSym];
  const time = isoTimeEachMs();
  return (record) => {
    if (!stream || !logger.isLevelEnabled("info")) return;
    stream.write(
      `{"level":"info"${time()},"reqId":${JSON.stringify(record.reqId)},` +
        `"method":${JSON.stringify(record.method)},"route":${JSON.stringify(record.route)},` +
        `"status":${record.status},"durationMs":${record.durationMs},` +
        `"client":${JSON.stringify(record.client)},"msg":"request"}\n`,
    );
  };
}

/** Where pino writes: the destination's flush, which pino's own `flush` calls, included. */
type Gathering = DestinationStream & { flush(done?: (error?: Error) => unknown): void };

/**
 * Records gathered in a list and handed to the destination 16 KB at a
 * time, and at the latest a second after they were logged. SonicBoom's own
 * buffer measures the whole of its unwritten text for every record it is
 * given, which under load cost more than making the record.
 */
function gathered(fd: number): Gathering {
  const dest = pino.destination({
    dest: fd,
    sync: false,
    minLength: 0,
    // a reader that takes nothing (a stuck collector) costs records, not
    // the server's memory
    maxLength: MOST_HELD_BYTES,
  });
  let lines: string[] = [];
  let length = 0;
  const take = () => {
    const text = lines.join("");
    lines = [];
    length = 0;
    return text;
  };
  const handOver = () => {
    if (lines.length > 0) dest.write(take());
  };
  setInterval(handOver, FLUSHED_EVERY_MS).unref();
  // At exit (a stop, a fault, process.exit) there is no more turn of the
  // event loop: what the destination holds and what is gathered here are
  // written at once, in that order. pino's own exit hook flushes the
  // destination too, which then finds nothing left.
  process.once("exit", () => {
    try {
      dest.flushSync();
      if (lines.length > 0) writeSync(fd, take());
    } catch {
      // nobody is left to tell
    }
  });
  return {
    write(line: string) {
      lines.push(line);
      length += line.length;
      if (length >= BUFFERED_BYTES) handOver();
    },
    flush(done) {
      handOver();
      dest.flush(done);
    },
  };
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const settings: pino.LoggerOptions = {
    base: undefined,
    timestamp: isoTimeEachMs(),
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
  // after they were logged; a kill -9 loses at most that second.
  // one for the process, however many servers it starts: standard output is one
  standardOutput ??= gathered(1);
  return pino(settings, standardOutput);
}

let standardOutput: Gathering | undefined;
