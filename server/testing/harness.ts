import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import Database from "better-sqlite3";

import { LIMITS_FILE } from "../db";
import { PostgresStore } from "../store/postgres";
import { givePglite, takePglite } from "./pglite";
import {
  DATABASE_FILE,
  DevelopmentSmsGateway,
  startServer,
  type RunningServer,
  type ServerOptions,
  type SmsGateway,
} from "../index";

/** A clock the test moves by hand. */
export interface TestClock {
  now: () => Date;
  set(iso: string): void;
  advance(ms: number): void;
  /** Makes every reading throw until called again without an error: a fault from deep inside a handler. */
  failWith(error?: Error): void;
}

/** Held at `iso` until moved; or, with `running`, the system clock moved by what the test sets. */
function testClock(iso: string, running = false): TestClock {
  const since = () => (running ? Date.now() : 0);
  let at = new Date(iso).getTime() - since();
  let failure: Error | undefined;
  return {
    now: () => {
      if (failure) throw failure;
      return new Date(at + since());
    },
    failWith: (error) => {
      failure = error;
    },
    set: (next) => {
      at = new Date(next).getTime() - since();
    },
    advance: (ms) => {
      at += ms;
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface TestServer<G extends SmsGateway = DevelopmentSmsGateway> {
  url: string;
  dataDir: string;
  clock: TestClock;
  sms: G;
  /** GET below the base address; `path` has no leading "/". */
  get(path: string, init?: RequestInit): Promise<Response>;
  postJson(path: string, body: unknown): Promise<Response>;
  /** A request sent byte for byte, for paths that fetch would tidy up first. */
  raw: RawRequest;
  /**
   * The same, from another loopback address (any of 127.0.0.0/8 on Linux),
   * as a second client on the network would come.
   */
  rawFrom(localAddress: string): RawRequest;
  /**
   * Bytes written straight to a new connection, for requests no HTTP client
   * would send. The client side is closed after writing, and everything the
   * server sent before closing its side is returned.
   */
  socket(bytes: string): Promise<string>;
  /** The server's own figures. */
  stats: RunningServer["stats"];
  /** The PostgreSQL database the server keeps its data in, when the tests run on one. */
  databaseUrl?: string;
  /**
   * Rows of a query on the server's database, whichever store it is (the
   * limits' counts included); `?` stands for each value in turn.
   */
  query<R = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<R[]>;
  close(): Promise<void>;
}

export type RawRequest = (
  method: string,
  target: string,
  headers?: Record<string, string>,
  body?: string | Buffer,
) => Promise<RawReply>;

/** Data folders of running test servers whose data is in PostgreSQL, and where. */
const sharedDatabases = new Map<string, string>();

/** Wednesday 23 December 2026, 08:41 in Istanbul. */
const TEST_START = "2026-12-23T08:41:00+03:00";

export interface TestServerOptions<G extends SmsGateway> {
  at?: string;
  /**
   * The clock runs on from `at` (by default the system's time) with the
   * system's: beside a process of the server, which reads the system clock,
   * a clock held still would see the other's counts as lying in the future.
   */
  running?: boolean;
  staticDir?: string;
  /** An existing data folder, kept after close; by default a fresh one that close removes. */
  dataDir?: string;
  sms?: G;
  log?: (line: string) => void;
  printSms?: boolean;
  behindProxy?: boolean;
  trustedProxies?: readonly string[];
  knownNetworks?: readonly string[];
  serverNames?: readonly string[];
  allowedOrigins?: readonly string[];
  limits?: ServerOptions["limits"];
}

/**
 * The store the server suite runs on: SQLite in the data folder, or with
 * KVT_TEST_STORE=postgres (the server-postgres project) a PostgreSQL database
 * of PGlite's, a fresh one for each test server.
 */
export const TEST_STORE = process.env.KVT_TEST_STORE === "postgres" ? "postgres" : "sqlite";

/** Where another test server or a process of the server finds the same data. */
export interface DataPlaceOptions {
  dataDir?: string;
  /** The PostgreSQL database of another test server, shared with it. */
  databaseUrl?: string;
}

export async function startTestServer<G extends SmsGateway = DevelopmentSmsGateway>(
  options: TestServerOptions<G> & DataPlaceOptions = {},
): Promise<TestServer<G>> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "kvt-server-"));
  // a server started on another's data folder shares its database too
  const shared = options.databaseUrl ?? (options.dataDir && sharedDatabases.get(options.dataDir));
  const pglite = TEST_STORE === "postgres" && !shared ? await takePglite() : undefined;
  const databaseUrl = shared || pglite?.url;
  if (databaseUrl) sharedDatabases.set(dataDir, databaseUrl);
  const ownsDir = options.dataDir === undefined;
  const clock = options.running
    ? testClock(options.at ?? new Date().toISOString(), true)
    : testClock(options.at ?? TEST_START);
  const log = options.log ?? (() => {});
  const settings: ServerOptions & { sms?: undefined } = {
    port: 0,
    dataDir,
    database: databaseUrl,
    // PGlite runs every connection's statements in one session, and two
    // connections' statements with values would be mixed up step by step
    databaseConnections: databaseUrl ? 1 : undefined,
    staticDir: options.staticDir,
    now: clock.now,
    log,
    printSms: options.printSms,
    behindProxy: options.behindProxy,
    trustedProxies: options.trustedProxies,
    knownNetworks: options.knownNetworks,
    serverNames: options.serverNames,
    allowedOrigins: options.allowedOrigins,
    limits: options.limits,
    // the tests' own clients leave connections idle that nobody will use again
    idleGraceMs: 0,
  };
  // without a gateway of its own a test gets the server's development one,
  // which it can ask for the last message
  const server = (
    options.sms ? await startServer({ ...settings, sms: options.sms }) : await startServer(settings)
  ) as RunningServer<G>;
  const { port } = new URL(server.url);
  const rawFrom =
    (localAddress?: string): RawRequest =>
    (method, target, headers = {}, body) =>
      new Promise<RawReply>((done, fail) => {
        const req = request(
          { host: "127.0.0.1", port, method, path: target, headers, localAddress },
          (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (chunk: Buffer) => chunks.push(chunk));
            res.on("end", () =>
              done({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks).toString("utf8"),
              }),
            );
          },
        );
        req.on("error", fail);
        req.end(body);
      });

  return {
    url: server.url,
    dataDir,
    clock,
    sms: server.sms,
    get: (path, init) => fetch(server.url + path, init),
    postJson: (path, body) =>
      fetch(server.url + path, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
    raw: rawFrom(),
    rawFrom,
    socket: (bytes) =>
      new Promise<string>((done, fail) => {
        const chunks: Buffer[] = [];
        const socket = connect({ host: "127.0.0.1", port: Number(port) }, () => socket.end(bytes));
        socket.on("data", (chunk: Buffer) => chunks.push(chunk));
        socket.on("error", fail);
        socket.on("close", () => done(Buffer.concat(chunks).toString("utf8")));
      }),
    stats: () => server.stats(),
    databaseUrl,
    query: async <R>(sql: string, ...params: unknown[]) => {
      if (databaseUrl) {
        const store = PostgresStore.open({ url: databaseUrl, max: 1 });
        try {
          return await store.all<R>(sql, params);
        } finally {
          await store.close();
        }
      }
      const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        db.prepare("ATTACH DATABASE ? AS limits").run(join(dataDir, LIMITS_FILE));
        return db.prepare(sql).all(...params) as R[];
      } finally {
        db.close();
      }
    },
    close: async () => {
      await server.close();
      // a data folder the test keeps may be started on again, its database with it
      if (pglite && ownsDir) {
        sharedDatabases.delete(dataDir);
        await givePglite(pglite);
      }
      if (ownsDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
