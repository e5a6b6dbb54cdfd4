/*
 * Draws a panel's centred message for an empty list, in the palette's text colour; it takes plain
 * strings only.
 */
import { StyleSheet, Text } from "react-native";

import type { DashboardPalette } from "@/dashboard/theme/palette";

export function EmptyText({ palette, children }: { palette: DashboardPalette; children: string }) {
  return <Text style={[styles.empty, { color: palette.text }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  empty: { textAlign: "center", marginVertical: 20, fontSize: 15 },
});
