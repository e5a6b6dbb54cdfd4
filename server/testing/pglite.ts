import { spawn } from "node:child_process";
import { resolve } from "node:path";

import pg from "pg";

const ROOT = resolve(__dirname, "../..");

export interface Pglite {
  url: string;
  /** Empties the database: every table, index and count of the last user gone. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

function startPglite(): Promise<Pglite> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/testing/pgliteServer.ts"], {
    cwd: ROOT,
    stdio: ["pipe", "pipe", "inherit"],
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  return new Promise((done, fail) => {
    let output = "";
    child.once("exit", (code) => fail(new Error(`PGlite exited with ${code}: ${output}`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready (\d+)/.exec(output);
      if (!ready) return;
      child.stdout?.removeAllListeners("data");
      child.stdout?.resume();
      const url = `postgres://postgres@127.0.0.1:${ready[1]}/postgres`;
      done({
        url,
        reset: async () => {
          const client = new pg.Client({ connectionString: url });
          await client.connect();
          try {
            await client.query("DROP SCHEMA public CASCADE; CREATE SCHEMA public");
          } finally {
            await client.end();
          }
        },
        stop: async () => {
          child.stdin?.end();
          await exited;
        },
      });
    });
  });
}

const idle: Pglite[] = [];
/** Set once the test file is done: a database handed back then is stopped, not kept. */
let fileDone = false;

/**
 * An empty PostgreSQL database for one test server: a PGlite process kept
 * from an earlier test of the same file when one is free, else a new one.
 * Test servers that run at once each get their own.
 */
export async function takePglite(): Promise<Pglite> {
  const reused = idle.pop();
  if (reused) {
    await reused.reset();
    return reused;
  }
  return startPglite();
}

/** Hands the database back for the next test server of the file. */
export async function givePglite(database: Pglite): Promise<void> {
  if (fileDone) await database.stop();
  else idle.push(database);
}

/**
 * Stops the file's PGlite processes, those handed back later included. Each
 * test file has its own copy of this module, while the Jest worker that runs
 * one file after another lives on: without this, every file left its
 * processes (some 400 MB each) running until the worker ended, and a full
 * run filled the machine's memory.
 */
export async function stopPglites(): Promise<void> {
  fileDone = true;
  await Promise.all(idle.splice(0).map((database) => database.stop()));
}
