/*
 * Draws a short text in a filled badge whose colours the caller supplies, laid over the top right
 * of its container.
 */
import { StyleSheet } from "react-native";

import { PlainText, PlainView, tint } from "@/platform/PlainElements";

/** A small round mark at the card's corner: the inventory count or the unread "1". */
export function CardMark({
  text,
  background,
  color,
}: {
  text: string;
  background: string;
  color: string;
}) {
  return (
    <PlainView style={[styles.mark, tint("backgroundColor", background)]}>
      <PlainText style={[styles.markText, tint("color", color)]}>{text}</PlainText>
    </PlainView>
  );
}

/**
 * Radius 11 is half the height of 22, so a single digit sits in a circle; wider text stretches it
 * into a pill.
 */
const styles = StyleSheet.create({
  mark: {
    position: "absolute",
    top: 10,
    right: 10,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: "center",
    justifyContent: "center",
  },
  markText: { fontSize: 12, fontWeight: "bold" },
});
