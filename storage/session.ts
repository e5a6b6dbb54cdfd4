import type { DevLog, SecureStore } from "@/platform/types";

import { SecureKeys } from "./keys";

/** The signed-in identity: `user_tc` when it holds a non-empty text. */
export async function readUserTc(store: SecureStore): Promise<string | undefined> {
  const tc = await store.getItem(SecureKeys.userTc);
  return typeof tc === "string" && tc.length > 0 ? tc : undefined;
}

/**
 * Signed in means a non-empty `user_tc`. A failed read counts as signed out:
 * the gate must end on a screen, and the sign-in screen is the safe one.
 */
export async function readSignedIn(store: SecureStore, log: DevLog): Promise<boolean> {
  try {
    return (await readUserTc(store)) !== undefined;
  } catch (error) {
    log.log("⚠ Oturum bilgisi okunamadı:", error);
    return false;
  }
}
