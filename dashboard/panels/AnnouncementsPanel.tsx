import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";

export function AnnouncementsPanel({ state, store, deps, colors }: PanelProps) {
  return (
    <PanelFrame
      visible={state.announcementsVisible}
      title="Duyurular"
      palette={colors.palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "announcementsVisible" })}
      backLog={deps.platform.log}
    />
  );
}
