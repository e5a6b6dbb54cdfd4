import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** An origin of a page served from this same machine, such as the development server of the web build. */
function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === "http:" || url.protocol === "https:") &&
    url.origin === origin &&
    LOOPBACK_HOST.test(url.hostname)
  );
}

export interface OriginPolicy {
  /** Origins allowed in any case, each as `scheme://host[:port]`. */
  allowedOrigins: readonly string[];
  /** Whether pages from this machine are allowed as well (development). */
  loopback: boolean;
  /** Whether a Host header names this server. */
  ownHost: (header: string | undefined) => boolean;
}

const FOREIGN_HOST_TEXT = "Bu sunucu bu adla istek kabul etmiyor.";

/** Whether the page's origin is the server's own: the same host and port as the request names. */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

const FOREIGN_ORIGIN_TEXT = "Bu kaynaktan gelen isteklere izin verilmiyor.";

/**
 * A request header as the web's Headers would give it, read from Node's own:
 * asked through the web Request, every request would build a Headers object
 * of all its headers. Node keeps only the first of two Host headers, where
 * Headers joins them (and the joined value names no host of ours), so those
 * are joined here the same way: a request naming two hosts is refused.
 */
function headerOf(c: Context, name: "host" | "origin" | "access-control-request-method") {
  const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
  if (!incoming) return c.req.header(name);
  if (name !== "host") {
    const value = incoming.headers[name];
    return Array.isArray(value) ? value.join(", ") : value;
  }
  const raw = incoming.rawHeaders;
  let host: string | undefined;
  for (let i = 0; i < raw.length; i += 2) {
    const key = raw[i] ?? "";
    if (key.length === 4 && key.toLowerCase() === "host") {
      const value = raw[i + 1] ?? "";
      host = host === undefined ? value : `${host}, ${value}`;
    }
  }
  return host;
}

/**
 * Answers only requests for this server's own names, and lets pages from the
 * allowed origins read the replies. The app itself sends no Origin and a web
 * build served by this server is on its own origin, so neither needs
 * anything here. A request from any other origin is refused outright,
 * whatever its method: a page elsewhere can make a browser send a form post
 * (log.php takes one) without asking first. The headers are set before the
 * handler answers: added afterwards they would make the Node adapter build a
 * full Response object for every reply.
 */
export function allowOrigins(app: Hono, policy: OriginPolicy): void {
  const allowed = (origin: string | undefined): origin is string =>
    origin !== undefined &&
    (policy.allowedOrigins.includes(origin) || (policy.loopback && isLoopbackOrigin(origin)));
  app.use("*", async (c, next) => {
    const host = headerOf(c, "host");
    if (!policy.ownHost(host)) return c.text(FOREIGN_HOST_TEXT, 421);
    const origin = headerOf(c, "origin");
    const own = origin !== undefined && isOwnOrigin(origin, host);
    if (c.req.method === "OPTIONS" && headerOf(c, "access-control-request-method")) {
      if (!allowed(origin)) return c.text(FOREIGN_ORIGIN_TEXT, 403, { Vary: "Origin" });
      return c.body(null, 204, {
        "Access-Control-Allow-Origin": origin,
        "Access-Control-Allow-Methods": "GET,POST,OPTIONS",
        "Access-Control-Allow-Headers": "Content-Type",
        "Access-Control-Max-Age": "600",
        Vary: "Origin",
      });
    }
    c.header("Vary", "Origin");
    if (allowed(origin)) c.header("Access-Control-Allow-Origin", origin);
    else if (origin !== undefined && !own) return c.text(FOREIGN_ORIGIN_TEXT, 403);
    await next();
  });
}
