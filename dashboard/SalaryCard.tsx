import { Ionicons } from "@expo/vector-icons";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { salaryTitle, salaryValue, toggleMaas } from "./salary";
import type { PanelProps } from "./types";

/**
 * Card 4 of the grid: the latest net salary, hideable, opening the history.
 * The eye is the card's sibling, laid over its corner, not a child of the
 * card's press area: a tap on it never reaches the card, and a screen reader
 * reaches it on its own instead of folding it into the card.
 */
export function SalaryCard({ state, store, deps, colors }: PanelProps) {
  const { palette, frame } = colors;
  const hidden = state.salaryHidden;
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]}>
      <Pressable
        role="button"
        aria-label="Maaş"
        onPress={() => store.dispatch({ type: "panelOpened", panel: "salaryVisible" })}
        android_ripple={{}}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      >
        <Ionicons name="cash-outline" size={40} color={frame.cardIcon} style={styles.icon} />
        <Text style={[styles.title, { color: frame.cardTitle }]}>{salaryTitle(state)}</Text>
        <Text style={[styles.value, { color: frame.cardValue }]}>{salaryValue(state)}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={hidden ? "Maaşı göster" : "Maaşı gizle"}
        onPress={() => toggleMaas(store, deps)}
        hitSlop={10}
        style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
      >
        <Ionicons
          name={hidden ? "eye-off-outline" : "eye-outline"}
          size={22}
          color={frame.cardIcon}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: "48%", borderRadius: 14, marginBottom: 14, overflow: "hidden" },
  press: { alignItems: "center", paddingVertical: 18, paddingHorizontal: 10, minHeight: 120 },
  pressed: { opacity: 0.2 },
  icon: { opacity: 0.4 },
  title: { marginTop: 8, fontSize: 15, fontWeight: "bold", textAlign: "center" },
  value: { marginTop: 4, fontSize: 14, textAlign: "center" },
  eye: { position: "absolute", top: 8, right: 8, padding: 4 },
});
