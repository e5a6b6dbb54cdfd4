import { StyleSheet, Text } from "react-native";

import type { CloseMarkProps } from "./closeMarkProps";

/** The bold "×" of a close button, in the phone's system face. */
export function CloseMark({ size, lineHeight, color }: CloseMarkProps) {
  return <Text style={[styles.mark, { fontSize: size, lineHeight, color }]}>×</Text>;
}

const styles = StyleSheet.create({ mark: { fontWeight: "bold" } });
