import createIconSet from "@expo/vector-icons/createIconSet";

// The starter screens draw four Material icons. The full set's glyph map
// holds over two thousand names (some 44 KB in the web bundle, on every
// route), so this set maps only the four, on the same font.
export const MATERIAL_GLYPHS = {
  home: 59530,
  send: 57699,
  code: 59503,
  "chevron-right": 58828,
} as const;

export type MaterialName = keyof typeof MATERIAL_GLYPHS;

// The font file is an asset the bundler resolves; its module has no types.
const font: number = require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf");

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, "material", font);
