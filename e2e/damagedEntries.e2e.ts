/*
 * Checks that damage to the web secure store costs the user stored values but not the use of the
 * app. Each test has a page of the app open, seeds entries, damages an entry or the key, and only
 * then reads or signs in. Some tests call the store directly inside the page through its globals,
 * while others go through the app's screens and look at the route or the posted events.
 */
import { startJourney, type Journey } from "./harness";
import {
  damageSecureEntry,
  damageSecureKey,
  type KeyDamage,
  loadSecureStore,
  sealedEntryNames,
  seedSecureStore,
} from "./secureStoreSeed";
import { postedEvents, signInThroughScreen, waitForMainRoute } from "./signIn";

const IDENTITY = "10000000146";
const OLD_DEVICE_ID = "0123456789abcdef01234567";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
  await journey.page.goto(journey.url("/modal"));
});

afterEach(async () => {
  await journey.close();
});

describe("an entry of the web secure store that no longer decrypts", () => {
  it("reads as missing, is deleted, and leaves a diagnostic", async () => {
    const { page } = journey;
    await seedSecureStore(page, { telefon_last4: "2763", push_token: "kept" });
    await damageSecureEntry(page, "telefon_last4");

    // The second read shows that an undamaged neighbour still opens after the damaged entry has
    // failed.
    const seen = await page.evaluate(`(async () => {
      const store = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
      return [await store.getItem("telefon_last4"), await store.getItem("push_token")];
    })()`);

    expect(seen).toEqual([null, "kept"]);
    // A null alone could leave the broken entry behind, so the stored names are checked too.
    expect(await sealedEntryNames(page)).toEqual(["push_token"]);
    const lines = (await page.evaluate("globalThis.__storeLog.lines")) as string[];
    expect(lines).toEqual([expect.stringContaining("telefon_last4")]);
  });

  it("gives the device a new identity, and the sign-in event still goes out", async () => {
    const { page } = journey;
    await seedSecureStore(page, { kvt_device_id: OLD_DEVICE_ID });
    await damageSecureEntry(page, "kvt_device_id");

    await signInThroughScreen(journey, IDENTITY);
    await waitForMainRoute(journey);

    const signIns = postedEvents(journey).filter((e) => e.aciklama === "GİRİŞ");
    expect(signIns).toEqual([
      expect.objectContaining({
        tc: IDENTITY,
        cihaz_kimlik: expect.stringMatching(/^[0-9a-f]{24}$/),
      }),
    ]);
    const sent = signIns[0]!.cihaz_kimlik;
    // The old identity also has 24 hex digits and would pass the pattern above, so it has to be
    // ruled out by value.
    expect(sent).not.toBe(OLD_DEVICE_ID);

    // The page has been through the sign-in since the seeding, so the store is loaded into it
    // again before reading.
    await loadSecureStore(page);
    const stored = await page.evaluate(`(async () =>
      globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog).getItem("kvt_device_id")
    )()`);
    // Equality shows that the new identity was saved, not made up for a single event.
    expect(stored).toBe(sent);
  });

  it("sends a damaged user_tc to the sign-in screen", async () => {
    const { page, url } = journey;
    await seedSecureStore(page, { user_tc: IDENTITY });
    await damageSecureEntry(page, "user_tc");

    // A fresh load makes the app read user_tc again, and an unreadable one counts as not signed
    // in.
    await page.goto(url("/"));
    await page.waitForURL((u) => u.pathname === "/login");
    await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
  });
});

describe("a key entry of the web secure store that cannot seal and open", () => {
  // A text is no key at all, a key limited to encrypting can seal but never open, and an HMAC key
  // does neither.
  it.each<KeyDamage>(["text", "encrypt-only key", "HMAC key"])(
    "(%s) is replaced; the values sealed under the old key are dropped and new ones keep",
    async (damage) => {
      const { page } = journey;
      await seedSecureStore(page, { kvt_device_id: OLD_DEVICE_ID, push_token: "old" });
      await damageSecureKey(page, damage);

      // The first read meets the bad key, and the write then needs a working one. The second store
      // instance shows that user_tc comes back from storage and not from the first instance's
      // memory.
      const seen = await page.evaluate(`(async () => {
        const store = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
        const before = await store.getItem("push_token");
        await store.setItem("user_tc", "${IDENTITY}");
        const fresh = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
        return [before, await fresh.getItem("user_tc"), await fresh.getItem("kvt_device_id")];
      })()`);

      expect(seen).toEqual([null, IDENTITY, null]);
      expect(await sealedEntryNames(page)).toEqual(["user_tc"]);
      const lines = (await page.evaluate("globalThis.__storeLog.lines")) as string[];
      // The loss of the key leaves a single line, not one for every dropped value.
      expect(lines).toEqual([expect.stringContaining("anahtar")]);
    },
  );

  it("no longer fails the sign-in after the SMS went out", async () => {
    const { page } = journey;
    await seedSecureStore(page, { kvt_device_id: OLD_DEVICE_ID });
    // The device identity was sealed under this key, so the sign-in has to manage without the old
    // one.
    await damageSecureKey(page, "text");

    await signInThroughScreen(journey, IDENTITY);
    await waitForMainRoute(journey);
    expect(postedEvents(journey).filter((e) => e.aciklama === "GİRİŞ")).toEqual([
      expect.objectContaining({ tc: IDENTITY }),
    ]);
  });
});
