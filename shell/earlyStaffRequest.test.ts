/*
 * Drives the early send with a fake store and a fake HTTP client, passing the parts in so that the
 * real ones are not made. The first cases check when the promise settles and that the parts can be
 * taken once; the last checks the time limit.
 */
import { createStaffHeadStart } from "@/dashboard/state/headStart";
import { FakeHttp, FakeStore } from "@/platform/testing";
import type { SecureStore } from "@/platform/types";
import { createStaffServices } from "@/services/staffServices";
import { settings } from "@/settings";

import { sendStaffRequestEarly, takeEarlyParts } from "./earlyStaffRequest";

const STAFF = "mobilservis/ikservismobil.php";

function parts(secureStore: SecureStore) {
  const http = new FakeHttp().on(STAFF, { basari: true, veriler: [{ isimsoyisim: "Ayşe" }] });
  return {
    secureStore,
    http,
    headStart: createStaffHeadStart(createStaffServices(http, settings)),
  };
}

afterEach(() => {
  // The parts wait in a module variable, so a case that leaves them untaken would hand them to the
  // next.
  takeEarlyParts();
  jest.useRealTimers();
});

describe("the staff request sent before the app is evaluated", () => {
  it.each([
    ["signed in", { user_tc: "10000000146" }, 1],
    ["signed out", {}, 0],
  ])(
    "lets the app go on once the request is out (%s), and hands what it made to the root once",
    async (_, stored, sent) => {
      const made = parts(new FakeStore(stored));
      await sendStaffRequestEarly(made);
      expect(made.http.to(STAFF)).toHaveLength(sent);
      expect(takeEarlyParts()).toBe(made);
      expect(takeEarlyParts()).toBeUndefined();
    },
  );

  it("lets the app go on without the request when the identity read does not answer", async () => {
    jest.useFakeTimers();
    const silent: SecureStore = {
      // Never settles, so only the 250 ms limit can end the wait: still held at 200 ms, let go by
      // 300.
      getItem: () => new Promise(() => {}),
      setItem: async () => {},
      setItems: async () => {},
      deleteItem: async () => {},
    };
    const made = parts(silent);
    let going = false;
    void sendStaffRequestEarly(made).then(() => (going = true));
    await jest.advanceTimersByTimeAsync(200);
    expect(going).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(going).toBe(true);
    expect(made.http.requests).toEqual([]);
  });
});
