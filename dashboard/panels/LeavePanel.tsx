/*
 * Draws a titled frame that follows leaveVisible and closes by dispatching panelClosed; it passes
 * no backLog.
 */
import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";

export function LeavePanel({ state, store, colors }: PanelProps) {
  return (
    <PanelFrame
      visible={state.leaveVisible}
      title="Kullanılan İzin / Rapor"
      palette={colors.palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "leaveVisible" })}
    />
  );
}
