/*
 * Checks the name lookup, the size and colour handed on, and that the glyph numbers in use agree
 * with the icon font's full map. A text element stands in for the font component, so its props can
 * be read back.
 */
import { render, screen } from "@testing-library/react-native";
import materialGlyphMap from "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json";

import { IconSymbol, SYMBOLS } from "./IconSymbol";
import { MATERIAL_GLYPHS } from "./glyphs";

// The icon font draws an empty text under jest; this one shows what it was given.
jest.mock("./materialGlyphs", () => {
  // Required inside the factory because jest hoists the mock above the imports, where the file's
  // own bindings are not yet ready.
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    ...jest.requireActual("./materialGlyphs"),
    MaterialIcons: function MaterialIcons(props: { name: string; size: number; color?: string }) {
      return (
        <Text testID="icon" {...props}>
          {props.name}
        </Text>
      );
    },
  };
});

describe("IconSymbol", () => {
  // Plain objects inherit constructor and toString from their prototype, so these names would be
  // found if the table were an object rather than a Map.
  it.each(["gear", "constructor", "toString", ""])(
    "draws nothing for the unmapped name %p",
    (name) => {
      expect(render(<IconSymbol name={name} />).toJSON()).toBeNull();
    },
  );

  it("draws the Material icon of its name, at size 24 unless told otherwise, in its colour", () => {
    render(<IconSymbol name="chevron.left.forwardslash.chevron.right" color="#808080" />);
    expect(screen.getByTestId("icon").props).toMatchObject({
      name: "code",
      size: 24,
      color: "#808080",
    });
    screen.rerender(<IconSymbol name="chevron.right" size={18} />);
    expect(screen.getByTestId("icon").props).toMatchObject({ name: "chevron-right", size: 18 });
  });

  it("draws each symbol with the glyph the Material font has under that name", () => {
    const full = materialGlyphMap as Record<string, number>;
    for (const name of SYMBOLS.values()) {
      // The name sits beside the glyph so that a failure tells which icon differs.
      expect([name, MATERIAL_GLYPHS[name]]).toEqual([name, full[name]]);
    }
  });
});
