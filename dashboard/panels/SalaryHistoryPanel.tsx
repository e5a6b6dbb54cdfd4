/*
 * Draws a titled frame that follows salaryVisible, closes by dispatching panelClosed, and hands
 * the platform log over as backLog.
 */
import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";

export function SalaryHistoryPanel({ state, store, deps, colors }: PanelProps) {
  return (
    <PanelFrame
      visible={state.salaryVisible}
      title="Maaş Geçmişi"
      palette={colors.palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "salaryVisible" })}
      backLog={deps.platform.log}
    />
  );
}
