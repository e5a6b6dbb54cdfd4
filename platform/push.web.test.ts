import { createPush } from "./push.web";

/**
 * Configurable, so that the property can be deleted after each test.
 */
const withNotification = (value: unknown) =>
  Object.defineProperty(globalThis, "Notification", { value, configurable: true, writable: true });

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe("the browser's push adapter", () => {
  it.each([
    ["default", "undetermined"],
    ["granted", "granted"],
    ["denied", "denied"],
  ])("reports a browser permission of %p as %p, and never prompts", async (browser, status) => {
    // A prompt that never settles: an adapter that awaited it would hang rather than pass.
    const prompt = jest.fn(() => new Promise(() => undefined));
    withNotification({ permission: browser, requestPermission: prompt });
    const push = createPush();

    expect(await push.getPermissionStatus()).toBe(status);
    expect(await push.requestPermission()).toBe(status);
    expect(prompt).not.toHaveBeenCalled();
  });

  it("counts a browser without notifications as refused", async () => {
    expect(await createPush().requestPermission()).toBe("denied");
  });

  it("fails both token requests at once", async () => {
    const push = createPush();
    await expect(push.getDevicePushToken()).rejects.toThrow("bildirim servisi yok");
    await expect(push.getRelayPushToken("0f3c2a9e-5b7d-4c1e-9a8f-2d6b4e1c7a30")).rejects.toThrow();
  });
});
