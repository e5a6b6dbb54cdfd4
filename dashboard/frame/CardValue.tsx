/*
 * Draws one centred line of text in the palette's card value colour, so the caller picks the words
 * and the theme the colour.
 */
import { StyleSheet } from "react-native";

import { PlainText, tint } from "@/platform/PlainElements";

import type { DashboardColors } from "../theme/palette";

/** A card's value line under its title. */
export function CardValue({ text, colors }: { text: string; colors: DashboardColors }) {
  return (
    <PlainText style={[styles.value, tint("color", colors.frame.cardValue)]}>{text}</PlainText>
  );
}

const styles = StyleSheet.create({
  value: { marginTop: 4, fontSize: 14, textAlign: "center" },
});
