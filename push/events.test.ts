/*
 * Runs the two event routines over a fake platform and reads back the posted forms and the log
 * lines. Most cases seed user_tc, since without it a routine returns before doing anything else,
 * and then change one fake to reach one branch. Together they fix the field order, the fallback
 * texts, the moment the time is taken, and the rule that a failure ends in a log line and a
 * resolved promise.
 */
import { SecureKeys } from "@/storage/keys";

import { logAtDashboard, logAtSignIn } from "./events";
import { pushFixture } from "./testing/pushFixture";

const tc = "12345678901";

describe("logAtSignIn", () => {
  it("posts the sign-in event with the token and the device identity", async () => {
    const { deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    await logAtSignIn(deps, "GİRİŞ");
    // Comparing nested arrays checks the number and order of the fields as well as their values,
    // and the outer array shows that exactly one event was posted.
    expect(events()).toEqual([
      [
        ["tc", tc],
        ["tarih", "2026-12-23 06:05:00"],
        ["cihaz_marka", "Samsung"],
        ["cihaz_model", "SM-A546E"],
        ["aciklama", "GİRİŞ"],
        ["token", "fcm-token-1"],
        ["tokentype", "android"],
        ["cihaz_kimlik", "000102030405060708090a0b"],
      ],
    ]);
  });

  it("stamps the time before the token request, which may wait on a prompt", async () => {
    const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    // The original method is kept, bound to its object, so the replacement can move the clock and
    // then still answer the prompt as the fake normally does.
    const ask = platform.push.requestPermission.bind(platform.push);
    // Only a status other than "granted" leads to the request; with permission already given the
    // replacement would never run and the test would prove nothing.
    platform.push.status = "undetermined";
    platform.push.requestPermission = async () => {
      // The prompt takes 90 seconds of fake time. A stamp taken after it would read 06:06:30
      // instead of the expected 06:05:00.
      platform.clock.advance(90_000);
      return ask();
    };
    await logAtSignIn(deps);
    expect(events()[0]).toContainEqual(["tarih", "2026-12-23 06:05:00"]);
  });

  it("sends token yok and an empty tokentype when permission is refused", async () => {
    const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    platform.push.status = "denied";
    // A denied status alone is not enough, because the routine asks again on anything but
    // "granted"; the answer to that request has to be a refusal too.
    platform.push.statusAfterRequest = "denied";
    await logAtSignIn(deps);
    const form = events()[0]!;
    // The call above leaves out aciklama, so its default "" is sent and the field is still
    // present.
    expect(form).toContainEqual(["aciklama", ""]);
    expect(form).toContainEqual(["token", "yok"]);
    expect(form).toContainEqual(["tokentype", ""]);
  });

  it("sends yok but keeps the type when the relay token text is empty", async () => {
    const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    platform.push.deviceToken = { type: "ios", data: "apns" };
    // The "ios" phone token sends the fetch to the relay, which returns { type: "ios", token: ""
    // }. The event builder replaces the empty text with "yok" but leaves the type alone.
    platform.push.relayToken = { type: "expo", data: "" };
    await logAtSignIn(deps);
    expect(events()[0]).toContainEqual(["token", "yok"]);
    expect(events()[0]).toContainEqual(["tokentype", "ios"]);
  });

  it.each(["", null])("sends nothing and asks for no token when user_tc is %p", async (stored) => {
    // null stands for a key that is absent from the store, "" for one that is present but empty;
    // both must stop the routine.
    const { platform, deps, events } = pushFixture(
      stored === null ? {} : { [SecureKeys.userTc]: stored },
    );
    await logAtSignIn(deps, "GİRİŞ");
    expect(events()).toEqual([]);
    // An empty call record shows that the identity check comes before the permission step, so
    // nobody is prompted for an event that cannot be sent.
    expect(platform.push.calls).toEqual([]);
  });

  it.each([
    ["the permission step", "status"],
    ["the device identity", "bytes"],
    ["the post", "send"],
  ] as const)("writes ❌ Log hatası: when %s fails and resolves", async (_name, failing) => {
    const { platform, deps } = pushFixture({ [SecureKeys.userTc]: tc });
    // A failing status query is not caught inside the token fetch, so it reaches the event
    // routine's catch. A failing token request would be swallowed there and the event would still
    // go out.
    if (failing === "status") platform.push.failures.failNext("status");
    if (failing === "bytes") platform.random.failures.failNext("bytes");
    if (failing === "send") platform.http.failures.failNext("send");
    await expect(logAtSignIn(deps, "GİRİŞ")).resolves.toBeUndefined();
    // Only the last line is compared, because in the later two cases the token fetch has already
    // written its own lines.
    expect(platform.log.messages().at(-1)).toBe("❌ Log hatası:");
    expect(platform.log.lines.at(-1)?.detail).toBeInstanceOf(Error);
  });
});

describe("logAtDashboard", () => {
  it("posts the dashboard event and logs the reply text", async () => {
    const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
    await logAtDashboard(deps, "ÇIKIŞ");
    expect(events()).toEqual([
      [
        ["tc", tc],
        ["tarih", "2026-12-23 06:05:00"],
        ["cihaz_marka", "Samsung"],
        ["cihaz_model", "SM-A546E"],
        ["aciklama", "ÇIKIŞ"],
      ],
    ]);
    // The exact list also shows that the dashboard event fetches no token, which would have added
    // lines of its own.
    expect(platform.log.lines).toEqual([{ message: "Log yanıtı:", detail: "kaydedildi" }]);
  });

  it("sends nothing without user_tc", async () => {
    const { deps, events } = pushFixture();
    await logAtDashboard(deps, "ÇIKIŞ");
    expect(events()).toEqual([]);
  });

  it("writes Log hatası: when the post fails and resolves", async () => {
    const { platform, deps } = pushFixture({ [SecureKeys.userTc]: tc });
    platform.http.failures.failNext("send");
    await expect(logAtDashboard(deps)).resolves.toBeUndefined();
    // The dashboard's message has no ❌ in front, unlike the sign-in routine's.
    expect(platform.log.messages()).toEqual(["Log hatası:"]);
  });
});

describe("device names the platform does not know", () => {
  it.each([
    ["missing", null],
    ["empty", ""],
  ])(
    "when %s: the sign-in event sends empty texts, the dashboard event Unknown Brand / Model",
    async (_name, value) => {
      const { platform, deps, events } = pushFixture({ [SecureKeys.userTc]: tc });
      platform.device.brand = value;
      platform.device.model = value;
      await logAtSignIn(deps, "GİRİŞ");
      await logAtDashboard(deps, "ÇIKIŞ");
      // Events are listed in posting order, so awaiting the sign-in call first is what makes this
      // destructuring right.
      const [signIn, dashboard] = events();
      expect(signIn).toContainEqual(["cihaz_marka", ""]);
      expect(signIn).toContainEqual(["cihaz_model", ""]);
      expect(dashboard).toContainEqual(["cihaz_marka", "Unknown Brand"]);
      expect(dashboard).toContainEqual(["cihaz_model", "Unknown Model"]);
    },
  );
});
