import { readFile } from "node:fs/promises";
import { extname, join } from "node:path";

import type { Hono } from "hono";

import type { ServerDeps } from "../deps";
import { TOO_MANY_TEXT } from "../limits";
import { IMAGE_TYPES } from "../mime";
import { createReadGate } from "../reads";
import { PHOTO_PREFIX } from "./paths";

// Checked after decoding. No separator and no leading dot, so never a way out
// of the folder (nor "." or ".."); no NUL, which the file system would refuse
// anyway. Anything else a staff record may hold, spaces and Turkish letters
// included, is served.
const PHOTO_NAME = /^(?!\.)[^/\\\0]+\.(?:png|jpe?g)$/i;

export function photoRoutes(app: Hono, deps: ServerDeps): void {
  // photos are named by the identity number, so a miss counts as one
  const mayRead = createReadGate(deps);
  app.get(`${PHOTO_PREFIX}:name`, async (c) => {
    const name = c.req.param("name");
    if (!PHOTO_NAME.test(name)) return c.text("Geçersiz fotoğraf adı.", 400);
    let image: Buffer | undefined;
    try {
      image = await readFile(join(deps.photosDir, name));
    } catch {
      image = undefined;
    }
    if (!(await mayRead(c, `ik/${name}`, image !== undefined))) return c.text(TOO_MANY_TEXT, 429);
    if (!image) return c.text("Fotoğraf bulunamadı.", 404);
    return c.body(new Uint8Array(image), 200, {
      "Content-Type": IMAGE_TYPES[extname(name).toLowerCase()] ?? "application/octet-stream",
    });
  });
}
