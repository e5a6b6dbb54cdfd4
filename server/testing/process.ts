import { spawn } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(__dirname, "../..");

/** How much of the server's latest output is kept. */
const KEPT_OUTPUT = 256 * 1024;

export interface ServerProcess {
  /** Base address, ending in "/". */
  url: string;
  pid: number;
  /** Stops the process and waits until it has exited. */
  close(): Promise<void>;
  /** Sends the signal and answers how the process then ended. */
  stop(signal: NodeJS.Signals): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The latest of what the process has written to its standard output. */
  output(): string;
}

/**
 * `npm run server` on a free loopback port, as a process of its own: another
 * process on the same data folder (and PostgreSQL database, when given), or a server whose work is not charged to
 * the process that measures it.
 */
export function startServerProcess(
  place: string | { dataDir: string; databaseUrl?: string },
  flags: readonly string[] = [],
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const { dataDir, databaseUrl } = typeof place === "string" ? { dataDir: place } : place;
  const database = databaseUrl === undefined ? [] : ["--database", databaseUrl];
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--port", "0", "--data", dataDir, ...database, ...flags],
    { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"], env: { ...process.env, ...env } },
  );
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once("exit", (code, signal) => done({ code, signal })),
  );
  return new Promise((done, fail) => {
    let output = "";
    const failed = (error: Error) => {
      clearTimeout(timer);
      child.kill("SIGTERM");
      fail(error);
    };
    const timer = setTimeout(() => failed(new Error(`server did not start:\n${output}`)), 30_000);
    const exitedEarly = (code: number | null) =>
      failed(new Error(`server exited with ${code}:\n${output}`));
    child.once("exit", exitedEarly);
    child.once("error", failed);
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/[^\s"\x1b]+)/.exec(output);
      if (!listening?.[1]) return;
      clearTimeout(timer);
      child.off("exit", exitedEarly);
      // keep draining the server's console so that it never blocks on a full pipe
      child.stdout?.removeAllListeners("data");
      // only the latest part: a server under load writes a line per request.
      // Cut only now and then: cutting at every chunk copied the whole tail
      // each time, and slowed the benchmark's clients down.
      let held = output.length;
      const chunks = [output];
      const latest = () => {
        output = chunks.join("").slice(-KEPT_OUTPUT);
        chunks.splice(0, chunks.length, output);
        held = output.length;
        return output;
      };
      child.stdout?.on("data", (more: Buffer) => {
        const text = more.toString();
        chunks.push(text);
        held += text.length;
        if (held > 2 * KEPT_OUTPUT) latest();
      });
      const running = () => child.exitCode === null && child.signalCode === null;
      done({
        url: listening[1],
        pid: child.pid ?? 0,
        output: latest,
        close: async () => {
          if (running()) child.kill("SIGTERM");
          await exited;
        },
        stop: (signal) => {
          if (running()) child.kill(signal);
          return exited;
        },
      });
    });
  });
}
