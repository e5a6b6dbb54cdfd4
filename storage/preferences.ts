import type { PreferenceStore } from "@/platform/types";

import { PreferenceKeys } from "./keys";

/** Hidden unless a stored value says otherwise: only the exact text "true" hides. */
export function readMaasGizli(stored: string | null): boolean {
  return stored === null ? true : stored === "true";
}

/** Dark only for the exact text "1". */
export function readHomeDark(stored: string | null): boolean {
  return stored === "1";
}

export function saveMaasGizli(prefs: PreferenceStore, hidden: boolean): Promise<void> {
  return prefs.setItem(PreferenceKeys.maasGizli, hidden ? "true" : "false");
}

export function saveHomeDark(prefs: PreferenceStore, dark: boolean): Promise<void> {
  return prefs.setItem(PreferenceKeys.homeDark, dark ? "1" : "0");
}
