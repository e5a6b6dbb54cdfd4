import { saveDuyuru } from "@/storage/duyuru";
import type { DashboardDeps, DashboardStore } from "@/dashboard/state/types";

/**
 * Card 8's tap: opens the panel and marks the current announcement read. The
 * text is stored without waiting, so the panel opens at once; a failed write
 * keeps the earlier saved text, and the next reply brings the dot back.
 */
export function openAnnouncements(store: DashboardStore, deps: DashboardDeps): void {
  store.dispatch({ type: "panelOpened", panel: "announcementsVisible" });
  store.dispatch({ type: "announcementUnreadSet", unread: false });
  saveDuyuru(deps.platform.secureStore, store.getState().announcement).catch((error: unknown) =>
    deps.platform.log.log("Duyuru kaydedilemedi:", error),
  );
}
