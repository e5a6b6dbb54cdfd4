import { logAtDashboard } from "@/push";
import { SecureKeys, saveHomeDark } from "@/storage";

import type { DashboardDeps, DashboardStore } from "./types";

/** The header's moon: the mode flips at once, then is stored for the next opening. */
export async function toggleDarkHome(
  store: DashboardStore,
  deps: Pick<DashboardDeps, "platform">,
): Promise<void> {
  store.dispatch({ type: "darkModeToggled" });
  const dark = store.getState().darkMode;
  try {
    await saveHomeDark(deps.platform.preferences, dark);
  } catch (error) {
    // The new mode stays on screen for this visit.
    deps.platform.log.log("⚠ HOME_DARK kaydedilemedi:", error);
  }
}

/**
 * Asks first; on "Evet" the "ÇIKIŞ" event goes out while the identity is still
 * stored, then the identity is deleted, then the sign-in screen replaces the
 * dashboard. A failed delete stays on the dashboard.
 */
export function signOut(deps: Pick<DashboardDeps, "platform" | "services" | "navigation">): void {
  const { platform } = deps;
  platform.alerts.show("Çıkış Yapmak İstediğinize Emin Misiniz?", "", [
    { text: "Vazgeç", style: "cancel" },
    { text: "Evet", style: "destructive", onPress: () => void confirmSignOut(deps) },
  ]);
}

async function confirmSignOut(
  deps: Pick<DashboardDeps, "platform" | "services" | "navigation">,
): Promise<void> {
  const { platform } = deps;
  await logAtDashboard(
    {
      secureStore: platform.secureStore,
      device: platform.device,
      clock: platform.clock,
      log: platform.log,
      services: deps.services,
    },
    "ÇIKIŞ",
  );
  try {
    await platform.secureStore.deleteItem(SecureKeys.userTc);
  } catch (error) {
    platform.log.log("⚠ Oturum kapatılamadı:", error);
    return;
  }
  deps.navigation.replace("/login");
}
