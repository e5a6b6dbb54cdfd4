// The icons the app draws, by name, with each one's code point in its font.
// The full sets name thousands of icons and their fonts hold a glyph for
// each; the app ships maps of only these names and fonts cut down to only
// these glyphs (scripts/iconFonts.ts makes them from the installed fonts),
// so TypeScript refuses a name until it is added here and the fonts are
// made again.

export const IONICON_GLYPHS = {
  "briefcase-outline": 61874,
  "business-outline": 61895,
  "calendar-number-outline": 61908,
  "calendar-outline": 61910,
  "call-outline": 61913,
  "card-outline": 61928,
  "cash-outline": 61958,
  "cube-outline": 62105,
  "eye-off-outline": 62184,
  "eye-outline": 62186,
  "git-branch-outline": 62267,
  "id-card-outline": 62348,
  "location-outline": 62405,
  "log-out-outline": 62417,
  "megaphone-outline": 62543,
  moon: 62560,
  "moon-outline": 62561,
  "person-circle-outline": 62634,
  "person-outline": 62636,
  "pricetag-outline": 62699,
  "pricetags-outline": 62702,
  "qr-code-outline": 62717,
  "shield-checkmark-outline": 62841,
  "time-outline": 62942,
} as const;

// Their font's family has a name of its own so that it never stands in for
// the full font.
export const IONICONS_FAMILY = "kvt-ionicons";

/** The starter screens' four Material icons. */
export const MATERIAL_GLYPHS = {
  home: 59530,
  send: 57699,
  code: 59503,
  "chevron-right": 58828,
} as const;
