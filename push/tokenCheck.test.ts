/*
 * Runs the token check over a fixture whose secure store is seeded for each test, then looks at
 * the store, the posted events, the routes and the log. The fake phone reports fcm-token-1 of type
 * android, so a store seeded with that token counts as unchanged and one seeded with fcm-token-0
 * as changed. The check stores a changed token first, then reads user_tc and posts, and these
 * tests pin what remains when it stops at each of those steps.
 */
import { SecureKeys } from "@/storage/keys";

import { getPushTokenForSignIn } from "./pushToken";
import { pushFixture } from "./testing/pushFixture";
import { checkAndUpdateToken } from "./tokenCheck";

const tc = "12345678901";

describe("checkAndUpdateToken", () => {
  it("does nothing more when the token is unchanged", async () => {
    const { platform, deps, events } = pushFixture({
      [SecureKeys.userTc]: tc,
      [SecureKeys.pushToken]: "fcm-token-1",
    });
    await checkAndUpdateToken(deps);
    expect(platform.secureStore.writes()).toEqual([]);
    expect(events()).toEqual([]);
    // The full list is compared, so an extra message would fail. The first one is logged while the
    // current token is being fetched, before the check compares anything.
    expect(platform.log.messages()).toEqual([
      "📲 FCM Token:",
      "🔍 Kayıtlı Token:",
      "🔍 Yeni Token:",
      "✔ Token değişmemiş.",
    ]);
  });

  it("stores a changed token, then posts the token update", async () => {
    const { platform, deps, events } = pushFixture({
      [SecureKeys.userTc]: tc,
      [SecureKeys.pushToken]: "fcm-token-0",
      [SecureKeys.pushTokenType]: "expo",
    });
    // A phone that reports no model must still send the field, as an empty text.
    platform.device.model = null;
    await checkAndUpdateToken(deps);
    // The order counts here: the token is written before its type, and the old type expo is
    // replaced along with the token.
    expect(platform.secureStore.calls.filter((c) => c.op === "set")).toEqual([
      { op: "set", key: SecureKeys.pushToken, value: "fcm-token-1" },
      { op: "set", key: SecureKeys.pushTokenType, value: "android" },
    ]);
    expect(events()).toEqual([
      [
        ["tc", tc],
        ["tarih", "2026-12-23 06:05:00"],
        ["cihaz_marka", "Samsung"],
        ["cihaz_model", ""],
        ["aciklama", "TOKEN_GUNCELLEME"],
        ["token", "fcm-token-1"],
        ["tokentype", "android"],
      ],
    ]);
    expect(platform.log.messages().slice(-2)).toEqual([
      "🔄 Token değişmiş → Sunucuya gönderiliyor...",
      "📤 Sunucuya TOKEN_GUNCELLEME gönderildi.",
    ]);
  });

  it("treats a first token as changed", async () => {
    // With no token stored the read gives null, which differs from the phone's token, so the
    // change path runs.
    const { deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    await checkAndUpdateToken(deps);
    expect(events()).toHaveLength(1);
  });

  it("stores a changed token without user_tc, sends the user to /login and posts nothing", async () => {
    const { platform, deps, events, routes } = pushFixture({
      [SecureKeys.pushToken]: "fcm-token-0",
    });
    await checkAndUpdateToken(deps);
    // Both writes come before user_tc is read, so they are in place even though the check then
    // turns to the sign-in route.
    expect(platform.secureStore.values.get(SecureKeys.pushToken)).toBe("fcm-token-1");
    expect(platform.secureStore.values.get(SecureKeys.pushTokenType)).toBe("android");
    expect(routes).toEqual(["/login"]);
    expect(events()).toEqual([]);
  });

  it("stops without a token when permission is refused", async () => {
    const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    platform.push.status = "denied";
    platform.push.statusAfterRequest = "denied";
    await checkAndUpdateToken(deps);
    expect(platform.secureStore.writes()).toEqual([]);
    expect(events()).toEqual([]);
  });

  it("finds the relay token stored at sign-in unchanged when the phone token keeps failing", async () => {
    const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    // The failure has to last through both calls below, so that sign-in and the check each fall
    // back to the same relay token.
    platform.push.failures.failAlways("deviceToken");
    await getPushTokenForSignIn(deps);
    await checkAndUpdateToken(deps);
    expect(events()).toEqual([]);
    expect(platform.log.messages()).toContain("✔ Token değişmemiş.");
  });

  describe("when the token update post fails", () => {
    it.each([
      [
        "puts back the keys it held",
        { [SecureKeys.pushToken]: "fcm-token-0", [SecureKeys.pushTokenType]: "expo" },
      ],
      ["deletes keys that held nothing", {}],
      ["puts back one key and deletes the other", { [SecureKeys.pushToken]: "fcm-token-0" }],
    ])(
      "%s, ends quietly, and the next check posts again",
      async (_name, before: Record<string, string>) => {
        const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc, ...before });
        // Only the next send fails, so the second check further down can post.
        platform.http.failures.failNext("send");
        await expect(checkAndUpdateToken(deps)).resolves.toBeUndefined();

        const store = platform.secureStore.values;
        // A key absent from the row reads as undefined on both sides, so one comparison covers a
        // value put back and a key deleted.
        expect(store.get(SecureKeys.pushToken)).toBe(before[SecureKeys.pushToken]);
        expect(store.get(SecureKeys.pushTokenType)).toBe(before[SecureKeys.pushTokenType]);
        expect(platform.log.messages()).toContain("⚠ Token kontrolü hatası:");
        expect(platform.log.messages()).not.toContain("📤 Sunucuya TOKEN_GUNCELLEME gönderildi.");

        await checkAndUpdateToken(deps);
        // The fake records a post even when it fails, so the two events are the failed one and the
        // repeat.
        expect(events()).toHaveLength(2);
        expect(store.get(SecureKeys.pushToken)).toBe("fcm-token-1");
      },
    );

    it("still ends quietly when putting the old token back fails", async () => {
      const { platform, deps } = pushFixture({ [SecureKeys.userTc]: tc });
      platform.http.failures.failNext("send");
      // Nothing was stored before, so putting back means deleting, and the planted failure hits
      // the first of those deletes.
      platform.secureStore.failNext("delete");
      await expect(checkAndUpdateToken(deps)).resolves.toBeUndefined();
      // The inner catch logs the failed restore, then the post's failure is thrown on to the outer
      // catch, which logs last.
      expect(platform.log.messages().slice(-2)).toEqual([
        "⚠ Eski token geri yüklenemedi:",
        "⚠ Token kontrolü hatası:",
      ]);
      // The last line must carry the post's failure, not the delete's. It is compared by content
      // because the log receives a masked copy of the error.
      expect(platform.log.lines.at(-1)?.detail).toEqual(new Error("send failed"));
    });
  });

  // The get failure hits the first read and the set failure hits the first write. Both come before
  // the post, so no event may exist.
  it.each([
    ["reading push_token", "get"],
    ["storing the new token", "set"],
  ] as const)("ends with a diagnostic, never a rejection, when %s fails", async (_name, op) => {
    const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    platform.secureStore.failNext(op);
    await expect(checkAndUpdateToken(deps)).resolves.toBeUndefined();
    expect(platform.log.messages().at(-1)).toBe("⚠ Token kontrolü hatası:");
    expect(events()).toEqual([]);
  });
});
