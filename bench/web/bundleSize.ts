import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export interface ScriptSizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface ExportScripts {
  /** Every script of the export, as served. */
  all: ScriptSizes;
  /** Only those that index.html loads; the rest are fetched on demand. */
  initial: ScriptSizes;
  files: string[];
}

const SCRIPTS = path.join("_expo", "static", "js", "web");

// The source map comments are there only because the benchmark asked for maps.
const withoutMapComments = (text: string) =>
  text.replace(/\n?\/\/# (sourceMappingURL|debugId)=.*$/gm, "");

function measure(texts: readonly string[]): ScriptSizes {
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const text of texts) {
    const bytes = Buffer.from(text);
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return sizes;
}

/**
 * The scripts a page starts with: those its script elements name. The
 * dashboard's head also names a later script, as a preload made only on
 * that route, which a mere mention of the file would count as well.
 */
export function startScripts(html: string): Set<string> {
  return new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
      path.posix.basename(match[1]!),
    ),
  );
}

export function exportScripts(exportDir: string): ExportScripts {
  const dir = path.join(exportDir, SCRIPTS);
  const files = readdirSync(dir).filter((name) => name.endsWith(".js"));
  const started = startScripts(readFileSync(path.join(exportDir, "index.html"), "utf8"));
  const text = (name: string) => withoutMapComments(readFileSync(path.join(dir, name), "utf8"));
  return {
    all: measure(files.map(text)),
    initial: measure(files.filter((name) => started.has(name)).map(text)),
    files,
  };
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The source index of each segment of one generated line, with its starting column. */
function* segments(line: string, state: { source: number }): Generator<[number, number]> {
  let column = 0;
  for (const segment of line.split(",")) {
    if (segment === "") continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length >= 4) state.source += fields[1] ?? 0;
    yield [column, fields.length >= 4 ? state.source : -1];
  }
}

/** The source a map names at a generated line (from 0) and column, if any. */
export function sourceAt(
  map: { sources: string[]; mappings: string },
  line: number,
  column: number,
): string | undefined {
  // each segment's source is relative to the one before, across lines
  const state = { source: 0 };
  let found: string | undefined;
  map.mappings
    .split(";")
    .slice(0, line + 1)
    .forEach((mapped, index) => {
      for (const [start, source] of segments(mapped, state)) {
        if (index === line && start <= column && source >= 0) found = map.sources[source];
      }
    });
  return found;
}

// Metro names sources from its project's root with a leading slash; the bare
// app reaches the shared node_modules through a link, by a relative path.
function sourceName(source: string, root: string): string {
  if (source.startsWith(root + path.sep)) return path.relative(root, source);
  const installed = source.indexOf("node_modules/");
  return installed >= 0 ? source.slice(installed) : source.replace(/^(\.\.\/|\/)+/, "");
}

/**
 * The bundle's characters charged to each source file through the source
 * maps: every mapped stretch of a generated line counts for its source.
 * Metro maps no segment of JSON and asset modules (icon glyph maps among
 * them); they stand one a line, in the order the map lists them, so the
 * lines without a mapped segment are matched in order with the sources that
 * no segment names.
 */
export function moduleSizes(exportDir: string, root: string): Map<string, number> {
  const dir = path.join(exportDir, SCRIPTS);
  const totals = new Map<string, number>();
  const charge = (file: string, chars: number) => totals.set(file, (totals.get(file) ?? 0) + chars);
  for (const name of readdirSync(dir).filter((file) => file.endsWith(".js"))) {
    const mapFile = path.join(dir, `${name}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, "utf8")) as {
      sources: string[];
      mappings: string;
    };
    const lines = readFileSync(path.join(dir, name), "utf8").split("\n");
    const state = { source: 0 };
    const named = new Set<number>();
    const unmappedModules: number[] = [];
    map.mappings.split(";").forEach((mapped, index) => {
      const text = lines[index] ?? "";
      const marks = [...segments(mapped, state)];
      if (marks.every(([, source]) => source < 0)) {
        // a whole module on one line; a module's opening line alone is not one
        if (text.startsWith("__d(") && text.endsWith(");")) unmappedModules.push(index);
        return;
      }
      marks.forEach(([column, source], i) => {
        if (source < 0) return;
        named.add(source);
        const end = marks[i + 1]?.[0] ?? text.length;
        charge(sourceName(map.sources[source] ?? "?", root), end - column);
      });
    });
    // Metro's prelude and polyfills are not modules of their own
    const unnamed = map.sources.flatMap((source, index) =>
      named.has(index) || /^(__|\0)/.test(source) ? [] : [source],
    );
    const matched = unnamed.length === unmappedModules.length;
    unmappedModules.forEach((line, i) => {
      const source = matched ? sourceName(unnamed[i]!, root) : "(modules without a source map)";
      charge(source, lines[line]?.length ?? 0);
    });
  }
  return totals;
}

/** The largest entries of a size table, largest first. */
export function largest(sizes: ReadonlyMap<string, number>, count: number) {
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([file, chars]) => ({ file, chars }));
}

/** The package a module belongs to, or "the app" for the project's own files. */
function packageOf(file: string): string {
  const installed = file.lastIndexOf("node_modules/");
  if (installed < 0) return "the app";
  const [first, second] = file.slice(installed + "node_modules/".length).split("/");
  return first?.startsWith("@") ? `${first}/${second}` : (first ?? file);
}

/** What one export holds beyond another, per package: modules the other lacks. */
export function addedPackages(
  ours: ReadonlyMap<string, number>,
  theirs: ReadonlyMap<string, number>,
) {
  const added = new Map<string, number>();
  for (const [file, chars] of ours) {
    if (theirs.has(file)) continue;
    const name = packageOf(file);
    added.set(name, (added.get(name) ?? 0) + chars);
  }
  return added;
}

/** The Hermes bytecode bundle of an Android export, in bytes. */
export function hermesBundleBytes(exportDir: string): number {
  const dir = path.join(exportDir, "_expo", "static", "js", "android");
  const files = readdirSync(dir).filter((name) => name.endsWith(".hbc"));
  if (files.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${files.length}`);
  return statSync(path.join(dir, files[0]!)).size;
}
