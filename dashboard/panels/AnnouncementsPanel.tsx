/*
 * Draws the announcement panel from the state handed in as a prop. Loading is tested before the
 * text, so a text already held stays hidden behind the spinner; an empty text gives the fixed
 * message instead of an empty box.
 */
import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";
import { EmptyText, IconLine, PanelBox, PanelSpinner, frameFor } from "./PanelBox";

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
