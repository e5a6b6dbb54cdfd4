import AsyncStorage from "@react-native-async-storage/async-storage";

import type { PreferenceStore } from "./types";

export function createPreferences(): PreferenceStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    // The library keeps each value in the page's local storage under its own
    // key, as it was given; its read there is a promise around this one.
    peekItem: (key) => window.localStorage.getItem(key),
  };
}
