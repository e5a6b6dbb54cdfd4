import { Pressable, StyleSheet } from "react-native";

import { Ionicons } from "@/components/icons";

import { cardName } from "./cardName";
import { CardValue } from "./CardValue";
import { DashboardCard } from "./DashboardCard";
import { salaryTitle, salaryValue, toggleMaas } from "../panels/salary/salary";
import type { PanelProps } from "../state/types";
import { useDashboard } from "../state/useDashboard";
import { MIN_TARGET } from "../theme/target";

/** Card 4 of the grid: the latest net salary, hideable, opening the history. */
export function SalaryCard({ store, deps, colors }: PanelProps) {
  const hidden = useDashboard(store, (state) => state.salaryHidden);
  const salaryMonth = useDashboard(store, (state) => state.salaryMonth);
  const salaryYear = useDashboard(store, (state) => state.salaryYear);
  const netSalary = useDashboard(store, (state) => state.netSalary);
  const title = salaryTitle({ salaryMonth, salaryYear });
  const value = salaryValue({ salaryHidden: hidden, netSalary });
  const eye = (
    <Pressable
      // A switch that is on while the amount is hidden, as its icon shows.
      role="switch"
      aria-label="Maaşı gizle"
      accessibilityLabel="Maaşı gizle"
      aria-checked={hidden}
      onPress={() => toggleMaas(store, deps)}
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
      title={title}
      // Until a salary month arrives the title is empty; the name still says what the card is.
      name={cardName(title || "Maaş", value)}
      testID="salary-card"
      colors={colors}
      onPress={() => store.dispatch({ type: "panelOpened", panel: "salaryVisible" })}
      corner={eye}
    >
      <CardValue text={value} colors={colors} />
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  // The icon sits where it always did, 12 from the corner, in a press area
  // grown to the minimum around it.
  eye: {
    position: "absolute",
    top: 12 - (MIN_TARGET - 22) / 2,
    right: 12 - (MIN_TARGET - 22) / 2,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.2 },
});
