/*
 * Checks the header's colours for each reported scheme and its transform for chosen scroll
 * offsets, reading the styles off elements found by test id.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text, useColorScheme, type ColorSchemeName } from "react-native";

import { ParallaxScrollView } from "./ParallaxScrollView";
import { ThemeColors } from "./theme";

// Replaces the module behind react-native's useColorScheme, so that components importing the hook
// from react-native get the mock too.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  default: jest.fn(() => "light"),
}));
const scheme = jest.mocked(useColorScheme);

function draw() {
  render(
    <ParallaxScrollView
      headerBackgroundColor={{ light: "#D0D0D0", dark: "#353636" }}
      headerImage={<Text>Header picture</Text>}
    >
      <Text>First</Text>
      <Text>Second</Text>
    </ParallaxScrollView>,
  );
}

const header = () => screen.getByTestId("parallax-header");

describe("ParallaxScrollView", () => {
  it.each([
    ["light", "#D0D0D0", ThemeColors.light.background],
    ["dark", "#353636", ThemeColors.dark.background],
    [null, "#D0D0D0", ThemeColors.light.background],
    ["unspecified", "#D0D0D0", ThemeColors.light.background],
  ] as const)("in the %p scheme draws the header in %p", (name, headerColour, background) => {
    // The hook is typed without null, yet the platform may report none at all.
    scheme.mockReturnValue(name as ColorSchemeName);
    draw();
    expect(header()).toHaveStyle({ backgroundColor: headerColour, height: 250 });
    expect(screen.getByText("Header picture")).toBeTruthy();
    expect(screen.getByTestId("parallax")).toHaveStyle({
      backgroundColor: background,
    });
  });

  // Scrolled by 100, the header is shifted down 75 and so seems to leave at a quarter of the
  // content's speed. Pulled down by 125, the 250-high header scales to 375 about its centre,
  // gaining 62.5 at each end; moving it up 62.5 keeps its lower edge in place and covers the gap
  // above.
  it.each([
    [0, 0, 1],
    [100, 75, 1],
    [-125, -62.5, 1.5],
  ])("moves and scales the header as the content scrolls to %p", (y, translateY, scale) => {
    draw();
    fireEvent.scroll(screen.getByTestId("parallax-scroll"), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
    expect(header()).toHaveStyle({ transform: [{ translateY }, { scale }] });
  });
});
