// Makes the browser build's text faces: the installed Roboto halves (Latin,
// and Latin Extended for the Turkish letters) cut down to the characters
// Turkish text needs, the Latin-1 letters a name may hold, and every
// character of the app's own texts. Run after a text gains a new character:
//   npx tsx scripts/textFaces.ts
// and commit what it writes (a test holds the faces to the texts).
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { create, type Font } from "fontkit";
import subsetFont from "subset-font";

import {
  BASE_CODE_POINTS,
  TEXT_FACE_FILES,
  appTextCodePoints,
  unicodeRange,
} from "./textFaceChars";

const ROOT = path.resolve(__dirname, "..");
const RANGES_MODULE = "platform/textFaceRanges.ts";

async function main(): Promise<void> {
  const wanted = new Set([...BASE_CODE_POINTS, ...appTextCodePoints()]);
  const ranges: Record<string, string> = {};
  for (const { name, half, installed, target } of TEXT_FACE_FILES) {
    const source = readFileSync(path.join(ROOT, installed));
    const own = new Set(half);
    const kept = [...(create(source) as Font).characterSet].filter(
      (code) => wanted.has(code) && own.has(code),
    );
    // Layout closure stays on: kerning and the letters' own substitutions
    // come along, so a text is laid out as the whole face lays it out. The
    // hinting instructions are left out: they are about a third of the
    // bytes on the slow link the dashboard waits on, Chromium and Firefox
    // draw the same pixels without them, and the phones' own browsers never
    // run them.
    const face = await subsetFont(source, String.fromCodePoint(...kept), {
      targetFormat: "woff2",
      noHinting: true,
    });
    writeFileSync(path.join(ROOT, target), face);
    ranges[name] = unicodeRange(kept);
    console.log(
      `${target}: ${kept.length} characters, ${face.length} bytes (from ${source.length})`,
    );
  }
  const module = [
    "// Written by scripts/textFaces.ts with the faces in assets/fonts: the",
    "// characters each face holds, as its unicode-range.",
    `export const TEXT_FACE_RANGES = ${JSON.stringify(ranges, null, 2)} as const;`,
    "",
  ].join("\n");
  writeFileSync(path.join(ROOT, RANGES_MODULE), module);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
