/*
 * Tests the notification policy and the two token fetches over a fake platform. Both fetches share
 * the permission step, so those cases run once per variant; the later groups cover where they
 * part. The sign-in fetch accepts only an "android" phone token and stores what it finds, while
 * the dashboard fetch accepts any non-empty one and stores nothing. Both turn to the relay when
 * the phone's token will not do, and the fakes' call records show which steps were taken.
 */
import { FakePush } from "@/platform/testing";
import { SecureKeys } from "@/storage/keys";

import {
  getPushTokenForDashboard,
  getPushTokenForSignIn,
  installNotificationPolicy,
} from "./pushToken";
import { projectId, pushFixture } from "./testing/pushFixture";

describe("installNotificationPolicy", () => {
  it("shows banner, list entry and sound but no badge, and installs only once", () => {
    // Installation is remembered per push object, so a fresh fake starts uninstalled whatever
    // other tests have done.
    const push = new FakePush();
    installNotificationPolicy(push);
    installNotificationPolicy(push);
    expect(push.calls.filter((c) => c === "presentation")).toHaveLength(1);
    expect(push.presentation).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

/**
 * The tuple form keeps each name paired with its function, and one fixture's deps satisfy both,
 * since each fetch uses only some of them.
 */
const variants = [
  ["sign-in", getPushTokenForSignIn],
  ["dashboard", getPushTokenForDashboard],
] as const;

describe.each(variants)("permission step (%s variant)", (_name, getPushToken) => {
  it("asks, and on a refusal returns nothing, stores nothing and fetches no token", async () => {
    const { platform, deps } = pushFixture();
    platform.push.status = "undetermined";
    platform.push.statusAfterRequest = "denied";
    await expect(getPushToken(deps)).resolves.toBeUndefined();
    // The full list is compared, so a token request made after the refusal would show up as an
    // extra entry.
    expect(platform.push.calls).toEqual(["status", "request"]);
    expect(platform.log.messages()).toEqual(["🛑 Bildirim izni reddedildi."]);
    expect(platform.secureStore.calls).toEqual([]);
  });

  it("does not ask again when permission is already granted", async () => {
    const { platform, deps } = pushFixture();
    await getPushToken(deps);
    expect(platform.push.calls).not.toContain("request");
  });

  it("goes on with the token once the prompt grants", async () => {
    const { platform, deps } = pushFixture();
    // "denied" is not final: the routine asks on every status but "granted", and the fixture's
    // prompt grants unless told otherwise.
    platform.push.status = "denied";
    await expect(getPushToken(deps)).resolves.toEqual({ type: "android", token: "fcm-token-1" });
  });

  it("lets a failing status query pass to the caller", async () => {
    const { platform, deps } = pushFixture();
    platform.push.failures.failNext("status");
    // The permission step runs before the first try block, so its error is neither logged nor
    // turned into undefined.
    await expect(getPushToken(deps)).rejects.toThrow("status failed");
  });
});

describe("getPushTokenForSignIn", () => {
  it("stores an android phone token under push_token only", async () => {
    // A type from an earlier relay token is seeded to show that the android branch leaves that key
    // alone.
    const { platform, deps } = pushFixture({ [SecureKeys.pushTokenType]: "expo" });
    await expect(getPushTokenForSignIn(deps)).resolves.toEqual({
      type: "android",
      token: "fcm-token-1",
    });
    expect(platform.secureStore.writes()).toEqual([SecureKeys.pushToken]);
    expect(platform.secureStore.values.get(SecureKeys.pushToken)).toBe("fcm-token-1");
    expect(platform.secureStore.values.get(SecureKeys.pushTokenType)).toBe("expo");
    expect(platform.push.calls).not.toContain("relayToken");
    // The first line is a bare label; the exact list shows that the token text is not written
    // beside it.
    expect(platform.log.messages()).toEqual(["📲 FCM Token:", "token kayıt edildi"]);
  });

  it("takes the relay token, labelled ios, when the phone token is of another type", async () => {
    const { platform, deps } = pushFixture();
    // A phone token that is not "android" is dropped without being stored, and the fetch goes on
    // to the relay.
    platform.push.deviceToken = { type: "ios", data: "apns-token" };
    await expect(getPushTokenForSignIn(deps)).resolves.toEqual({
      type: "ios",
      token: "ExponentPushToken[relay-1]",
    });
    expect(platform.push.relayProjectIds).toEqual([projectId]);
    // The text is written before its type. The stored type is the relay's own "expo", while the
    // returned label is "ios", so the two must not be compared with each other.
    expect(platform.secureStore.calls).toEqual([
      { op: "set", key: SecureKeys.pushToken, value: "ExponentPushToken[relay-1]" },
      { op: "set", key: SecureKeys.pushTokenType, value: "expo" },
    ]);
    // A phone token of another type is an ordinary outcome, so no failure line appears, and the
    // "kayıt edildi" line belongs to the android branch alone.
    expect(platform.log.messages()).toEqual(["📲 FCM Token:"]);
  });

  it.each([
    ["the phone token request", "deviceToken"],
    ["storing the phone token", "set"],
  ] as const)("falls back to the relay token when %s fails", async (_name, failing) => {
    const { platform, deps } = pushFixture();
    // Only one write fails. The relay's writes come afterwards and succeed, which is why the store
    // ends up holding the relay token.
    if (failing === "set") platform.secureStore.failNext("set");
    else platform.push.failures.failNext("deviceToken");
    await expect(getPushTokenForSignIn(deps)).resolves.toEqual({
      type: "ios",
      token: "ExponentPushToken[relay-1]",
    });
    expect(platform.secureStore.values.get(SecureKeys.pushToken)).toBe(
      "ExponentPushToken[relay-1]",
    );
    expect(platform.secureStore.values.get(SecureKeys.pushTokenType)).toBe("expo");
    // Membership is checked rather than the whole list, because when the write fails the label
    // line has already been logged.
    expect(platform.log.messages()).toContain("⚠ FCM Token Hatası:");
  });

  it("returns nothing when the relay fails too", async () => {
    const { platform, deps } = pushFixture();
    platform.push.failures.failNext("deviceToken");
    platform.push.failures.failNext("relayToken");
    await expect(getPushTokenForSignIn(deps)).resolves.toBeUndefined();
    // Both requests fail before any write is reached, so the store is left exactly as it was.
    expect(platform.secureStore.calls).toEqual([]);
    expect(platform.log.messages()).toEqual([
      "⚠ FCM Token Hatası:",
      "⚠ Bildirim servisi token hatası:",
    ]);
  });

  it("keeps a relay token already written when storing its type fails", async () => {
    const { platform, deps } = pushFixture();
    platform.push.deviceToken = { type: "ios", data: "apns-token" };
    const store = platform.secureStore;
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      // The failure is chosen by key. Arming the next set would hit the token text, which is
      // written first, and the case of a half-finished store would never arise.
      if (key === SecureKeys.pushTokenType) throw new Error("keystore busy");
      return setItem(key, value);
    };
    // The caller gets nothing although the token text stays stored: the catch does not undo the
    // first write.
    await expect(getPushTokenForSignIn(deps)).resolves.toBeUndefined();
    expect(store.values.get(SecureKeys.pushToken)).toBe("ExponentPushToken[relay-1]");
    expect(store.values.has(SecureKeys.pushTokenType)).toBe(false);
  });
});

describe("getPushTokenForDashboard", () => {
  it("labels any non-empty phone token android and stores nothing", async () => {
    const { platform, deps } = pushFixture();
    // The dashboard fetch looks only at whether the text is empty, so this "ios" token comes back
    // labelled "android" and the relay is not asked.
    platform.push.deviceToken = { type: "ios", data: "apns-token" };
    await expect(getPushTokenForDashboard(deps)).resolves.toEqual({
      type: "android",
      token: "apns-token",
    });
    expect(platform.push.calls).not.toContain("relayToken");
    expect(platform.secureStore.calls).toEqual([]);
  });

  it.each([
    ["is empty", { type: "android", data: "" }],
    ["fails", null],
  ] as const)("takes the relay token when the phone token %s", async (_name, token) => {
    const { platform, deps } = pushFixture();
    // The row's object is read-only through as const, so a copy is handed to the fake; a null row
    // arms a failure instead.
    if (token) platform.push.deviceToken = { ...token };
    else platform.push.failures.failNext("deviceToken");
    await expect(getPushTokenForDashboard(deps)).resolves.toEqual({
      type: "ios",
      token: "ExponentPushToken[relay-1]",
    });
    expect(platform.push.relayProjectIds).toEqual([projectId]);
    // Unlike the sign-in fetch, the relay path here returns the token without writing it or its
    // type.
    expect(platform.secureStore.calls).toEqual([]);
  });

  it("returns nothing when both token requests fail", async () => {
    const { platform, deps } = pushFixture();
    platform.push.failures.failNext("deviceToken");
    platform.push.failures.failNext("relayToken");
    await expect(getPushTokenForDashboard(deps)).resolves.toBeUndefined();
    // Each request has its own try block, so the first failure is logged and the relay is still
    // tried before the fetch gives up.
    expect(platform.log.messages()).toEqual([
      "⚠ FCM Token Hatası:",
      "⚠ Bildirim servisi token hatası:",
    ]);
  });
});
