import { createGlyphIcons } from "./glyphIcons";
import { IONICON_GLYPHS, IONICONS_FAMILY } from "./glyphs";

// The font holds only the glyphs the map names: the whole Ionicons font is
// some 390 KB that every cold start would download for two dozen icons.
// The font file is an asset the bundler resolves; its module has no types.
const font: number = require("../assets/fonts/kvt-ionicons.ttf");

/** The name of an icon the font holds. */
export type IoniconName = keyof typeof IONICON_GLYPHS;

/**
 * Every icon the app draws stands beside a text or inside a named control, so
 * none is read aloud: a screen reader would otherwise spell the glyph, a
 * character from the font's private-use area.
 */
export const Ionicons = createGlyphIcons(IONICON_GLYPHS, IONICONS_FAMILY, font, {
  "aria-hidden": true,
});
