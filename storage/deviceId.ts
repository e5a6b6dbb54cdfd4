import type { SecureRandom, SecureStore } from "@/platform/types";

import { SecureKeys } from "./keys";

function toHex(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
}

async function readOrCreate(store: SecureStore, random: SecureRandom): Promise<string> {
  const stored = await store.getItem(SecureKeys.deviceId);
  if (stored) return stored;
  const created = toHex(await random.getRandomBytes(12));
  await store.setItem(SecureKeys.deviceId, created);
  return created;
}

// Overlapping first calls share one pending read-or-create, so only one
// identity is ever written. Keyed by store so separate stores (tests) stay apart.
const pending = new WeakMap<SecureStore, Promise<string>>();

/** The app's own device identity: 24 lowercase hex digits, created on first use. */
export function getDeviceUniqueId(store: SecureStore, random: SecureRandom): Promise<string> {
  const inFlight = pending.get(store);
  if (inFlight) return inFlight;
  const call = readOrCreate(store, random).finally(() => pending.delete(store));
  pending.set(store, call);
  return call;
}
