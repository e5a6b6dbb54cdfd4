import * as SecureStoreModule from "expo-secure-store";

import type { SecureStore } from "./types";

export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => SecureStoreModule.getItemAsync(key),
    setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
    deleteItem: (key) => SecureStoreModule.deleteItemAsync(key),
  };
}
