// Makes the app's icon fonts: the installed Ionicons and Material fonts cut
// down to the glyphs components/glyphs.ts names. Run after adding an icon:
//   npx tsx scripts/iconFonts.ts
// and commit the fonts it writes (a test holds them to the glyph maps).
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import subsetFont from "subset-font";

import { IONICON_GLYPHS, MATERIAL_GLYPHS } from "../components/glyphs";

const ROOT = path.resolve(__dirname, "..");
const SOURCE = path.join(
  ROOT,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts",
);

export const ICON_FONTS = [
  { source: "Ionicons.ttf", target: "assets/fonts/kvt-ionicons.ttf", glyphs: IONICON_GLYPHS },
  { source: "MaterialIcons.ttf", target: "assets/fonts/kvt-material.ttf", glyphs: MATERIAL_GLYPHS },
] as const;

export const sourceFont = (file: string) => path.join(SOURCE, file);

/** The installed font with only the glyphs of these code points, as TrueType for every platform. */
export function makeIconFont(source: string, glyphs: Record<string, number>): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(source), text, {
    targetFormat: "sfnt",
    // The icon fonts substitute nothing; no other glyph may come along.
    noLayoutClosure: true,
  });
}

async function main(): Promise<void> {
  for (const { source, target, glyphs } of ICON_FONTS) {
    const font = await makeIconFont(sourceFont(source), glyphs);
    writeFileSync(path.join(ROOT, target), font);
    const before = readFileSync(sourceFont(source)).length;
    console.log(
      `${target}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes (from ${before})`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
