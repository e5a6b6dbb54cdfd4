import type { PanelFlag } from "./state";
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
