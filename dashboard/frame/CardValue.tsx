import { StyleSheet, Text } from "react-native";

import type { DashboardColors } from "../theme/palette";

/** A card's value line under its title. */
export function CardValue({ text, colors }: { text: string; colors: DashboardColors }) {
  return <Text style={[styles.value, { color: colors.frame.cardValue }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  value: { marginTop: 4, fontSize: 14, textAlign: "center" },
});
