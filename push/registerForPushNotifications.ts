import type { Platform } from "@/platform/types";

type PushRegistrationDeps = Pick<Platform, "push" | "device" | "alerts" | "log">;

/**
 * Asks for the notification permission and returns the push relay's token,
 * or nothing when there is none. Kept from early development; nothing calls
 * it. Failures of the permission and token calls reach the caller.
 */
export async function registerForPushNotificationsAsync({
  push,
  device,
  alerts,
  log,
}: PushRegistrationDeps): Promise<string | undefined> {
  let token: string | undefined;

  if (device.isPhysicalDevice()) {
    let status = await push.getPermissionStatus();
    if (status !== "granted") status = await push.requestPermission();
    if (status !== "granted") {
      alerts.show("Bildirim izni verilmedi!");
      return undefined;
    }
    token = (await push.getRelayPushToken()).data;
    log.log("📲 Push token alındı.");
  } else {
    alerts.show("Fiziksel cihaz gerekli (emülatör çalışmaz)");
  }

  // The channel is not waited for; a failure to make it only leaves a trace.
  push.createAndroidChannel("default", "default").catch((error: unknown) => {
    log.log("⚠ Bildirim kanalı oluşturulamadı:", error);
  });
  return token;
}
