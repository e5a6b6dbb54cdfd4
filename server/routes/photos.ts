import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";

import type { Hono } from "hono";

import type { ServerDeps } from "../deps";
import { PHOTO_PREFIX } from "./paths";

// A plain file name: no separators, no leading dot, so never a way out of the folder.
const PHOTO_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpe?g)$/i;

const TYPES: Record<string, string> = { png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg" };

export function photoRoutes(app: Hono, deps: ServerDeps): void {
  app.get(`${PHOTO_PREFIX}:name`, async (c) => {
    const name = c.req.param("name");
    const match = PHOTO_NAME.exec(name);
    const file = join(deps.photosDir, name);
    if (!match || dirname(file) !== deps.photosDir) {
      return c.text("Geçersiz fotoğraf adı.", 400);
    }
    let image: Buffer;
    try {
      image = await readFile(file);
    } catch {
      return c.text("Fotoğraf bulunamadı.", 404);
    }
    return c.body(new Uint8Array(image), 200, {
      "Content-Type": TYPES[(match[1] ?? "").toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": "public, max-age=3600",
    });
  });
}
