/*
 * Reports whether the database answers a ping: 200 if it does, 503 if the ping throws.
 */
import type { Hono } from "hono";

import type { ServerDeps } from "../deps";
import { PATHS } from "./paths";

export function healthRoutes(app: Hono, deps: ServerDeps): void {
  app.get(PATHS.health, async (c) => {
    // Set before the ping, so the 503 carries it too.
    c.header("Cache-Control", "no-store");
    try {
      await deps.db.ping();
    } catch {
      return c.json({ status: "unavailable", database: "unreachable" }, 503);
    }
    return c.json({ status: "ok", database: "ok" });
  });
}
