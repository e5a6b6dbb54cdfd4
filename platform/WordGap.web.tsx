import { StyleSheet } from "react-native";

import { PlainText } from "./PlainElements";

/**
 * A space between two lines of a control, unseen. The browser runs the words
 * of stacked blocks together ("Kalan İzin" over "18" reads "Kalan İzin18"),
 * and a checker that compares a control's name with its visible words then
 * misses the title in the name. One space, taking no room, keeps them apart.
 */
export function WordGap() {
  return <PlainText style={styles.gap}> </PlainText>;
}

const styles = StyleSheet.create({
  gap: { position: "absolute", width: 1, height: 1, overflow: "visible" },
});
