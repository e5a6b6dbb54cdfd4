import type { HttpBindings } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";

import { allowOrigins, type OriginPolicy } from "./cors";
import type { ServerDeps } from "./deps";
import { attendanceRoutes } from "./routes/attendance";
import { discountRoutes } from "./routes/discounts";
import { eventRoutes } from "./routes/events";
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

export interface AppOptions {
  staticDir?: string;
  origins: OriginPolicy;
}

export function createApp(deps: ServerDeps, options: AppOptions): Hono {
  const app = new Hono();

  allowOrigins(app, options.origins);
  app.use("*", async (c, next) => {
    const policy = cachePolicy(c.req.path);
    if (policy) c.header("Cache-Control", policy);
    await next();
  });
  app.on(
    "POST",
    "*",
    bodyLimit({
      maxSize: BODY_LIMIT_BYTES,
      onError: (c) => c.text("İstek gövdesi çok büyük: en fazla 64 KB kabul edilir.", 413),
    }),
  );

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
    deps.log(`Unexpected error in ${c.req.method} ${c.req.path}: ${error.stack ?? String(error)}`);
    return c.text(SERVER_FAULT_TEXT, 500);
  });
  return app;
}
