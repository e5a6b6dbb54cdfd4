/*
 * Compares the browser build's font files with the installed Roboto files, outline by outline, and
 * the listed unicode ranges with the characters those files hold. Each font is read by a child
 * process that prints JSON, so every `readFont` call blocks until that process ends.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";

import type { FontGlyphs } from "../scripts/fontGlyphs";
import {
  BASE_CODE_POINTS,
  TEXT_FACE_FILES,
  appTextCodePoints,
  unicodeRange,
} from "../scripts/textFaceChars";
import { TEXT_FACE_RANGES } from "./textFaceRanges";

const ROOT = path.resolve(__dirname, "..");

/** Read in a process of its own: the font reader is an ES module. */
function readFont(file: string, codePoints: readonly number[]): FontGlyphs {
  // The script path is relative, so it depends on `cwd`. Outlines make long output, and passing
  // `maxBuffer` would make the call throw.
  const out = execFileSync(
    process.execPath,
    ["--import", "tsx", "scripts/fontGlyphs.ts", file, ...codePoints.map(String)],
    { cwd: ROOT, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out) as FontGlyphs;
}

/**
 * Pads to four digits: 305 becomes "U+0131".
 */
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;

describe("the browser build's text faces", () => {
  const needed = [...new Set([...BASE_CODE_POINTS, ...appTextCodePoints()])];

  it.each([400, 700])(
    "draw at weight %i every character of Turkish and of the app's texts that Roboto draws, as Roboto draws it",
    (weight) => {
      // `installed` and `ours` both keep the order of `halves`, so one index means the same face
      // in each.
      const halves = TEXT_FACE_FILES.filter((face) => face.name.endsWith(`-${weight}`));
      const installed = halves.map((face) => readFont(face.installed, needed));
      const ours = halves.map((face) => readFont(face.target, needed));
      // A character neither installed half holds is left out instead of failing the test.
      const drawnByRoboto = needed.filter((code) =>
        installed.some((font) => font.codePoints.includes(code)),
      );
      // The letters the Turkish alphabet adds and the lira sign, whatever the texts hold today.
      for (const char of "ÇçĞğİıÖöŞşÜü₺") {
        expect(drawnByRoboto).toContain(char.codePointAt(0));
      }
      for (const code of drawnByRoboto) {
        const half = ours.findIndex((font) => font.codePoints.includes(code));
        // The code is paired with the result so that a failure names the character. This must come
        // before the outline check, which would otherwise index with -1.
        expect([hex(code), half >= 0]).toEqual([hex(code), true]);
        expect([hex(code), ours[half]!.outlines[code]]).toEqual([
          hex(code),
          installed[half]!.outlines[code],
        ]);
      }
    },
  );

  it("name as each face's range exactly the characters it holds", () => {
    for (const face of TEXT_FACE_FILES) {
      // No outlines are requested, since only the list of held characters is compared.
      const { codePoints } = readFont(face.target, []);
      expect([face.name, TEXT_FACE_RANGES[face.name as keyof typeof TEXT_FACE_RANGES]]).toEqual([
        face.name,
        unicodeRange(codePoints),
      ]);
    }
  });
});
