/*
 * Keeps preferences in AsyncStorage and returns its promises directly, so storage failures reach
 * the caller.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import type { PreferenceStore } from "./types";

export function createPreferences(): PreferenceStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
}
