/*
 * Draws a wide titled frame, shown while attendanceVisible is true; closing dispatches panelClosed
 * for that same flag.
 */
import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";

export function AttendancePanel({ state, store, colors }: PanelProps) {
  return (
    <PanelFrame
      visible={state.attendanceVisible}
      title="PDKS Takip (Haftalık)"
      palette={colors.palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "attendanceVisible" })}
      wide
    />
  );
}
