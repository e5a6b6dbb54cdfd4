// The package's main module also brings its AES cipher into the phone's
// bundle; the app only draws random bytes, which the native module gives.
import ExpoCrypto from "expo-crypto/build/ExpoCrypto";

import type { SecureRandom } from "./types";

const native = ExpoCrypto as { getRandomValues(bytes: Uint8Array): unknown };

export function createSecureRandom(): SecureRandom {
  return {
    getRandomBytes: async (count) => {
      const bytes = new Uint8Array(count);
      native.getRandomValues(bytes);
      return bytes;
    },
  };
}
