/*
 * Compares the app's cut-down icon maps and fonts with the installed icon library: names must have
 * the library's code points, and glyphs the same outlines in both fonts. A child process reads
 * each font and hands its findings back as JSON.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";

import ioniconsGlyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";
import materialGlyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json";

import type { FontGlyphs } from "../scripts/fontGlyphs";
import { IONICON_GLYPHS, MATERIAL_GLYPHS } from "./glyphs";

const ROOT = path.resolve(__dirname, "..");
const INSTALLED = "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons";

/** Read in a process of its own: the font reader is an ES module. */
function readFont(file: string, codePoints: readonly number[]): FontGlyphs {
  // A non-zero exit throws here, so a failed read fails the test. The script and font paths are
  // relative, hence the cwd.
  const out = execFileSync(
    process.execPath,
    ["--import", "tsx", "scripts/fontGlyphs.ts", file, ...codePoints.map(String)],
    { cwd: ROOT, encoding: "utf8" },
  );
  return JSON.parse(out) as FontGlyphs;
}

describe.each([
  {
    set: "Ionicons",
    glyphs: IONICON_GLYPHS as Record<string, number>,
    installedMap: ioniconsGlyphMap as Record<string, number>,
    installedFont: `${INSTALLED}/Fonts/Ionicons.ttf`,
    font: "assets/fonts/kvt-ionicons.ttf",
  },
  {
    set: "Material icons",
    glyphs: MATERIAL_GLYPHS as Record<string, number>,
    installedMap: materialGlyphMap as Record<string, number>,
    installedFont: `${INSTALLED}/Fonts/MaterialIcons.ttf`,
    font: "assets/fonts/kvt-material.ttf",
  },
])("the app's $set", ({ glyphs, installedMap, installedFont, font }) => {
  const codes = Object.values(glyphs);

  it("name each icon by the code point the full set gives that name", () => {
    for (const [name, code] of Object.entries(glyphs)) {
      // The name sits in both pairs so that a mismatch tells which icon is wrong.
      expect([name, code]).toEqual([name, installedMap[name]]);
    }
  });

  it("come from a font of exactly the named glyphs, each drawn as the installed font draws it", () => {
    const ours = readFont(font, codes);
    const installed = readFont(installedFont, codes);
    // Two names may share a code point, so repeats are dropped. The comparison is by number
    // because a plain sort orders as text.
    expect(ours.codePoints).toEqual([...new Set(codes)].sort((a, b) => a - b));
    for (const code of codes) {
      // Without this, a glyph absent from both fonts would compare undefined with undefined and
      // pass.
      expect(installed.outlines[code]).toEqual(expect.any(String));
      expect([code, ours.outlines[code]]).toEqual([code, installed.outlines[code]]);
    }
  });
});
