import type { DevLog, NotificationPresentation, Platform, Push } from "@/platform/types";
import { SecureKeys } from "@/storage/keys";
import type { StaffServices } from "@/services";

import { HeldTokens, withoutTokens } from "./withoutTokens";

/** "android" for the phone's own token; "ios" labels the relay's token on every platform. */
export interface PushTokenInfo {
  type: "android" | "ios";
  token: string;
}

/** Everything the token and event routines reach; each routine picks what it needs. */
export type PushDeps = Pick<
  Platform,
  "push" | "device" | "secureStore" | "random" | "clock" | "log" | "navigation"
> & {
  services: Pick<StaffServices, "postEvent">;
  pushProjectId: string;
};

export type SignInTokenDeps = Pick<PushDeps, "push" | "secureStore" | "log" | "pushProjectId">;
export type DashboardTokenDeps = Pick<PushDeps, "push" | "log" | "pushProjectId">;

const foregroundPresentation: NotificationPresentation = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

const installed = new WeakSet<Push>();

/** How notifications arriving while the app is open are shown; once per run. */
export function installNotificationPolicy(push: Push): void {
  if (installed.has(push)) return;
  push.setForegroundPresentation(foregroundPresentation);
  installed.add(push);
}

// A failing status query or request is not a refusal: it passes to the caller.
async function permissionGranted(push: Push, log: DevLog): Promise<boolean> {
  let status = await push.getPermissionStatus();
  if (status !== "granted") status = await push.requestPermission();
  if (status === "granted") return true;
  log.log("🛑 Bildirim izni reddedildi.");
  return false;
}

// Diagnostics name the step only: token texts never reach the log.
const relayTokenFailure = "⚠ Bildirim servisi token hatası:";

/**
 * The sign-in screen's fetch: stores the token it finds. Every token it is
 * given goes into `held`, so the caller's diagnostics can mask it too.
 */
export async function getPushTokenForSignIn(
  deps: SignInTokenDeps,
  held: HeldTokens = new HeldTokens(),
): Promise<PushTokenInfo | undefined> {
  const { push, secureStore, log } = deps;
  if (!(await permissionGranted(push, log))) return undefined;

  try {
    const own = await push.getDevicePushToken();
    held.hold(own.data);
    log.log("📲 FCM Token:");
    if (own.type === "android") {
      await secureStore.setItem(SecureKeys.pushToken, own.data);
      log.log("token kayıt edildi");
      return { type: "android", token: own.data };
    }
  } catch (error) {
    log.log("⚠ FCM Token Hatası:", withoutTokens(error, held));
  }

  try {
    const relay = await push.getRelayPushToken(deps.pushProjectId);
    held.hold(relay.data);
    await secureStore.setItem(SecureKeys.pushToken, relay.data);
    await secureStore.setItem(SecureKeys.pushTokenType, relay.type);
    return { type: "ios", token: relay.data };
  } catch (error) {
    log.log(relayTokenFailure, withoutTokens(error, held));
    return undefined;
  }
}

/** The dashboard's fetch: stores nothing; any non-empty phone token counts as "android". */
export async function getPushTokenForDashboard(
  deps: DashboardTokenDeps,
  held: HeldTokens = new HeldTokens(),
): Promise<PushTokenInfo | undefined> {
  const { push, log } = deps;
  if (!(await permissionGranted(push, log))) return undefined;

  try {
    const own = await push.getDevicePushToken();
    held.hold(own.data);
    log.log("📲 FCM Token:");
    if (own.data) return { type: "android", token: own.data };
  } catch (error) {
    log.log("⚠ FCM Token Hatası:", withoutTokens(error, held));
  }

  try {
    const relay = await push.getRelayPushToken(deps.pushProjectId);
    held.hold(relay.data);
    return { type: "ios", token: relay.data };
  } catch (error) {
    log.log(relayTokenFailure, withoutTokens(error, held));
    return undefined;
  }
}
