// The characters of the app's own texts: every string and JSX text in the
// code the app and its server are built from, the demo's people and offers
// among them (tests left out). The server's messages are shown by the app too.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import ts from "typescript";

const ROOT = path.resolve(__dirname, "..");
const FOLDERS = [
  "app",
  "components",
  "dashboard",
  "format",
  "platform",
  "push",
  "server",
  "services",
  "shell",
  "signin",
  "storage",
];
const SKIPPED = /(\.test\.tsx?|\.d\.ts)$|(^|\/)testing\//;

function sourceFiles(folder: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(path.join(ROOT, folder), { recursive: true, encoding: "utf8" });
  } catch {
    return [];
  }
  return entries
    .map((entry) => path.join(folder, entry).split(path.sep).join("/"))
    .filter((file) => /\.tsx?$/.test(file) && !SKIPPED.test(file));
}

function textsOf(file: string): string[] {
  const text = readFileSync(path.join(ROOT, file), "utf8");
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Each code point the app's texts hold, in order. */
export function appTextCodePoints(): number[] {
  const codes = new Set<number>();
  for (const folder of FOLDERS) {
    for (const file of sourceFiles(folder)) {
      for (const text of textsOf(file)) {
        for (const char of text) codes.add(char.codePointAt(0)!);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

const INSTALLED = "node_modules/@fontsource/roboto/files";

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** Beyond the app's own texts: what a person's name, an announcement or an amount may hold. */
export const BASE_CODE_POINTS = [
  ...span(0x20, 0x7e),
  ...span(0xa0, 0xff),
  ...[..."ĞğİıŞş₺€‘’“”–—…•"].map((char) => char.codePointAt(0)!),
];

// The halves' own ranges, as the installed faces name them: each face keeps
// to its half, so a character is drawn from one file only.
const LATIN = [
  ...span(0x0000, 0x00ff),
  ...[0x0131, 0x0152, 0x0153, 0x02bb, 0x02bc, 0x02c6, 0x02da, 0x02dc, 0x0304, 0x0308, 0x0329],
  ...span(0x2000, 0x206f),
  ...[0x20ac, 0x2122, 0x2191, 0x2193, 0x2212, 0x2215, 0xfeff, 0xfffd],
];
const LATIN_EXT = [
  ...span(0x0100, 0x02ba),
  ...span(0x02bd, 0x02c5),
  ...span(0x02c7, 0x02cc),
  ...span(0x02ce, 0x02d7),
  ...span(0x02dd, 0x02ff),
  ...[0x0304, 0x0308, 0x0329],
  ...span(0x1d00, 0x1dbf),
  ...span(0x1e00, 0x1e9f),
  ...span(0x1ef2, 0x1eff),
  0x2020,
  ...span(0x20a0, 0x20ab),
  ...span(0x20ad, 0x20c0),
  0x2113,
  ...span(0x2c60, 0x2c7f),
  ...span(0xa720, 0xa7ff),
];

export const TEXT_FACE_FILES = (["latin", "latin-ext"] as const).flatMap((half) =>
  ([400, 700] as const).map((weight) => ({
    name: `${half}-${weight}`,
    half: half === "latin" ? LATIN : LATIN_EXT,
    installed: `${INSTALLED}/roboto-${half}-${weight}-normal.woff2`,
    target: `assets/fonts/kvt-roboto-${half}-${weight}.woff2`,
  })),
);

/** Code points as a CSS unicode-range, runs joined. */
export function unicodeRange(codes: readonly number[]): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let at = 0; at < sorted.length;) {
    let end = at;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end]! + 1) end++;
    runs.push(end > at ? `U+${hex(sorted[at]!)}-${hex(sorted[end]!)}` : `U+${hex(sorted[at]!)}`);
    at = end + 1;
  }
  return runs.join(",");
}
