/*
 * Lays out a fixed-size icon and a text that fills the rest of the row.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Ionicons, type IoniconName } from "@/components/icons";
import { PRIMARY } from "@/components/primaryColor";
import type { DashboardPalette } from "@/dashboard/theme/palette";

/** An icon in the primary colour beside its text, as the panels' boxes show them. */
export function IconLine({
  icon,
  palette,
  children,
}: {
  icon: IoniconName;
  palette: DashboardPalette;
  children: ReactNode;
}) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={20} color={PRIMARY} style={styles.icon} />
      <Text style={[styles.lineText, { color: palette.text }]}>{children}</Text>
    </View>
  );
}

/**
 * `flex: 1` confines the text to the width beside the icon, so long text wraps there. `flex-start`
 * then keeps the icon level with the first line instead of the middle of the block.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "flex-start", marginTop: 4 },
  icon: { marginRight: 8, marginTop: 1 },
  lineText: { flex: 1, fontSize: 15 },
});
