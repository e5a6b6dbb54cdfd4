/*
 * Draws a titled frame that follows inventoryVisible, closes by dispatching panelClosed, and hands
 * the platform log over as backLog.
 */
import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";

export function InventoryPanel({ state, store, deps, colors }: PanelProps) {
  return (
    <PanelFrame
      visible={state.inventoryVisible}
      title="Üzerimdeki Taşınırlar"
      palette={colors.palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "inventoryVisible" })}
      backLog={deps.platform.log}
    />
  );
}
