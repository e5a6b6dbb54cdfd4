import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";
import { EmptyText, IconLine, PanelBox, PanelSpinner } from "./PanelBox";

/** "Duyurular": the institution's current announcement. */
export function AnnouncementsPanel({ state, store, deps, colors }: PanelProps) {
  const { palette } = colors;
  return (
    <PanelFrame
      visible={state.announcementsVisible}
      title="Duyurular"
      palette={palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "announcementsVisible" })}
      backLog={deps.platform.log}
    >
      {state.announcementLoading ? (
        <PanelSpinner />
      ) : state.announcement === "" ? (
        <EmptyText palette={palette}>Aktif duyuru bulunmamaktadır.</EmptyText>
      ) : (
        <PanelBox palette={palette}>
          <IconLine icon="megaphone-outline" palette={palette}>
            {state.announcement}
          </IconLine>
        </PanelBox>
      )}
    </PanelFrame>
  );
}
