import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { Server as TlsServer } from "node:tls";

import type { ConnectionLimit } from "./limits";

/** A busy connection whose request has run this long, or moved nothing for this long, may be cut to make room. */
const SLOW_MS = 1_000;
/** How often connections are looked over for stalled replies. */
const SWEEP_MS = 1_000;
/** The largest body a request may announce (BODY_LIMIT_BYTES), for a body of unknown length. */
const LARGEST_BODY_KB = 64;

interface Connection {
  /** Requests under way, pipelined ones included. */
  requests: number;
  /** When the oldest request under way began (its headers arrived). */
  busySince: number;
  /** Bytes the kernel has taken from this socket, at the last look. */
  flushed: number;
  /** When the reply last moved (or nothing waited to be sent), as the sweep saw it. */
  movedAt: number;
  /** Past the pipelining cap: closed once the requests let through are answered. */
  closing: boolean;
}

export interface ConnectionGuard {
  /**
   * Called for each request before it is handled: false for one past the
   * pipelining cap, which is then not handled at all; its connection closes
   * once the requests before it have been answered.
   */
  admit(req: IncomingMessage, res: ServerResponse): boolean;
  stats(): { openConnections: number; abortedRequests: number };
  stop(): void;
}

export interface GuardHooks {
  /** A body has not arrived in its time: answer, and let the connection go. */
  bodyTimedOut(socket: Socket): void;
  log(line: string): void;
}

/** Aborted requests are logged as a count, at most this often. */
const ABORTS_LOGGED_EVERY_MS = 60_000;

/** Bytes the kernel has accepted: written, less what still waits in the socket's own buffer. */
const flushedOf = (socket: Socket) => socket.bytesWritten - socket.writableLength;

/**
 * Cuts connections by time rather than by count per address, since a whole
 * building may come through one router: headers, a body, an idle kept-alive
 * connection and a reply that the client does not read each have a time
 * limit, and a client pipelining more than a few requests on one connection
 * is let go. The cap on open connections stays as the last guard: when a new
 * one would pass it, an idle connection makes room (the longest open first),
 * else one whose reply is stalled or whose request has run on for a while
 * (a slow body, say); only when every one is busy and moving is the
 * newcomer turned away.
 */
export function guardConnections(
  server: Server,
  limit: ConnectionLimit,
  hooks: GuardHooks,
  now: () => number = Date.now,
): ConnectionGuard {
  // A phone that loses its network aborts its request, and a client can
  // abort thousands a second: they are counted, not logged one by one.
  let aborted = 0;
  let abortsLoggedAt = Number.NEGATIVE_INFINITY;
  let abortsUnlogged = 0;
  const countAbort = () => {
    aborted++;
    abortsUnlogged++;
    const at = now();
    if (at - abortsLoggedAt < ABORTS_LOGGED_EVERY_MS) return;
    hooks.log(`${abortsUnlogged} request(s) closed before their body arrived`);
    abortsLoggedAt = at;
    abortsUnlogged = 0;
  };

  server.headersTimeout = limit.headersMs;
  server.keepAliveTimeout = limit.idleMs;
  // Node's own limit for the whole request, as a backstop for the body timer below
  server.requestTimeout = limit.headersMs + limit.bodyMs + LARGEST_BODY_KB * limit.bodyMsPerKb;

  // insertion order is age order, oldest first
  const open = new Map<Socket, Connection>();

  const evictable = (): Socket | undefined => {
    const at = now();
    let slowest: [Socket, number] | undefined;
    for (const [socket, state] of open) {
      if (state.requests === 0) return socket;
      const stalled = socket.writableLength > 0 && at - state.movedAt >= SLOW_MS;
      const slow = at - state.busySince >= SLOW_MS;
      if ((stalled || slow) && (!slowest || state.busySince < slowest[1])) {
        slowest = [socket, state.busySince];
      }
    }
    return slowest?.[0];
  };

  // over TLS a request's socket is the one the handshake produced
  server.on(server instanceof TlsServer ? "secureConnection" : "connection", (socket: Socket) => {
    if (open.size >= limit.total) {
      const victim = evictable();
      if (!victim) {
        socket.destroy();
        return;
      }
      open.delete(victim);
      victim.destroy();
    }
    const state: Connection = {
      requests: 0,
      busySince: 0,
      flushed: 0,
      movedAt: now(),
      closing: false,
    };
    open.set(socket, state);
    // No "data" listener here: one would take the socket from Node's native
    // parser and send every read through JavaScript.
    socket.once("close", () => open.delete(socket));
  });

  const admit = (req: IncomingMessage, res: ServerResponse): boolean => {
    const socket = req.socket;
    const state = open.get(socket);
    if (!state) return true;
    if (state.closing || state.requests >= limit.pipelined) {
      // read no more from it; what was let through is still answered
      state.closing = true;
      socket.pause();
      if (state.requests === 0) socket.destroy();
      return false;
    }
    if (state.requests === 0) state.busySince = now();
    state.requests++;
    // Node builds req.headers on first use, and nothing else here needs it,
    // so a request that has no body by its method is not asked
    const bodyless = req.method === "GET" || req.method === "HEAD" || req.method === "OPTIONS";
    const length = bodyless ? 0 : Number(req.headers["content-length"] ?? 0);
    const chunked = !bodyless && req.headers["transfer-encoding"] !== undefined;
    let timer: NodeJS.Timeout | undefined;
    if ((chunked || length > 0) && !req.complete) {
      const kb = chunked ? LARGEST_BODY_KB : Math.min(Math.ceil(length / 1024), LARGEST_BODY_KB);
      timer = setTimeout(
        () => {
          if (!req.complete) hooks.bodyTimedOut(socket);
        },
        limit.bodyMs + kb * limit.bodyMsPerKb,
      );
      timer.unref();
      req.once("end", () => clearTimeout(timer));
      req.once("close", () => {
        if (!req.complete) countAbort();
      });
    }
    res.once("close", () => {
      clearTimeout(timer);
      state.requests = Math.max(0, state.requests - 1);
      state.busySince = now();
      // end, not destroy: the answers written last may still wait in the
      // socket's buffer, and a stalled reader is cut by the sweep below
      if (state.closing && state.requests === 0) socket.end();
    });
    return true;
  };

  const sweep = setInterval(() => {
    const at = now();
    for (const [socket, state] of open) {
      const flushed = flushedOf(socket);
      // nothing waiting, or the kernel took some since the last look: moving
      if (flushed !== state.flushed || socket.writableLength === 0) {
        state.movedAt = at;
        state.flushed = flushed;
        continue;
      }
      // a reply waits and the client has taken none of it for a while
      if (at - state.movedAt >= limit.stalledWriteMs) {
        open.delete(socket);
        socket.destroy();
      }
    }
  }, SWEEP_MS);
  sweep.unref();

  return {
    admit,
    stats: () => ({ openConnections: open.size, abortedRequests: aborted }),
    stop: () => clearInterval(sweep),
  };
}
