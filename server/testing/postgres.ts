// Debian's PostgreSQL server, started by a test in a folder of its own. The
// server refuses to run as root, so under root it runs as "nobody".
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "node:net";

/** Where Debian puts the server's programs; PG_BIN names another folder. */
function postgresBin(): string | undefined {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, "bin", "postgres")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(root, versions[0], "bin");
}

/** A loopback port free at this moment, for the server started right after. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail()));
    });
  });
}

export interface PostgresServer {
  /** A connection address for the database "kvt". */
  url: string;
  /** Stops the server (fast shutdown); its data stays for a later start. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
}

const NOBODY = 65534;

export async function startPostgres(): Promise<PostgresServer> {
  const bin = postgresBin();
  if (!bin) throw new Error("PostgreSQL is not installed: apt-get install postgresql");
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? { uid: NOBODY, gid: NOBODY } : {};
  const dir = mkdtempSync(join(tmpdir(), "kvt-postgres-"));
  if (asRoot) chownSync(dir, NOBODY, NOBODY);
  const data = join(dir, "data");
  const init = spawnSync(
    join(bin, "initdb"),
    ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--locale=C", "--no-sync"],
    { ...owner, cwd: dir, encoding: "utf8" },
  );
  if (init.status !== 0) throw new Error(`initdb failed:\n${init.stderr}`);
  const port = await freePort();

  let child: ChildProcess | undefined;
  const start = () =>
    new Promise<void>((done, fail) => {
      const server = spawn(
        join(bin, "postgres"),
        ["-D", data, "-p", String(port), "-h", "127.0.0.1", "-k", dir, "-c", "max_connections=200"],
        { ...owner, cwd: dir, stdio: ["ignore", "ignore", "pipe"] },
      );
      child = server;
      let log = "";
      server.stderr?.on("data", (chunk: Buffer) => {
        log += chunk.toString();
        if (log.includes("ready to accept connections")) {
          server.stderr?.removeAllListeners("data");
          server.stderr?.resume();
          server.off("exit", early);
          done();
        }
      });
      const early = (code: number | null) =>
        fail(new Error(`postgres exited with ${code}:\n${log}`));
      server.once("exit", early);
    });
  const stop = async () => {
    const server = child;
    if (!server || server.exitCode !== null || server.signalCode !== null) return;
    const exited = new Promise<void>((done) => server.once("exit", () => done()));
    // SIGINT is PostgreSQL's fast shutdown: clients are disconnected at once
    server.kill("SIGINT");
    await exited;
  };

  await start();
  const created = spawnSync(
    join(bin, "psql"),
    ["-h", "127.0.0.1", "-p", String(port), "-U", "postgres", "-c", "CREATE DATABASE kvt"],
    { encoding: "utf8" },
  );
  if (created.status !== 0) {
    await stop();
    throw new Error(`CREATE DATABASE failed:\n${created.stderr}`);
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/kvt`,
    stop,
    start,
    remove: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
