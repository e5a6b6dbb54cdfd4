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
    <View style={[styles.box, { backgroundColor: palette.boxBg }]}>
      <View style={styles.bar} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: "row", borderRadius: 10, marginBottom: 10, overflow: "hidden" },
  bar: { width: 4, backgroundColor: PRIMARY },
  body: { flex: 1, paddingVertical: 10, paddingHorizontal: 12 },
});
