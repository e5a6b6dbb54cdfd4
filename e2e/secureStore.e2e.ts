/*
 * Runs the app's web secure store inside a browser page, first with overlapping writes to one key
 * and then with a batch that either goes through or fails. Results are read back through a second
 * store object, so a value held only by the first one would not be found. Each test gets its own
 * journey, and the store's bundle has to be on the page before a test script can use it.
 */
import { startJourney, type Journey } from "./harness";
import { loadSecureStore, readBrowserStorage } from "./secureStoreSeed";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
  await journey.page.goto(journey.url("/modal"));
  // Comes after the navigation because IndexedDB belongs to the page's origin, and because the
  // globals set here are lost when the page navigates.
  await loadSecureStore(journey.page);
});

afterEach(async () => {
  await journey.close();
});

describe("the web secure store", () => {
  it("keeps the last of two writes made at once, and reads back in a fresh store", async () => {
    // Neither write waits for the other, so the order of the calls has to decide: the second
    // value, 20000000148, must win. The later pair puts a delete last, hence null, and push_token,
    // which this test does not write, reads as null too.
    const seen = await journey.page.evaluate(`(async () => {
      const store = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
      await Promise.all([
        store.setItem("user_tc", "10000000146"),
        store.setItem("user_tc", "20000000148"),
      ]);
      const fresh = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
      const kept = await fresh.getItem("user_tc");
      await Promise.all([fresh.setItem("telefon_last4", "2763"), fresh.deleteItem("telefon_last4")]);
      return [kept, await fresh.getItem("telefon_last4"), await fresh.getItem("push_token")];
    })()`);
    expect(seen).toEqual(["20000000148", null, null]);
    const storage = await readBrowserStorage(journey.page);
    // The dump decodes stored buffers as text, so a plainly stored number would show up. The
    // overwritten number is looked for as well as the kept one.
    expect(storage).not.toContain("20000000148");
    expect(storage).not.toContain("10000000146");
  });

  it.each([
    ["every entry is kept", ""],
    ["an entry that cannot be put leaves none of them", "user_tc"],
  ])("writes several entries at once: %s", async (_case, refused) => {
    // The patch goes in after ESKI is stored and comes out before the fresh store reads, so only
    // the batch meets the failing put. In the refused case user_auth_token stands first in the
    // batch, so reading ESKI back shows that a failure on the second entry also leaves the first
    // unchanged. The rejection is turned into its name because a rejected script would make
    // evaluate throw.
    const seen = await journey.page.evaluate(`(async () => {
      const store = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
      await store.setItem("user_auth_token", "ESKI");
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        if (key === ${JSON.stringify(refused)}) throw new DOMException("refused", "DataError");
        return put.call(this, value, key);
      };
      const written = await store
        .setItems([["user_auth_token", "KVT_YERTUTUCU"], ["user_tc", "10000000146"]])
        .then(() => "written", (error) => error.name);
      IDBObjectStore.prototype.put = put;
      const fresh = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
      return [written, await fresh.getItem("user_auth_token"), await fresh.getItem("user_tc")];
    })()`);
    expect(seen).toEqual(
      refused ? ["DataError", "ESKI", null] : ["written", "KVT_YERTUTUCU", "10000000146"],
    );
  });
});
