import { StyleSheet, View } from "react-native";

import type { CloseMarkProps } from "./closeMarkProps";

// As a glyph the "×" took its size from whichever face the browser fell back
// to; drawn as two crossed bars it keeps the size a bold "×" of this font size
// has on the phone, in every engine. The button around it carries the name.
const WIDTH = 0.6;
const NORMAL_LINE = 1.17;
const BAR = 0.55;
const THICKNESS = 0.1;

export function CloseMark({ size, lineHeight, color }: CloseMarkProps) {
  const bar = {
    width: Math.round(size * BAR),
    height: Math.max(2, Math.round(size * THICKNESS)),
    borderRadius: 1,
    backgroundColor: color,
  };
  return (
    <View
      aria-hidden
      style={[
        styles.box,
        { width: Math.round(size * WIDTH), height: lineHeight ?? Math.round(size * NORMAL_LINE) },
      ]}
    >
      <View style={[styles.bar, bar, styles.down]} />
      <View style={[styles.bar, bar, styles.up]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center" },
  bar: { position: "absolute" },
  down: { transform: [{ rotate: "45deg" }] },
  up: { transform: [{ rotate: "-45deg" }] },
});
