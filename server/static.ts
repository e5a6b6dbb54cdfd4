import { readFile, realpath, stat } from "node:fs/promises";
import { basename, extname, isAbsolute, join, relative, resolve, sep } from "node:path";

import type { Context } from "hono";

import { chooseEncoding, compressed, isCompressible } from "./compression";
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

/** Whether `file` is inside `root` once every link on the way is followed. */
function isWithin(root: string, file: string): boolean {
  const inside = relative(root, file);
  return !(inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside));
}

/** The real path of `file` when it exists, or undefined. */
async function resolved(file: string): Promise<string | undefined> {
  try {
    return await realpath(file);
  } catch {
    return undefined;
  }
}

// Expo names every bundle and asset by a hash of its content, so a hashed
// file can be kept for good; a new build names its files anew.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

function cacheControl(file: string, type: string): string {
  // index.html names the hashed bundles, so it must never be cached stale
  if (type.startsWith("text/html")) return "no-cache";
  if (HASHED.test(basename(file))) return "public, max-age=31536000, immutable";
  return "public, max-age=3600";
}

async function send(c: Context, file: string): Promise<Response> {
  const [body, info] = await Promise.all([readFile(file), stat(file)]);
  const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string> = {
    "Content-Type": type,
    "Cache-Control": cacheControl(file, type),
  };
  if (!isCompressible(type, body.length)) return c.body(new Uint8Array(body), 200, headers);
  headers.Vary = "Accept-Encoding";
  const encoding = chooseEncoding(c.req.header("Accept-Encoding"));
  if (encoding === undefined) return c.body(new Uint8Array(body), 200, headers);
  const packed = await compressed({ file, size: info.size, mtimeMs: info.mtimeMs }, body, encoding);
  headers["Content-Encoding"] = encoding;
  return c.body(new Uint8Array(packed), 200, headers);
}

/**
 * Serves the web export: a file by its path, and index.html for every other
 * address, so that the app's own routes (/login, /explore) open by direct link.
 * Only regular files inside the export go out: nothing whose name begins with
 * a dot (an .env or a .git folder left in the build folder), and nothing that a
 * link leads to outside it.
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
    if (path.includes("\0") || !isWithin(root, file)) return c.text(BAD_ADDRESS_TEXT, 400);
    if (path.split(/[/\\]/).some((segment) => segment.startsWith("."))) {
      return c.text(NOT_FOUND_TEXT, 404);
    }
    const base = await resolved(root);
    if (base === undefined) return c.text(NOT_FOUND_TEXT, 404);
    if (relative(root, file) !== "") {
      const real = await resolved(file);
      if (real !== undefined) {
        if (!isWithin(base, real)) return c.text(NOT_FOUND_TEXT, 404);
        if (await isFile(real)) return send(c, real);
      }
    }
    const realIndex = await resolved(index);
    if (realIndex !== undefined && isWithin(base, realIndex) && (await isFile(realIndex))) {
      return send(c, realIndex);
    }
    return c.text(NOT_FOUND_TEXT, 404);
  };
}
