/*
 * Runs getDeviceUniqueId against a fake store and a fake random source, covering creation, reuse,
 * overlapping calls and failures. The recorded writes matter as much as the returned text, since
 * they show whether an identity was created again.
 */
import { createFakePlatform } from "@/platform/testing";

import { getDeviceUniqueId } from "./deviceId";
import { SecureKeys } from "./keys";

describe("getDeviceUniqueId", () => {
  it("creates 24 lowercase hex digits once and returns the same text afterwards", async () => {
    const { secureStore, random } = createFakePlatform();
    random.queue = [5, 255, 0, 16, 171, 1, 2, 3, 4, 9, 10, 15];

    const first = await getDeviceUniqueId(secureStore, random);
    const second = await getDeviceUniqueId(secureStore, random);

    // Each byte gives two digits, so 12 bytes make 24; without padding, 5 would give "5" instead
    // of "05" and shorten the text.
    expect(first).toBe("05ff0010ab0102030409" + "0a0f");
    expect(first).toMatch(/^[0-9a-f]{24}$/);
    expect(second).toBe(first);
    expect(secureStore.writes()).toEqual([SecureKeys.deviceId]);
  });

  // An empty string counts as no identity, so it is overwritten like a missing one.
  it("replaces an empty stored identity", async () => {
    const { secureStore, random } = createFakePlatform({ [SecureKeys.deviceId]: "" });
    const id = await getDeviceUniqueId(secureStore, random);
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(secureStore.values.get(SecureKeys.deviceId)).toBe(id);
  });

  it("keeps a stored identity as it is", async () => {
    const { secureStore, random } = createFakePlatform({ [SecureKeys.deviceId]: "abc" });
    expect(await getDeviceUniqueId(secureStore, random)).toBe("abc");
    expect(secureStore.writes()).toEqual([]);
  });

  it("writes one identity when first calls overlap", async () => {
    const { secureStore, random } = createFakePlatform();
    // The calls start before any of them has finished reading, so without the shared promise each
    // could find nothing stored and write its own identity.
    const ids = await Promise.all([
      getDeviceUniqueId(secureStore, random),
      getDeviceUniqueId(secureStore, random),
      getDeviceUniqueId(secureStore, random),
    ]);
    expect(new Set(ids).size).toBe(1);
    expect(secureStore.writes()).toEqual([SecureKeys.deviceId]);
  });

  it("passes a failed write to the caller and draws anew on the next call", async () => {
    const { secureStore, random } = createFakePlatform();
    secureStore.failNext("set");
    await expect(getDeviceUniqueId(secureStore, random)).rejects.toThrow("set failed");
    expect(secureStore.values.has(SecureKeys.deviceId)).toBe(false);

    // Works only because the pending entry is removed on failure as well; otherwise this call
    // would get the same rejected promise back.
    const id = await getDeviceUniqueId(secureStore, random);
    expect(secureStore.values.get(SecureKeys.deviceId)).toBe(id);
  });

  it("passes a failed random draw to the caller", async () => {
    const { secureStore, random } = createFakePlatform();
    random.failures.failNext("bytes");
    await expect(getDeviceUniqueId(secureStore, random)).rejects.toThrow("bytes failed");
  });
});

describe("device identity across sign-out", () => {
  it("stays the same when user_tc is deleted and another staff member signs in", async () => {
    const { secureStore, random } = createFakePlatform({ [SecureKeys.userTc]: "10000000146" });
    const before = await getDeviceUniqueId(secureStore, random);
    // Only the staff key goes; the device identity lives under its own key and is read back
    // unchanged.
    await secureStore.deleteItem(SecureKeys.userTc);
    await secureStore.setItem(SecureKeys.userTc, "20000000046");
    expect(await getDeviceUniqueId(secureStore, random)).toBe(before);
  });
});
