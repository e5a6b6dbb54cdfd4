import type { SecureStore } from "@/platform/types";

import { SecureKeys } from "./keys";

/** The announcement text current at the last tap on the announcements card. */
export function getSavedDuyuru(store: SecureStore): Promise<string | null> {
  return store.getItem(SecureKeys.savedDuyuruText);
}

export function saveDuyuru(store: SecureStore, text: string): Promise<void> {
  return store.setItem(SecureKeys.savedDuyuruText, text);
}
