import * as Crypto from "expo-crypto";

import type { SecureRandom } from "./types";

export function createSecureRandom(): SecureRandom {
  return { getRandomBytes: (count) => Crypto.getRandomBytesAsync(count) };
}
