import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Ionicons } from "@/components/icons";
import type { DiscountOffer } from "@/services";
import { PRIMARY } from "@/components/primaryColor";
import { fixedColors, type DashboardColors } from "@/dashboard/theme/palette";
import { MIN_TARGET } from "@/dashboard/theme/target";
import type { DashboardDeps } from "@/dashboard/state/types";

/** What a row of the list is drawn from; the list hands each row its offer. */
export interface OfferRowProps {
  offer: DiscountOffer;
  deps: DashboardDeps;
  colors: DashboardColors;
}

// The same in every row: made once, so that a row drawn again skips it.
export const TAG_ICON = <Ionicons name="pricetag-outline" size={22} color={PRIMARY} />;

// Each row text's style is one object, which needs no merging when drawn.
const rowText = {
  name: { fontSize: 15, fontWeight: "600" },
  category: { fontSize: 12, marginTop: 2 },
} as const;

// A row's colours as a style sheet of their own, made once for each palette:
// a sheet's styles are resolved once, a style written in place on every drawing.
const rowColours = new WeakMap<DashboardColors, { name: object; category: object }>();
export function coloursOf(colors: DashboardColors) {
  let sheet = rowColours.get(colors);
  if (!sheet) {
    sheet = StyleSheet.create({
      name: { ...rowText.name, color: colors.palette.text },
      category: { ...rowText.category, color: colors.frame.grey },
    });
    rowColours.set(colors, sheet);
  }
  return sheet;
}

/** The map button's name, with the business, so that a list of them says which is which. */
export const mapLabel = (name: string) =>
  name === "" ? "Konumu Göster" : `Konumu Göster, ${name}`;

/** The same for every offer: drawn again only when a press starts or ends. */
const MapButtonFace = memo(function MapButtonFace({ pressed }: { pressed: boolean }) {
  return (
    <View style={[rowStyles.mapButton, pressed && rowStyles.pressed]}>
      <Text style={rowStyles.mapButtonText}>{"Konumu\nGöster"}</Text>
    </View>
  );
});

/** The map button's face, as its `Pressable` asks for it. */
export const drawMapFace = ({ pressed }: { pressed: boolean }) => (
  <MapButtonFace pressed={pressed} />
);

export const rowStyles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  rowText: { flex: 1 },
  mapArea: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: "center",
    justifyContent: "center",
  },
  mapButton: {
    backgroundColor: PRIMARY,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  mapButtonText: {
    color: fixedColors.white,
    fontSize: 11,
    fontWeight: "600",
    textAlign: "center",
  },
  pressed: { opacity: 0.7 },
});
