/*
 * Draws the announcement panel, reading its loading flag and text straight from the store through
 * selectors. The frame's props come from useFrameFor, tied to announcementsVisible, and the body
 * is one of three: spinner, fixed empty message or the text beside its icon.
 */
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

import { EmptyText } from "../box/EmptyText";
import { IconLine } from "../box/IconLine";
import { PanelBox } from "../box/PanelBox";
import { PanelSpinner } from "../box/PanelSpinner";
import { useFrameFor } from "../box/useFrameFor";

/** "Duyurular": the institution's current announcement. */
export function AnnouncementsPanel(props: PanelProps) {
  const { store, colors } = props;
  const { palette } = colors;
  const frame = useFrameFor(props, "announcementsVisible", { backLog: true });
  // Tested before the text below, so an announcement already in the store is not shown until
  // loading ends.
  const loading = useDashboard(store, (state) => state.announcementLoading);
  const announcement = useDashboard(store, (state) => state.announcement);
  return (
    <PanelFrame {...frame} title="Duyurular">
      {loading ? (
        <PanelSpinner />
      ) : announcement === "" ? (
        <EmptyText palette={palette}>Aktif duyuru bulunmamaktadır.</EmptyText>
      ) : (
        <PanelBox palette={palette}>
          <IconLine icon="megaphone-outline" palette={palette}>
            {announcement}
          </IconLine>
        </PanelBox>
      )}
    </PanelFrame>
  );
}
