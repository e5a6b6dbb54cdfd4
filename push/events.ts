import { utcStamp } from "@/format/utcStamp";
import { getDeviceUniqueId } from "@/storage/deviceId";
import { readUserTc } from "@/storage/session";

import { dashboardEvent, signInEvent } from "./activityEvents";
import { getPushTokenForSignIn, type PushDeps } from "./pushToken";
import { HeldTokens, withoutTokens } from "./withoutTokens";

// Audit events must never disturb the screen that sends them: both routines
// end quietly, leaving only a diagnostic.

export type SignInLogDeps = Omit<PushDeps, "navigation">;
export type DashboardLogDeps = Pick<
  PushDeps,
  "secureStore" | "device" | "clock" | "log" | "services"
>;

/**
 * What the sign-in screen holds by the time it posts its event: the identity
 * it has just stored, and the device identity it asked for while the code was
 * being typed. Handed on, neither is read from the store again between the
 * correct code and the post.
 */
export interface SignInAtHand {
  tc: string;
  deviceId(): Promise<string>;
}

/**
 * The sign-in screen's event (e.g. "GİRİŞ"), with the push token and device
 * identity; both identities come from the store unless the screen has them at hand.
 */
export async function logAtSignIn(
  deps: SignInLogDeps,
  aciklama = "",
  atHand?: SignInAtHand,
): Promise<void> {
  const held = new HeldTokens();
  try {
    const tc = atHand ? atHand.tc : await readUserTc(deps.secureStore);
    if (!tc) return;
    // Stamped before the token fetch, which may wait on the permission prompt.
    const tarih = utcStamp(deps.clock.now());
    const token = await getPushTokenForSignIn(deps, held);
    const cihazKimlik = await (atHand
      ? atHand.deviceId()
      : getDeviceUniqueId(deps.secureStore, deps.random));
    await deps.services.postEvent(
      signInEvent({
        tc,
        tarih,
        marka: deps.device.manufacturer(),
        model: deps.device.modelName(),
        aciklama,
        token,
        cihazKimlik,
      }),
    );
  } catch (error) {
    deps.log.log("❌ Log hatası:", withoutTokens(error, held));
  }
}

/** The dashboard's event (e.g. "ÇIKIŞ"); the reply text goes to the log. */
export async function logAtDashboard(deps: DashboardLogDeps, aciklama = ""): Promise<void> {
  try {
    const tc = await readUserTc(deps.secureStore);
    if (!tc) return;
    const marka = deps.device.manufacturer();
    const model = deps.device.modelName();
    const tarih = utcStamp(deps.clock.now());
    const reply = await deps.services.postEvent(
      dashboardEvent({ tc, tarih, marka, model, aciklama }),
    );
    deps.log.log("Log yanıtı:", reply);
  } catch (error) {
    deps.log.log("Log hatası:", withoutTokens(error));
  }
}
