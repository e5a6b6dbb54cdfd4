import type { DashboardState, PanelFlag } from "./state";
import type { DashboardDeps, DashboardStore } from "./types";

// The layers that the system back action closes from the dashboard itself, the
// first one open going first.
const closedByBack: readonly PanelFlag[] = [
  "scannerVisible",
  "idCardVisible",
  "announcementsVisible",
  "inventoryVisible",
  "profileVisible",
  "leaveVisible",
  "salaryVisible",
];

/** Closes the first open layer, else asks before ending the app; never hands the action on. */
export function backAction(store: DashboardStore, deps: Pick<DashboardDeps, "platform">): boolean {
  const state = store.getState();
  const open = closedByBack.find((panel) => state[panel]);
  if (open) {
    store.dispatch({ type: "panelClosed", panel: open });
    return true;
  }
  const { alerts, lifecycle } = deps.platform;
  alerts.show("Uygulamadan çıkılsın mı?", "", [
    { text: "Hayır", style: "cancel" },
    { text: "Evet", onPress: () => lifecycle.exitApp() },
  ]);
  return true;
}

// Every layer over the dashboard, the one drawn on top first. Only one of the
// panels can be open at a time; the scanner and the ID card open over nothing.
const layersTopFirst: readonly PanelFlag[] = [
  "scannerVisible",
  "idCardVisible",
  "photoVisible",
  "announcementsVisible",
  "inventoryVisible",
  "profileVisible",
  "leaveVisible",
  "salaryVisible",
  "attendanceVisible",
  "discountsVisible",
];

/** The layer a back press would close, or the wait overlay, which nothing closes; null when none shows. */
export function topLayer(state: DashboardState): PanelFlag | "scanBusy" | null {
  if (state.scanBusy) return "scanBusy";
  return layersTopFirst.find((panel) => state[panel]) ?? null;
}

/**
 * The browser's back button with a layer open: closes the top layer as its
 * own close request would. The wait overlay ignores it, as it ignores the
 * phone's back action. True when a layer closed.
 */
export function closeTopLayer(store: DashboardStore): boolean {
  const top = topLayer(store.getState());
  if (top === null || top === "scanBusy") return false;
  store.dispatch({ type: "panelClosed", panel: top });
  return true;
}
