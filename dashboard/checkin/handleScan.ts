import type { DashboardDeps, DashboardStore } from "@/dashboard/state/types";
import { trimTR } from "@/format/trimTR";
import { qrCheckInJson, type QrCheckInBody } from "@/services";
import { getDeviceUniqueId } from "@/storage/deviceId";
import { SecureKeys } from "@/storage/keys";

import { buildAdres } from "./address";
import { acceptDetection, UNLOCK_DELAY_MS } from "./scanGuard";

/** What the camera view hands in for every QR code it decodes. */
export interface ScanResult {
  data: string;
}

const UNKNOWN = "Bilinmiyor";

/** Workplace codes are plain numbers; other scripts' digits are not ours. */
function isAsciiDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * One detection of the camera. The guard is read and set before the first
 * wait, so of a burst of detections of one code only the first goes on.
 * Never rejects: every failure ends in an alert.
 */
export async function handleScan(
  store: DashboardStore,
  deps: DashboardDeps,
  result: ScanResult,
): Promise<void> {
  const { alerts, clock, log, secureStore, location, device, random } = deps.platform;
  const guard = store.scanGuard;
  if (!acceptDetection(guard, clock.elapsedNow())) return;

  const closeScanner = () => store.dispatch({ type: "panelClosed", panel: "scannerVisible" });
  const setBusy = (busy: boolean) => store.dispatch({ type: "scanBusySet", busy });

  if (!isAsciiDigits(trimTR(result.data))) {
    alerts.show("Geçersiz QR Kod", "Lütfen tekrar deneyin!");
    guard.locked = false;
    closeScanner();
    return;
  }

  closeScanner();
  setBusy(true);
  try {
    const tc = await secureStore.getItem(SecureKeys.userTc);
    const position = await location.getCurrentPosition();
    if (position.simulated) {
      alerts.show("Uyarı", "Cihazda sahte konum tespit edildi! QR işlemi gerçekleştirilemez.", [
        {
          text: "Tamam",
          onPress: () => {
            setBusy(false);
            guard.locked = false;
          },
        },
      ]);
      return;
    }
    const places = await location.reverseGeocode(position.latitude, position.longitude);
    const body: QrCheckInBody = {
      tc,
      qrdata: result.data,
      adres: buildAdres(places, position.latitude, position.longitude),
      marka: device.manufacturer() ?? UNKNOWN,
      model: device.modelName() ?? UNKNOWN,
      deviceId: await getDeviceUniqueId(secureStore, random),
    };
    log.log("Gönderilen:", qrCheckInJson(body));
    const answer = await deps.services.qrCheckIn(body);
    alerts.show("KVT Mobil", answer, [
      {
        text: "Tamam",
        onPress: () => {
          // The list keeps its rows when the reload fails; nothing to tell the user.
          store.reloadAttendance().catch(() => undefined);
          setBusy(false);
        },
      },
    ]);
  } catch (error) {
    log.log("QR hata:", error);
    alerts.show("Lütfen Tekrar Deneyin!", "Konum Alınamadı!");
    guard.locked = false;
    setBusy(false);
    closeScanner();
  } finally {
    // Also after a path that already unlocked: a later unlock changes nothing then.
    clock.setTimeout(() => {
      guard.locked = false;
    }, UNLOCK_DELAY_MS);
  }
}
