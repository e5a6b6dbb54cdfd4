import createIconSet from "@expo/vector-icons/createIconSet";

// The Ionicons the app draws, on the set's own font. The full set's glyph
// map names some 1,300 icons (30 KB in the web bundle); this one names only
// these, so TypeScript refuses a name until it is added here with its code
// point from the font (a test holds each to the font's own map).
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

export type IoniconName = keyof typeof IONICON_GLYPHS;

// The font file is an asset the bundler resolves; its module has no types.
const font: number = require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf");

export const Ionicons = createIconSet(IONICON_GLYPHS, "ionicons", font);
