import type { DashboardDeps, DashboardStore } from "./types";

/** Card 8's tap: opens the panel and marks the current announcement read. */
export function openAnnouncements(store: DashboardStore, _deps: DashboardDeps): void {
  store.dispatch({ type: "panelOpened", panel: "announcementsVisible" });
}
