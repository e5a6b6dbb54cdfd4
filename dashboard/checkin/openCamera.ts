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

/**
 * Card 6's tap: asks for the camera and location, then shows the scanner.
 * In the browser the camera's code comes from the server on first use; when
 * it cannot be fetched the person is told of the connection, not of a
 * permission they gave, and the next tap fetches it again.
 */
export async function openCamera(store: DashboardStore, deps: DashboardDeps): Promise<void> {
  const { camera, location, alerts, log } = deps.platform;
  try {
    await camera.loadView();
  } catch (error) {
    log.log("Kamera yüklenemedi:", error);
    alerts.show(
      "Bağlantı Hatası",
      "Kamera açılamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.",
    );
    return;
  }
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
