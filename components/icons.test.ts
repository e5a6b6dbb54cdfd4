import ioniconsGlyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";

import { IONICON_GLYPHS } from "./icons";

it("draws each icon with the glyph the Ionicons font has under its name", () => {
  const full = ioniconsGlyphMap as Record<string, number>;
  for (const [name, code] of Object.entries(IONICON_GLYPHS)) {
    expect([name, code]).toEqual([name, full[name]]);
  }
});
