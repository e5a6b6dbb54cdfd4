import * as SecureStoreModule from "expo-secure-store";

import type { DevLog, SecureStore } from "./types";

// The phone's module already treats an entry it cannot decrypt as missing,
// removes it and writes its own warning; the log serves the browser's store,
// which does the same by hand.
export function createSecureStore(_log?: DevLog): SecureStore {
  return {
    getItem: (key) => SecureStoreModule.getItemAsync(key),
    setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
    setItems: async (entries) => {
      for (const [key, value] of entries) await SecureStoreModule.setItemAsync(key, value);
    },
    deleteItem: (key) => SecureStoreModule.deleteItemAsync(key),
  };
}
