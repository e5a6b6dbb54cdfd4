import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync } from "node:fs";
import { createServer, type ServerOptions as HttpServerOptions } from "node:http";
import { createServer as createTlsServer } from "node:https";
import { Server, type AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import type { Duplex } from "node:stream";

import { getRequestListener, RequestError } from "@hono/node-server";
import type { Context } from "hono";

import { clientOf, networkList } from "./clientAddress";
import type { Now } from "./clock";
import { guardConnections } from "./connections";
import { LIMITS_FILE, openDatabase, openPostgres, type Db } from "./db";
import { hostPolicy } from "./hosts";
import { createApp } from "./http";
import { createLimiter, type Client } from "./limiter";
import { withLimits, type DeepPartial, type Limits } from "./limits";
import { createLogger, type Logger } from "./logger";
import { seedIfEmpty } from "./seed";
import { DevelopmentSmsGateway, type SmsGateway } from "./sms";
import { BAD_ADDRESS_TEXT, SERVER_FAULT_TEXT } from "./texts";

export { DevelopmentSmsGateway, type SmsGateway } from "./sms";
export { LIMITS, type Limits } from "./limits";

export interface ServerOptions {
  /** 0 lets the system choose; default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder for the database and the staff photos; created and seeded when new. */
  dataDir: string;
  /**
   * A PostgreSQL server's address (`postgres://user@host/db`) to keep the
   * data in instead of the SQLite file in `dataDir`; the photos stay there.
   */
  database?: string;
  /** Connections to PostgreSQL this process keeps at most. Default 10. */
  databaseConnections?: number;
  /** A web export to serve on the same origin. */
  staticDir?: string;
  /** Default: the development gateway, which keeps the last message per identity. */
  sms?: SmsGateway;
  /**
   * Whether the development gateway prints each message (identity, phone
   * number and code) through `log`. Default false: no log line carries them.
   */
  printSms?: boolean;
  /**
   * The server stands behind a proxy on this machine (a loopback peer) that
   * appends the client's address to X-Forwarded-For; the limits then count
   * that address. Default false.
   */
  behindProxy?: boolean;
  /**
   * Addresses or CIDR ranges of the proxies whose X-Forwarded-For is
   * believed; given, the server stands behind them. Loopback when only
   * `behindProxy` is set.
   */
  trustedProxies?: readonly string[];
  /**
   * The institution's own addresses and CIDR ranges, whose traffic is many
   * people: the limits per address do not apply to them.
   */
  knownNetworks?: readonly string[];
  /**
   * Origins whose pages may read the replies. Pages from this machine
   * (localhost, 127.x, [::1]) are allowed as well unless the server stands
   * behind a proxy, which is how it runs in production.
   */
  allowedOrigins?: readonly string[];
  /**
   * Host names the server answers to besides its loopback names and the
   * addresses it listens on (the public name a proxy passes on, say).
   */
  serverNames?: readonly string[];
  /** Default: LIMITS; each figure given replaces that figure. */
  limits?: DeepPartial<Limits>;
  /** Receives each log record as a line of JSON. Default: standard output. */
  log?: (line: string) => void;
  /** A key and certificate (PEM) to serve HTTPS with; default plain HTTP. */
  tls?: { key: string; cert: string };
  /** Readable log records on standard output instead of JSON (development). */
  prettyLogs?: boolean;
  /**
   * How long a stop waits for the requests in flight to be answered before
   * it cuts their connections. Default STOP_GRACE_MS.
   */
  graceMs?: number;
  /**
   * How long a stop leaves connections between two requests open, so that a
   * request a client is sending on one just then is answered rather than
   * reset. Default IDLE_GRACE_MS.
   */
  idleGraceMs?: number;
  /** The clock for "today", check-in times and rate limits. Default: the system clock. */
  now?: Now;
}

export interface RunningServer<G extends SmsGateway = SmsGateway> {
  /** Base address of both services, ending in "/". */
  url: string;
  /**
   * Stops accepting connections, answers the requests in flight (for up to
   * the grace period), then closes the database. Idle connections are closed
   * at once, busy ones once their answer is out.
   */
  close(): Promise<void>;
  sms: G;
  logger: Logger;
  /** Figures of this process so far. */
  stats(): ServerStats;
}

export interface ServerStats {
  /** Connections open now. */
  openConnections: number;
  /** Requests whose connection closed before their body had arrived. */
  abortedRequests: number;
}

export const DEFAULT_PORT = 8787;
/** Loopback only, unless the caller opens the server to the network. */
export const DEFAULT_HOST = "127.0.0.1";
export const DATABASE_FILE = "staff-services.sqlite";
/**
 * A check-in is answered in milliseconds; a verification waits for the SMS
 * gateway, whose attempts and retries take some 17 seconds at worst. Within
 * the 30 seconds a process manager such as Kubernetes gives by default.
 */
export const STOP_GRACE_MS = 20_000;
/** As long as an idle kept-alive connection is kept open anyway. */
const IDLE_GRACE_MS = 5_000;

/** A failure's name and code, and nothing of what it says. */
function errorKind(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? `${error.name} (${code})` : error.name;
}

// Failures of the request line itself (a backslash or an encoded dot segment
// in the path, a bad Host header) never reach the routes.
/** The data folder, the photo folder and each photo, readable by this account alone. */
function closeUp(dataDir: string, photosDir: string): void {
  chmodSync(dataDir, 0o700);
  if (!existsSync(photosDir)) return;
  chmodSync(photosDir, 0o700);
  for (const entry of readdirSync(photosDir, { withFileTypes: true })) {
    if (entry.isFile()) chmodSync(join(photosDir, entry.name), 0o600);
  }
}

function requestFault(error: unknown): Response {
  const bad = error instanceof RequestError;
  return new Response(bad ? BAD_ADDRESS_TEXT : SERVER_FAULT_TEXT, {
    status: bad ? 400 : 500,
    headers: { "Content-Type": "text/plain; charset=UTF-8" },
  });
}

const CLIENT_FAULTS: Record<string, { status: number; reason: string; text: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: "Request Header Fields Too Large",
    text: "İstek adresi veya başlıkları çok büyük.",
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: "Request Timeout",
    text: "İstek zamanında tamamlanmadı.",
  },
};
/** The body timer's fault: answered like Node's own request timeout. */
const BODY_TIMEOUT = "ERR_HTTP_REQUEST_TIMEOUT";
const MALFORMED = { status: 400, reason: "Bad Request", text: "Geçersiz HTTP isteği." };

