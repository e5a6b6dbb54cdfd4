/*
 * Serves the whole discount list as JSON to anyone, with no identity number asked.
 */
import type { Hono } from "hono";

import type { ServerDeps } from "../deps";
import { PATHS } from "./paths";

export function discountRoutes(app: Hono, deps: ServerDeps): void {
  app.get(PATHS.discounts, async (c) =>
    c.json({ durum: "ok", veriler: await deps.db.q.allDiscounts.all() }),
  );
}
