import { Pressable, StyleSheet } from "react-native";

import { Ionicons } from "@/components/icons";

import { CardValue, DashboardCard } from "./DashboardCard";
import { salaryTitle, salaryValue, toggleMaas } from "../panels/salary/salary";
import type { PanelProps } from "../state/types";

/** Card 4 of the grid: the latest net salary, hideable, opening the history. */
export function SalaryCard({ state, store, deps, colors }: PanelProps) {
  const hidden = state.salaryHidden;
  const eye = (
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
        color={colors.frame.cardIcon}
      />
    </Pressable>
  );
  return (
    <DashboardCard
      icon="cash-outline"
      title={salaryTitle(state)}
      label="Maaş"
      colors={colors}
      onPress={() => store.dispatch({ type: "panelOpened", panel: "salaryVisible" })}
      corner={eye}
    >
      <CardValue text={salaryValue(state)} colors={colors} />
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  eye: { position: "absolute", top: 8, right: 8, padding: 4 },
  pressed: { opacity: 0.2 },
});
