// Prints, as JSON, the code points a font maps and the outline of each glyph
// asked for, so that a test can hold the app's icon fonts to the installed
// ones. The font reader is an ES module that Jest's transform does not take,
// so the test runs this in a process of its own:
//   npx tsx scripts/fontGlyphs.ts FONT CODEPOINT...
import { readFileSync } from "node:fs";

import { create, type Font } from "fontkit";

export interface FontGlyphs {
  codePoints: number[];
  /** Each asked code point's outline as an SVG path, or null when the font has no glyph for it. */
  outlines: Record<number, string | null>;
}

function fontGlyphs(file: string, codePoints: readonly number[]): FontGlyphs {
  const font = create(readFileSync(file)) as Font;
  return {
    codePoints: [...font.characterSet].sort((a, b) => a - b),
    outlines: Object.fromEntries(
      codePoints.map((code) => [
        code,
        font.hasGlyphForCodePoint(code) ? font.glyphForCodePoint(code).path.toSVG() : null,
      ]),
    ),
  };
}

if (require.main === module) {
  const [file, ...codes] = process.argv.slice(2);
  if (!file) throw new Error("usage: fontGlyphs FONT CODEPOINT...");
  process.stdout.write(JSON.stringify(fontGlyphs(file, codes.map(Number))));
}
