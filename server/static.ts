import { readFile, stat } from "node:fs/promises";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";

import type { Context } from "hono";

import { IMAGE_TYPES } from "./mime";
import { BAD_ADDRESS_TEXT, NOT_FOUND_TEXT } from "./texts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
  ...IMAGE_TYPES,
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".y4m": "video/x-yuv4mpeg",
};

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function send(c: Context, file: string): Promise<Response> {
  const body = await readFile(file);
  const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  return c.body(new Uint8Array(body), 200, {
    "Content-Type": type,
    // index.html names the hashed bundles, so it must never be cached stale
    "Cache-Control": type.startsWith("text/html") ? "no-cache" : "public, max-age=3600",
  });
}

/**
 * Serves the web export: a file by its path, and index.html for every other
 * address, so that the app's own routes (/login, /explore) open by direct link.
 */
export function createStaticHandler(dir: string) {
  const root = resolve(dir);
  const index = join(root, "index.html");
  return async (c: Context): Promise<Response> => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text(BAD_ADDRESS_TEXT, 400);
    }
    const file = join(root, path);
    const inside = relative(root, file);
    if (
      path.includes("\0") ||
      inside === ".." ||
      inside.startsWith(`..${sep}`) ||
      isAbsolute(inside)
    ) {
      return c.text(BAD_ADDRESS_TEXT, 400);
    }
    if (inside !== "" && (await isFile(file))) return send(c, file);
    if (await isFile(index)) return send(c, index);
    return c.text(NOT_FOUND_TEXT, 404);
  };
}
