import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import type { PanelProps } from "@/dashboard/state/types";

import { EmptyText } from "../box/EmptyText";
import { IconLine } from "../box/IconLine";
import { PanelBox } from "../box/PanelBox";
import { PanelSpinner } from "../box/PanelSpinner";
import { frameFor } from "../box/frameFor";

/** "Duyurular": the institution's current announcement. */
export function AnnouncementsPanel(props: PanelProps) {
  const { state, colors } = props;
  const { palette } = colors;
  return (
    <PanelFrame {...frameFor(props, "announcementsVisible", { backLog: true })} title="Duyurular">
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
