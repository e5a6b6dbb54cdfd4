import { createHash } from "node:crypto";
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

/** Whether any segment of a path names a dotfile or dot folder (.env, .git). */
function hasDotSegment(path: string): boolean {
  return path.split(/[/\\]/).some((segment) => segment.startsWith("."));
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

/**
 * What the export may do, as browsers enforce it: its scripts, styles,
 * images, fonts and the QR reader's WebAssembly come from this server, and
 * so do its requests (a web export served here talks to this server); no
 * page elsewhere may frame it. react-native-web writes its styles into the
 * page, and the reader compiles its WebAssembly, hence the two allowances.
 */
function exportCsp(inlineScripts: readonly string[] = []): string {
  const hashes = inlineScripts.map(
    (script) => ` 'sha256-${createHash("sha256").update(script).digest("base64")}'`,
  );
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${hashes.join("")}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The texts of a page's inline scripts, which its policy allows by their hashes. */
function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1] ?? "",
  );
}

const policies = new WeakMap<Buffer, string>();

/** The policy for one file of the export: a page's own inline scripts allowed by hash. */
function policyFor(body: Buffer, type: string): string {
  if (!type.startsWith("text/html")) return exportCsp();
  let policy = policies.get(body);
  if (policy === undefined) {
    policy = exportCsp(inlineScripts(body.toString("utf8")));
    policies.set(body, policy);
  }
  return policy;
}

/** A view of the same bytes: replies share one buffer per file rather than a copy each. */
const view = (buffer: Buffer) =>
  new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);

// The export's files, read once and shared by every reply: a client that
// pipelines requests for the bundle, or reads none of them, then holds
// references to one buffer rather than a fresh copy per request. A rebuilt
// file has a new size or time and is read anew; the total is capped, and a
// file that does not fit is read for each request as before.
const CONTENT_BYTES = 64 * 1024 * 1024;
const contents = new Map<string, { size: number; mtimeMs: number; body: Promise<Buffer> }>();
let contentBytes = 0;

function content(file: string, info: { size: number; mtimeMs: number }): Promise<Buffer> {
  const known = contents.get(file);
  if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known.body;
  if (known) {
    contents.delete(file);
    contentBytes -= known.size;
  }
  const body = readFile(file);
  if (info.size > CONTENT_BYTES / 4) return body;
  while (contentBytes + info.size > CONTENT_BYTES) {
    const [oldest, entry] = contents.entries().next().value as [string, { size: number }];
    contents.delete(oldest);
    contentBytes -= entry.size;
  }
  const entry = { size: info.size, mtimeMs: info.mtimeMs, body };
  contents.set(file, entry);
  contentBytes += info.size;
  body.catch(() => {
    if (contents.get(file) === entry) {
      contents.delete(file);
      contentBytes -= info.size;
    }
  });
  return body;
}

async function send(c: Context, file: string): Promise<Response> {
  const info = await stat(file);
  const body = await content(file, info);
  const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const headers: Record<string, string> = {
    "Content-Type": type,
    "Cache-Control": cacheControl(file, type),
    "Content-Security-Policy": policyFor(body, type),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
  if (!isCompressible(type, body.length)) return c.body(view(body), 200, headers);
  // the origin check set Vary: Origin already; both go out
  c.header("Vary", "Accept-Encoding", { append: true });
  const encoding = chooseEncoding(c.req.header("Accept-Encoding"));
  if (encoding === undefined) return c.body(view(body), 200, headers);
  const packed = await compressed({ file, size: info.size, mtimeMs: info.mtimeMs }, body, encoding);
  headers["Content-Encoding"] = encoding;
  return c.body(view(packed), 200, headers);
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
    if (hasDotSegment(path)) return c.text(NOT_FOUND_TEXT, 404);
    const base = await resolved(root);
    if (base === undefined) return c.text(NOT_FOUND_TEXT, 404);
    if (relative(root, file) !== "") {
      const real = await resolved(file);
      if (real !== undefined) {
        // a link inside the export may lead to a dotfile beside it
        if (!isWithin(base, real) || hasDotSegment(relative(base, real))) {
          return c.text(NOT_FOUND_TEXT, 404);
        }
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
