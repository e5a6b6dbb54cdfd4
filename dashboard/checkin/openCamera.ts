import type { DashboardDeps, DashboardStore } from "@/dashboard/state/types";
import type { DevLog } from "@/platform/types";

/** A permission request that fails counts as a refusal: the user gets the same way to ask again. */
async function granted(request: () => Promise<boolean>, log: DevLog): Promise<boolean> {
  try {
    return await request();
  } catch (error) {
    log.log("İzin istenemedi:", error);
    return false;
  }
}

/** Card 6's tap: asks for the camera and location, then shows the scanner. */
export async function openCamera(store: DashboardStore, deps: DashboardDeps): Promise<void> {
  const { camera, location, alerts, log } = deps.platform;
  if (!(await granted(() => camera.request(), log))) {
    alerts.show(
      "Kamera İzni Gerekli",
      "Kamera izni vermediniz. Tekrar izin vermek ister misiniz?",
      [
        { text: "İptal", style: "cancel" },
        {
          text: "Tekrar Sor",
          onPress: () => {
            void (async () => {
              if (await granted(() => camera.request(), log)) await openCamera(store, deps);
            })();
          },
        },
      ],
    );
    return;
  }
  const status = await granted(
    async () => (await location.requestForegroundPermission()) === "granted",
    log,
  );
  if (status) store.dispatch({ type: "panelOpened", panel: "scannerVisible" });
  else alerts.show("Konum İzni Gerekli", "Konum izni vermelisiniz.");
}