// Requests that Node's parser rejects (an oversized address or header block,
// a broken request line) never reach Hono; they still get a Turkish answer.
function answerClientFault(error: NodeJS.ErrnoException, socket: Duplex): void {
  // clientError hands over no response object. A reply already under way on
  // this socket (the fault came from a pipelined request behind it, or a
  // timeout struck while it was being written) can only be found through
  // Node's private _httpMessage, which Node's own default handler reads too.
  // Once its headers are out, a second status line would corrupt it, so the
  // socket is just closed.
  const busy = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (!socket.writable || busy || error.code === "ECONNRESET") {
    socket.destroy();
    return;
  }
  const { status, reason, text } = CLIENT_FAULTS[error.code ?? ""] ?? MALFORMED;
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      "Content-Type: text/plain; charset=UTF-8\r\n" +
      `Content-Length: ${Buffer.byteLength(text)}\r\n` +
      "Connection: close\r\n\r\n" +
      text,
  );
}

export function startServer(
  options: ServerOptions & { sms?: undefined },
): Promise<RunningServer<DevelopmentSmsGateway>>;
export function startServer<G extends SmsGateway>(
  options: ServerOptions & { sms: G },
): Promise<RunningServer<G>>;
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { log } = options;
  const logger = createLogger(log ? { sink: log } : { pretty: options.prettyLogs });
  const now = options.now ?? (() => new Date());
  const host = options.host ?? DEFAULT_HOST;
  const dataDir = resolve(options.dataDir);
  const photosDir = join(dataDir, "photos");
  // staff records, codes' counts and device details: for this account's eyes only
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  let db: Db;
  if (options.database !== undefined) {
    db = await openPostgres(
      options.database,
      (error) =>
        // the driver's message may name the server and the user; the kind is enough
        logger.warn({ error: errorKind(error) }, "Lost an idle database connection"),
      options.databaseConnections,
    );
  } else {
    const databaseFile = join(dataDir, DATABASE_FILE);
    // SQLite gives new -wal and -shm files the database file's mode; files an
    // earlier version left more open are closed up
    for (const main of [databaseFile, join(dataDir, LIMITS_FILE)]) {
      if (!existsSync(main)) closeSync(openSync(main, "a", 0o600));
      for (const file of [main, `${main}-wal`, `${main}-shm`]) {
        if (existsSync(file)) chmodSync(file, 0o600);
      }
    }
    db = openDatabase(databaseFile);
  }
  // and so are the folders and photos an older version, or a copy made by
  // hand, left open to others (mkdir's mode does not apply to a folder that exists)
  closeUp(dataDir, photosDir);

  try {
    if (await seedIfEmpty(db, photosDir, now())) {
      logger.info({ dataDir }, "Seeded demonstration data");
    }
  } catch (error) {
    await db.close();
    throw error;
  }
  const sms =
    options.sms ??
    new DevelopmentSmsGateway(options.printSms ? (line) => logger.info(line) : undefined);
  const lifecycle = { stopping: false };
  const limits: Limits = withLimits(options.limits);
  const behindProxy = (options.behindProxy ?? false) || (options.trustedProxies ?? []).length > 0;
  const addresses = {
    trustedProxies: networkList(
      options.trustedProxies ?? (behindProxy ? ["127.0.0.0/8", "::1"] : []),
    ),
    knownNetworks: networkList(options.knownNetworks ?? []),
  };
  const limiter = createLimiter(limits.windowMs);
  // The route and the request's log record both ask. Worked out each time:
  // for the usual IPv4 peer that costs less than keeping the answer in a
  // WeakMap did (a write barrier and a table the collector sweeps).
  const client = (c: Context): Client => clientOf(c, addresses);
  const app = createApp(
    {
      db,
      sms,
      now,
      logger,
      lifecycle,
      photosDir,
      limits,
      limiter,
      client,
    },
    {
      staticDir: options.staticDir,
      origins: {
        allowedOrigins: options.allowedOrigins ?? [],
        loopback: !behindProxy,
        ownHost: hostPolicy(host, options.serverNames ?? []),
      },
    },
  );
  // The app's requests are a few hundred bytes: the time limits on headers,
  // bodies, idle connections and unread replies (connections.ts) let go of
  // stalled or hostile clients. Node's own check for the first two runs every
  // second.
  const timeouts: HttpServerOptions = { connectionsCheckingInterval: 1_000 };
  const handle = getRequestListener(app.fetch, { errorHandler: requestFault });
  const listener: Parameters<typeof createServer>[1] = (req, res) => {
    if (guard.admit(req, res)) void handle(req, res);
  };
  const server = options.tls
    ? createTlsServer({ ...timeouts, ...options.tls }, listener)
    : createServer(timeouts, listener);
  server.on("clientError", answerClientFault);
  const guard = guardConnections(server, limits.connections, {
    bodyTimedOut(socket) {
      answerClientFault(Object.assign(new Error("body timeout"), { code: BODY_TIMEOUT }), socket);
      // the client may still be sending: give the answer a moment to leave
      setTimeout(() => socket.destroy(), 1_000).unref();
    },
    log: (line) => logger.info(line),
  });

  try {
    await new Promise<void>((done, fail) => {
      server.once("error", fail);
      // a building opening the app at 08:00 connects all at once
      server.listen({ port: options.port ?? DEFAULT_PORT, host, backlog: 2048 }, () => {
        server.off("error", fail);
        done();
      });
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const url = `${options.tls ? "https" : "http"}://${host.includes(":") ? `[${host}]` : host}:${port}/`;
  logger.info({ url }, `Staff services server listening on ${url}`);
  // whoever waits for this line need not wait for the buffer to fill
  logger.flush();

  const graceMs = options.graceMs ?? STOP_GRACE_MS;
  const idleGraceMs = options.idleGraceMs ?? IDLE_GRACE_MS;
  let closing: Promise<void> | undefined;
  return {
    url,
    sms,
    stats: () => guard.stats(),
    logger,
    close() {
      closing ??= new Promise<void>((done) => {
        guard.stop();
        lifecycle.stopping = true;
        const cut = setTimeout(() => {
          logger.warn({ graceMs }, "Grace period over: closing the connections still open");
          server.closeAllConnections();
        }, graceMs);
        // Node's http close() also drops every connection between two
        // requests at once, and a client that has just sent its next request
        // on one would see it reset. Closing only the listening socket leaves
        // them be for a moment: a request that comes is answered with
        // Connection: close, and what is still idle afterwards is closed.
        const idle = setTimeout(() => server.closeIdleConnections(), idleGraceMs);
        Server.prototype.close.call(server, () => {
          clearTimeout(cut);
          clearTimeout(idle);
          db.close().then(
            () => {
              logger.flush();
              done();
            },
            (error: unknown) => {
              logger.warn({ error: errorKind(error) }, "Closing the database failed");
              logger.flush();
              done();
            },
          );
        });
      });
      return closing;
    },
  };
}
