import type { Hono } from "hono";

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
    const host = c.req.header("host");
    if (!policy.ownHost(host)) return c.text(FOREIGN_HOST_TEXT, 421);
    const origin = c.req.header("origin");
    const own = origin !== undefined && isOwnOrigin(origin, host);
    if (c.req.method === "OPTIONS" && c.req.header("access-control-request-method")) {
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
