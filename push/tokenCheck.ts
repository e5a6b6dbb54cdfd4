import { utcStamp } from "@/format/utcStamp";
import type { SecureStore } from "@/platform/types";
import { SecureKeys } from "@/storage/keys";
import { readUserTc } from "@/storage/session";

import { tokenUpdateEvent } from "./activityEvents";
import { getPushTokenForDashboard, type PushDeps } from "./pushToken";
import { HeldTokens, withoutTokens } from "./withoutTokens";

export type TokenCheckDeps = Omit<PushDeps, "random">;

async function putBack(store: SecureStore, key: string, previous: string | null): Promise<void> {
  if (previous === null) await store.deleteItem(key);
  else await store.setItem(key, previous);
}

async function updateIfChanged(deps: TokenCheckDeps, held: HeldTokens): Promise<void> {
  const { secureStore, log } = deps;
  const storedToken = await secureStore.getItem(SecureKeys.pushToken);
  held.hold(storedToken);
  const storedType = await secureStore.getItem(SecureKeys.pushTokenType);

  const current = await getPushTokenForDashboard(deps, held);
  if (!current) return;
  log.log("🔍 Kayıtlı Token:");
  log.log("🔍 Yeni Token:");

  if (storedToken === current.token) {
    log.log("✔ Token değişmemiş.");
    return;
  }
  log.log("🔄 Token değişmiş → Sunucuya gönderiliyor...");
  await secureStore.setItem(SecureKeys.pushToken, current.token);
  await secureStore.setItem(SecureKeys.pushTokenType, current.type);

  const tc = await readUserTc(secureStore);
  if (!tc) {
    deps.navigation.replace("/login");
    return;
  }

  const event = tokenUpdateEvent({
    tc,
    tarih: utcStamp(deps.clock.now()),
    marka: deps.device.manufacturer(),
    model: deps.device.modelName(),
    token: current,
  });
  try {
    await deps.services.postEvent(event);
  } catch (postFailure) {
    // The server was not told, so the old token goes back: the next opening
    // then sees the change again and posts it, instead of finding it "unchanged".
    try {
      await putBack(secureStore, SecureKeys.pushToken, storedToken);
      await putBack(secureStore, SecureKeys.pushTokenType, storedType);
    } catch (restoreFailure) {
      log.log("⚠ Eski token geri yüklenemedi:", withoutTokens(restoreFailure, held));
    }
    throw postFailure;
  }
  log.log("📤 Sunucuya TOKEN_GUNCELLEME gönderildi.");
}

/**
 * Keeps the server's copy of this phone's push token current. Started without
 * waiting, so it never rejects: any failure ends it with a diagnostic.
 */
export async function checkAndUpdateToken(deps: TokenCheckDeps): Promise<void> {
  const held = new HeldTokens();
  try {
    await updateIfChanged(deps, held);
  } catch (error) {
    deps.log.log("⚠ Token kontrolü hatası:", withoutTokens(error, held));
  }
}
