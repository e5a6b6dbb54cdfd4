import { randomUUID } from "node:crypto";

import type { HttpBindings } from "@hono/node-server";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { routePath } from "hono/route";

import { allowOrigins, type OriginPolicy } from "./cors";
import type { ServerDeps } from "./deps";
import { requestRecords } from "./logger";
import { attendanceRoutes } from "./routes/attendance";
import { discountRoutes } from "./routes/discounts";
import { eventRoutes } from "./routes/events";
import { healthRoutes } from "./routes/health";
import { endpointMethod, isServicePath, PATHS, PHOTO_PREFIX } from "./routes/paths";
import { photoRoutes } from "./routes/photos";
import { recordRoutes } from "./routes/records";
import { verificationRoutes } from "./routes/verification";
import { createStaticHandler } from "./static";
import { NOT_FOUND_TEXT, SERVER_FAULT_TEXT } from "./texts";

/** The largest request body accepted; the app's posts are a few hundred bytes. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** The endpoints that answer about one person: nothing on the way may keep their replies. */
const PERSONAL: ReadonlySet<string> = new Set([
  PATHS.verification,
  PATHS.staff,
  PATHS.inventory,
  PATHS.salary,
  PATHS.attendance,
  PATHS.events,
  PATHS.checkin,
]);

function cachePolicy(path: string): string | undefined {
  if (PERSONAL.has(path)) return "no-store";
  // staff photos are named after the person
  if (path.startsWith(PHOTO_PREFIX)) return "private, no-store";
  return undefined;
}

/**
 * The route a request reached, as registered: never the query, and for
 * photos not the name either, which is the person's identity number.
 */
function routeName(c: Context): string {
  const route = routePath(c);
  if (route !== "*" && route !== "/*" && route !== "") return route;
  const method = endpointMethod(c.req.path);
  if (method === undefined) return "(other)";
  return c.req.path.startsWith(PHOTO_PREFIX) ? `${PHOTO_PREFIX}:name` : c.req.path;
}

/**
 * Request ids: a random prefix per process and a count, in the form of a
 * UUID. They tell records apart, across processes too; nothing reads them
 * back, so they need not be unguessable, and a fresh random one for every
 * request cost more than the rest of its record.
 */
function requestIds(): () => string {
  const prefix = randomUUID().slice(0, 24);
  let count = 0;
  return () => prefix + (count++ % 2 ** 48).toString(16).padStart(12, "0");
}

export interface AppOptions {
  staticDir?: string;
  origins: OriginPolicy;
}

export function createApp(deps: ServerDeps, options: AppOptions): Hono {
  const app = new Hono();
  const nextId = requestIds();
  const record = requestRecords(deps.logger);

  // One record per request, written once it has been answered. What a
  // request names (its query, a photo's name, its body) stays out of it.
  // The caching rule is set here too, one step less on every request's way.
  app.use("*", async (c, next) => {
    const started = performance.now();
    const policy = cachePolicy(c.req.path);
    if (policy) c.header("Cache-Control", policy);
    await next();
    const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
    // while stopping, every answer closes its connection behind it
    if (deps.lifecycle.stopping && outgoing) outgoing.shouldKeepAlive = false;
    record({
      reqId: nextId(),
      method: c.req.method,
      route: routeName(c),
      status: c.res.status,
      durationMs: Math.round((performance.now() - started) * 10) / 10,
      client: deps.client(c).address,
    });
  });
  allowOrigins(app, options.origins);
  const tooLarge = (c: Context) =>
    c.text("İstek gövdesi çok büyük: en fazla 64 KB kabul edilir.", 413);
  const limitStreamedBody = bodyLimit({ maxSize: BODY_LIMIT_BYTES, onError: tooLarge });
  const limitBody: MiddlewareHandler = async (c, next) => {
    // Node's parser holds a body to the length its headers announce. Asked
    // through the web Request, the same check would build one, with a stream
    // for the body, for every post; only a chunked body is counted as it comes.
    const headers = (c.env as Partial<HttpBindings> | undefined)?.incoming?.headers;
    const length = headers?.["content-length"];
    if (headers && length !== undefined && headers["transfer-encoding"] === undefined) {
      if (Number.parseInt(length, 10) > BODY_LIMIT_BYTES) return tooLarge(c);
      return next();
    }
    return limitStreamedBody(c, next);
  };
  app.on("POST", "*", limitBody);

  healthRoutes(app, deps);
  verificationRoutes(app, deps);
  recordRoutes(app, deps);
  attendanceRoutes(app, deps);
  eventRoutes(app, deps);
  photoRoutes(app, deps);
  discountRoutes(app, deps);

  const { staticDir } = options;
  const serveStatic = staticDir === undefined ? undefined : createStaticHandler(staticDir);
  app.all("*", (c) => {
    const allowed = endpointMethod(c.req.path);
    if (allowed) {
      return c.text(`Bu adres yalnızca ${allowed} isteklerini kabul eder.`, 405, {
        Allow: allowed,
      });
    }
    const reading = c.req.method === "GET" || c.req.method === "HEAD";
    if (serveStatic && reading && !isServicePath(c.req.path)) return serveStatic(c);
    return c.text(NOT_FOUND_TEXT, 404);
  });

  app.onError((error, c) => {
    // the connection closed while the body was on its way (the client hung up,
    // or the request timed out): nobody is left to answer, and the connection
    // guard has counted it
    const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
    if (incoming && !incoming.complete && incoming.destroyed) {
      return c.text("İstek gövdesi eksik ulaştı.", 400);
    }
    deps.logger.error(
      { method: c.req.method, route: routeName(c), stack: error.stack ?? String(error) },
      "Unexpected error",
    );
    return c.text(SERVER_FAULT_TEXT, 500);
  });
  return app;
}
