import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip";

// Text compresses several times over, and so do the bitmaps inside a
// favicon; other images and woff2 are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
/** Below this a compressed reply saves less than its headers cost. */
const SMALLEST = 1024;

export function isCompressible(type: string, size: number): boolean {
  return size >= SMALLEST && COMPRESSIBLE.test(type);
}

/**
 * The encoding to send for an Accept-Encoding header: brotli where the
 * browser takes it, else gzip, else none. A q of 0 refuses an encoding, and
 * "*" stands for any encoding not named.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weight("br");
  const gz = weight("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Export files never change under a name once built, so each is compressed
// once per encoding; a rebuilt file has a new size or time and a new entry.
const cache = new Map<string, Promise<Buffer>>();
const CACHE_ENTRIES = 256;

/**
 * The body compressed, from the cache when this file at this size and time
 * was compressed before. Brotli at 9 and gzip at 9 take a few tens of
 * milliseconds for the app's bundle; brotli's top level would take seconds.
 */
export function compressed(
  key: { file: string; size: number; mtimeMs: number },
  body: Uint8Array,
  encoding: Encoding,
): Promise<Buffer> {
  const id = `${key.file}\0${key.size}\0${key.mtimeMs}\0${encoding}`;
  let entry = cache.get(id);
  if (!entry) {
    entry =
      encoding === "br"
        ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipped(body, { level: 9 });
    entry.catch(() => cache.delete(id));
    if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
    cache.set(id, entry);
  }
  return entry;
}
