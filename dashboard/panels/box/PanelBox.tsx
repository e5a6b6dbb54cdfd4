import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { PRIMARY } from "@/components/primaryColor";
import type { DashboardPalette } from "@/dashboard/theme/palette";

/** One item of a panel: a box in `boxBg` with the primary bar down its left side. */
export function PanelBox({
  palette,
  children,
}: {
  palette: DashboardPalette;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, backgroundOf(palette)]}>
      {BAR}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

// Lists draw many boxes and draw them again often: the bar is made once, and
// each palette's background is a style sheet made once, resolved once.
const backgrounds = new WeakMap<DashboardPalette, object>();
export function backgroundOf(palette: DashboardPalette) {
  let background = backgrounds.get(palette);
  if (!background) {
    background = StyleSheet.create({ box: { backgroundColor: palette.boxBg } }).box;
    backgrounds.set(palette, background);
  }
  return background;
}

/**
 * The box's measures, read also by the discounts row's browser twin, which
 * draws the same box in its own way.
 */
export const boxShape = {
  radius: 10,
  gap: 10,
  bar: 4,
  paddingVertical: 10,
  paddingHorizontal: 12,
} as const;

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    borderRadius: boxShape.radius,
    marginBottom: boxShape.gap,
    overflow: "hidden",
  },
  bar: { width: boxShape.bar, backgroundColor: PRIMARY },
  body: {
    flex: 1,
    paddingVertical: boxShape.paddingVertical,
    paddingHorizontal: boxShape.paddingHorizontal,
  },
});

const BAR = <View style={styles.bar} />;
