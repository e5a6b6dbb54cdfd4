import { createGlyphIcons } from "./glyphIcons";
import { MATERIAL_GLYPHS } from "./glyphs";

export type MaterialName = keyof typeof MATERIAL_GLYPHS;

// As with the Ionicons: a font of only the four glyphs, under its own family.
// The font file is an asset the bundler resolves; its module has no types.
const font: number = require("../assets/fonts/kvt-material.ttf");

export const MaterialIcons = createGlyphIcons(MATERIAL_GLYPHS, "kvt-material", font);
