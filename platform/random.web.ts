import type { SecureRandom } from "./types";

// expo-crypto's web module draws from the same WebCrypto source; going to it
// directly keeps the module out of the start-up bundle.
export function createSecureRandom(): SecureRandom {
  return {
    getRandomBytes: async (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  };
}
