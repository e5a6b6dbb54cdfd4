import { spawn } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(__dirname, "../..");

export interface ServerProcess {
  /** Base address, ending in "/". */
  url: string;
  pid: number;
  /** Stops the process and waits until it has exited. */
  close(): Promise<void>;
}

/**
 * `npm run server` on a free loopback port, as a process of its own: another
 * process on the same data folder, or a server whose work is not charged to
 * the process that measures it.
 */
export function startServerProcess(
  dataDir: string,
  flags: readonly string[] = [],
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--port", "0", "--data", dataDir, ...flags],
    { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] },
  );
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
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
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (!listening?.[1]) return;
      clearTimeout(timer);
      child.off("exit", exitedEarly);
      // keep draining the server's console so that it never blocks on a full pipe
      child.stdout?.removeAllListeners("data");
      child.stdout?.resume();
      done({
        url: listening[1],
        pid: child.pid ?? 0,
        close: () => {
          if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
          return exited;
        },
      });
    });
  });
}
