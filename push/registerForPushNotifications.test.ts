/*
 * Runs the registration routine against an in-memory platform and checks its result, the alerts,
 * the log and the order of the push calls. Each test builds its own platform through setUp, where
 * the adjust callback sets the device and permission state before the routine starts. The list in
 * push.calls shows how far the routine got, since a refusal or a failure ends it before later
 * calls are made.
 */
import { createFakePlatform, type FakePlatform } from "@/platform/testing";

import { registerForPushNotificationsAsync } from "./registerForPushNotifications";

/**
 * The log checks look only for the part inside the brackets, so a line that quoted the token
 * without its wrapper would fail them too.
 */
const TOKEN = "ExponentPushToken[a1B2c3D4e5]";

function setUp(adjust: (p: FakePlatform) => void = () => {}) {
  const platform = createFakePlatform();
  platform.push.relayToken = { type: "expo", data: TOKEN };
  adjust(platform);
  return platform;
}

/** Lets the channel creation, started without waiting, settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("registerForPushNotificationsAsync", () => {
  it("on an emulator tells the user, starts the channel and returns nothing", async () => {
    const platform = setUp((p) => (p.device.physical = false));
    await expect(registerForPushNotificationsAsync(platform)).resolves.toBeUndefined();
    expect(platform.alerts.shown).toEqual([
      { title: "Fiziksel cihaz gerekli (emülatör çalışmaz)" },
    ]);
    // No status or request call appears, because the permission steps sit inside the
    // physical-device branch. The channel line comes after that branch and runs on an emulator as
    // well.
    expect(platform.push.calls).toEqual(["channel"]);
  });

  // Each row gives the status before, the status after a request and the calls expected. Only a
  // status of granted skips the request, so an earlier denied leads to a request just as
  // undetermined does.
  it.each([
    ["already granted", "granted", "granted", ["status", "relayToken", "channel"]],
    [
      "granted on request",
      "undetermined",
      "granted",
      ["status", "request", "relayToken", "channel"],
    ],
    [
      "granted after a refusal",
      "denied",
      "granted",
      ["status", "request", "relayToken", "channel"],
    ],
  ] as const)(
    "%s: returns the relay token and logs without it",
    async (_c, before, after, calls) => {
      const platform = setUp((p) => {
        p.push.status = before;
        p.push.statusAfterRequest = after;
      });
      await expect(registerForPushNotificationsAsync(platform)).resolves.toBe(TOKEN);
      expect(platform.push.calls).toEqual(calls);
      // One relay call was made, and it named no project id.
      expect(platform.push.relayProjectIds).toEqual([undefined]);
      expect(platform.alerts.shown).toEqual([]);
      // An empty log would pass the next check by itself, so something must have been logged
      // first.
      expect(platform.log.messages().length).toBeGreaterThan(0);
      expect(platform.log.text()).not.toContain("a1B2c3D4e5");
    },
  );

  it.each(["denied", "undetermined"] as const)(
    "refused (%s after the request): tells the user and returns nothing, with no channel",
    async (after) => {
      const platform = setUp((p) => {
        p.push.status = "undetermined";
        p.push.statusAfterRequest = after;
      });
      await expect(registerForPushNotificationsAsync(platform)).resolves.toBeUndefined();
      expect(platform.alerts.shown).toEqual([{ title: "Bildirim izni verilmedi!" }]);
      // The refusal returns early, before the token call and the channel.
      expect(platform.push.calls).toEqual(["status", "request"]);
    },
  );

  it.each(["status", "request", "relayToken"] as const)(
    "passes a failure of the %s call to the caller",
    async (op) => {
      const platform = setUp((p) => {
        // Starting undetermined makes the routine reach the request, so a failure planted there is
        // really met.
        p.push.status = "undetermined";
        p.push.failures.failNext(op, new Error(`${op} broke`));
      });
      await expect(registerForPushNotificationsAsync(platform)).rejects.toThrow(`${op} broke`);
      expect(platform.push.calls).not.toContain("channel");
    },
  );

  it("returns the token without waiting for the channel", async () => {
    const platform = setUp();
    // This promise never settles, so a routine that awaited the channel would hang here until the
    // test timed out.
    const channel = jest.fn(() => new Promise<void>(() => {}));
    platform.push.createAndroidChannel = channel;
    await expect(registerForPushNotificationsAsync(platform)).resolves.toBe(TOKEN);
    expect(channel).toHaveBeenCalledWith("default", "default");
  });

  it("keeps the token when the channel cannot be made, and leaves a trace of why", async () => {
    const platform = setUp((p) =>
      p.push.failures.failNext("channel", new Error("channel refused")),
    );
    await expect(registerForPushNotificationsAsync(platform)).resolves.toBe(TOKEN);
    // The routine returns before its catch handler has logged anything, so the log is read only
    // after pending promise callbacks have run.
    await settle();
    expect(platform.log.text()).toContain("channel refused");
    expect(platform.log.text()).not.toContain("a1B2c3D4e5");
  });
});
