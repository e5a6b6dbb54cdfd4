/*
 * Checks the developer log by replacing `console.log` with a silent spy around each test.
 */
import { createDevLog } from "./log";

let written: jest.SpyInstance;

beforeEach(() => {
  written = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  written.mockRestore();
});

it("writes nothing at all in a release build", () => {
  const log = createDevLog(false);
  log.log("📲 FCM Token:");
  log.log("❌ Log hatası:", new Error("post failed"));
  expect(written).not.toHaveBeenCalled();
});

it("writes the prefix, and the detail when there is one, in a development build", () => {
  const log = createDevLog(true);
  log.log("✔ Token değişmemiş.");
  log.log("Log yanıtı:", "kaydedildi");
  // Compares whole argument lists, so passing an undefined detail along would fail the first
  // entry.
  expect(written.mock.calls).toEqual([["✔ Token değişmemiş."], ["Log yanıtı:", "kaydedildi"]]);
});

it("follows the build it runs in when not told", () => {
  createDevLog().log("🔍 Yeni Token:");
  // Holds under either build flag: one call in development, none otherwise.
  expect(written).toHaveBeenCalledTimes(__DEV__ ? 1 : 0);
});
