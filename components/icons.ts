import createIconSet from "@expo/vector-icons/createIconSet";

import { IONICON_GLYPHS } from "./glyphs";

// The font holds only the glyphs the map names: the whole Ionicons font is
// some 390 KB that every cold start would download for two dozen icons. The
// family has a name of its own so that it never stands in for the full font.
// The font file is an asset the bundler resolves; its module has no types.
const font: number = require("../assets/fonts/kvt-ionicons.ttf");

export const Ionicons = createIconSet(IONICON_GLYPHS, "kvt-ionicons", font);
