/*
 * Checks that pressing a card dims the view that carries its background colour, in light and dark
 * mode alike. The test finds that box by its colour, then reads its flattened opacity before the
 * press, during it and after it.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { dashboardColors } from "../theme/palette";
import { iconsReady } from "../testing/screenText";
import { DashboardCard } from "./DashboardCard";

beforeAll(iconsReady);

/** The card's own box: the view drawn in the card colour. */
function cardBox(colour: string) {
  // Host nodes have a string type; keeping those alone leaves out the component wrappers, which
  // can carry the same style and would be counted again.
  const boxes = screen.UNSAFE_root.findAll((node) => typeof node.type === "string").filter(
    (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === colour,
  );
  expect(boxes).toHaveLength(1);
  return boxes[0]!;
}

it.each([false, true])("fades as a whole, box included, while pressed (dark %p)", (dark) => {
  const colors = dashboardColors(dark);
  render(
    <DashboardCard
      icon="cube-outline"
      title="Taşınırlar"
      name="Taşınırlar, 12"
      colors={colors}
      onPress={() => undefined}
      corner={<Text>köşe</Text>}
    >
      <Text>12</Text>
    </DashboardCard>,
  );
  const opacity = () => StyleSheet.flatten(cardBox(colors.palette.card).props.style).opacity;
  expect(opacity()).toBeUndefined();

  fireEvent(screen.getByRole("button", { name: "Taşınırlar, 12" }), "pressIn");
  expect(opacity()).toBe(0.2);
  fireEvent(screen.getByRole("button", { name: "Taşınırlar, 12" }), "pressOut");
  expect(opacity()).toBeUndefined();
});
