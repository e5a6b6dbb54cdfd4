/*
 * Draws a titled frame that follows profileVisible, closes by dispatching panelClosed, and hands
 * the platform log over as backLog.
 */
import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";

export function ProfilePanel({ state, store, deps, colors }: PanelProps) {
  return (
    <PanelFrame
      visible={state.profileVisible}
      title="Bilgilerim"
      palette={colors.palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "profileVisible" })}
      backLog={deps.platform.log}
    />
  );
}
