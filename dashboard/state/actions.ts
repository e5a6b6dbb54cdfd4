import { logAtDashboard } from "@/push";
import { SecureKeys } from "@/storage/keys";
import { saveHomeDark } from "@/storage/preferences";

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

/** One per dashboard: set from the first confirmation until the sign-out fails or is done. */
export interface SignOutGuard {
  underWay: boolean;
}

type SignOutDeps = Pick<DashboardDeps, "platform" | "services">;

/**
 * Asks first; on "Evet" the "ÇIKIŞ" event goes out while the identity is still
 * stored, then the identity is deleted, then the sign-in screen replaces the
 * dashboard. A failed delete stays on the dashboard. A confirmation while an
 * earlier one is still under way does nothing, so the event, the delete and
 * the route change happen once.
 */
export function signOut(deps: SignOutDeps, guard: SignOutGuard): void {
  const { platform } = deps;
  platform.alerts.show("Çıkış Yapmak İstediğinize Emin Misiniz?", "", [
    { text: "Vazgeç", style: "cancel" },
    { text: "Evet", style: "destructive", onPress: () => void confirmSignOut(deps, guard) },
  ]);
}

async function confirmSignOut(deps: SignOutDeps, guard: SignOutGuard): Promise<void> {
  if (guard.underWay) return;
  guard.underWay = true;
  const { platform } = deps;
  await logAtDashboard({ ...platform, services: deps.services }, "ÇIKIŞ");
  try {
    await platform.secureStore.deleteItem(SecureKeys.userTc);
  } catch (error) {
    platform.log.log("⚠ Oturum kapatılamadı:", error);
    // Still on the dashboard: the user may try again.
    guard.underWay = false;
    return;
  }
  try {
    // The staff photo, named by the identity number, leaves the phone too.
    await platform.imageCache.clear();
  } catch (error) {
    platform.log.log("⚠ Resim önbelleği temizlenemedi:", error);
  }
  platform.navigation.replace("/login");
}
