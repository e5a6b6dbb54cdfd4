import { fakeDashboardDeps, stateStore } from "@/dashboard/testing/panelHarness";
import { createFakePlatform } from "@/platform/testing";
import type { Place } from "@/platform/types";

import { handleScan } from "./handleScan";

const TC = "10000000146";
const DEVICE_ID = "0a1b2c3d4e5f60718293a4b5";
const ANSWER = "Giriş kaydınız alındı: Merkez Hizmet Binası, saat 08:41.";

function setup(secure: Record<string, string> = { user_tc: TC, kvt_device_id: DEVICE_ID }) {
  const platform = createFakePlatform(secure);
  platform.http.on("mobilservis/qr.php", ANSWER);
  const deps = fakeDashboardDeps(platform);
  const store = stateStore({ scannerVisible: true });
  const scan = (data: string) => handleScan(store, deps, { data });
  const posted = () =>
    platform.http.to("mobilservis/qr.php").map((r) => {
      if (!("json" in r)) throw new Error("not a JSON post");
      return JSON.parse(r.json) as Record<string, unknown>;
    });
  return { platform, store, scan, posted, guard: store.scanGuard };
}

describe("a numeric code", () => {
  it.each([
    ["spaces around the number", " 100001 "],
    ["a byte-order mark before the digits", "\uFEFF100001"],
    ["a no-break space and a line feed after the digits", "100001\u00A0\n"],
  ])("with %s is posted with qrdata exactly as scanned", async (_case, code) => {
    const { scan, posted } = setup();
    await scan(code);
    expect(posted()).toEqual([expect.objectContaining({ qrdata: code })]);
  });

  it("closes the scanner, posts the body, and shows the answer over the overlay until Tamam", async () => {
    const { platform, store, scan, posted } = setup();
    platform.location.places = [
      {
        street: "Atatürk Bulvarı",
        name: "No:5",
        subregion: "Çankaya",
        region: "Ankara",
        city: "Ankara",
        postalCode: "06420",
      },
    ];
    await scan("100001");

    expect(platform.location.geocoded).toEqual([[41.0082, 28.9784]]);
    const sent = posted();
    expect(sent).toEqual([
      {
        tc: TC,
        qrdata: "100001",
        adres: "Atatürk Bulvarı No:5 Çankaya Ankara Ankara 06420",
        marka: "Samsung",
        model: "SM-A546E",
        deviceId: DEVICE_ID,
      },
    ]);
    const diagnostic = platform.log.lines.find((l) => l.message === "Gönderilen:");
    expect(JSON.parse(String(diagnostic?.detail))).toEqual(sent[0]);

    expect(store.getState()).toMatchObject({ scannerVisible: false, scanBusy: true });
    expect(platform.alerts.shown).toEqual([
      {
        title: "KVT Mobil",
        message: ANSWER,
        buttons: [expect.objectContaining({ text: "Tamam" })],
      },
    ]);
    expect(store.reloadAttendance).not.toHaveBeenCalled();

    platform.alerts.press("Tamam");
    expect(store.reloadAttendance).toHaveBeenCalledTimes(1);
    expect(store.getState().scanBusy).toBe(false);
  });

  it("unlocks the guard 1000 ms after the answer shows, whether or not Tamam was tapped", async () => {
    const { platform, scan, guard } = setup();
    await scan("100001");
    platform.clock.advance(999);
    expect(guard.locked).toBe(true);
    platform.clock.advance(1);
    expect(guard.locked).toBe(false);
    expect(platform.alerts.last?.title).toBe("KVT Mobil");
  });

  it("sends a null tc when no identity is stored and Bilinmiyor for device details the platform lacks", async () => {
    const { platform, scan, posted } = setup({ kvt_device_id: DEVICE_ID });
    platform.device.brand = null;
    platform.device.model = "";
    await scan("100001");
    expect(posted()).toEqual([
      expect.objectContaining({ tc: null, marka: "Bilinmiyor", model: "", deviceId: DEVICE_ID }),
    ]);
  });

  it("creates the device identity on first use and sends it", async () => {
    const { platform, scan, posted } = setup({ user_tc: TC });
    platform.random.queue = [0, 5, 255, 16, 1, 2, 3, 4, 5, 6, 7, 8];
    await scan("100001");
    expect(posted()[0]?.deviceId).toBe("0005ff100102030405060708");
    expect(platform.secureStore.values.get("kvt_device_id")).toBe("0005ff100102030405060708");
  });
});

describe("the address", () => {
  const empty: Place = {
    street: "",
    name: "",
    subregion: "",
    region: "",
    city: "",
    postalCode: "",
  };

  it.each<[string, Place[], string]>([
    ["no place: the coordinates", [], "41.0082;28.9784"],
    [
      "a place with its six parts empty: the coordinates, not an empty text",
      [empty],
      "41.0082;28.9784",
    ],
  ])("%s", async (_case, places, adres) => {
    const { platform, scan, posted } = setup();
    platform.location.places = places;
    await scan("100001");
    expect(posted()).toEqual([expect.objectContaining({ adres })]);
  });
});

describe("a code that is not digits only", () => {
  it.each([
    ["empty", ""],
    ["white space only", " \t\u00A0\uFEFF "],
    ["a letter", "10O001"],
    ["a sign", "+100001"],
    ["a minus", "-100001"],
    ["a decimal point", "1000.01"],
    ["a space inside", "100 001"],
    ["Arabic-Indic digits", "١٠٠٠٠١"],
    ["full-width digits", "１００００１"],
    ["Devanagari digits", "१००००१"],
  ])("(%s) is refused, the scanner closes and the guard unlocks at once", async (_case, code) => {
    const { platform, store, scan, guard } = setup();
    const now = platform.clock.elapsedNow();
    await scan(code);
    expect(platform.alerts.shown).toEqual([
      { title: "Geçersiz QR Kod", message: "Lütfen tekrar deneyin!", buttons: undefined },
    ]);
    expect(store.getState()).toMatchObject({ scannerVisible: false, scanBusy: false });
    expect(guard).toEqual({ locked: false, lastScan: now });
    expect(platform.http.requests).toEqual([]);
    expect(platform.location.positionRequests).toBe(0);
  });
});

describe("the scan guard", () => {
  it("ignores detections until 1500 ms after a refused one, changing nothing, then takes one exactly at 1500", async () => {
    const { platform, store, scan, guard, posted } = setup();
    const first = platform.clock.elapsedNow();
    await scan("abc");
    // The scanner is opened again at once.
    store.dispatch({ type: "panelOpened", panel: "scannerVisible" });

    platform.clock.advance(200);
    await scan("100001");
    platform.clock.advance(1299);
    await scan("100001");
    expect(guard).toEqual({ locked: false, lastScan: first });
    expect(platform.alerts.shown).toHaveLength(1);
    expect(store.getState().scannerVisible).toBe(true);
    expect(posted()).toEqual([]);

    platform.clock.advance(1);
    await scan("100001");
    expect(guard.lastScan).toBe(first + 1500);
    expect(posted()).toHaveLength(1);
  });

  it("ignores detections while a scan is handled, however long that takes", async () => {
    const { platform, scan, guard, posted } = setup();
    let answer: ((reply: { status: number; body: string }) => void) | undefined;
    platform.http.on("mobilservis/qr.php", () => new Promise((resolve) => (answer = resolve)));
    const handling = scan("100001");
    const accepted = guard.lastScan;
    for (let i = 0; i < 50 && !answer; i++) await Promise.resolve();
    if (!answer) throw new Error("the post was never sent");

    platform.clock.advance(5000);
    await scan("100002");
    expect(guard).toEqual({ locked: true, lastScan: accepted });

    answer({ status: 200, body: ANSWER });
    await handling;
    expect(posted().map((b) => b.qrdata)).toEqual(["100001"]);
  });

  it("posts a burst of 100 detections of one code within a second exactly once", async () => {
    const { platform, scan, posted } = setup();
    const handled: Promise<void>[] = [];
    for (let i = 0; i < 100; i++) {
      handled.push(scan("100001"));
      platform.clock.advance(10);
    }
    await Promise.all(handled);
    expect(posted()).toHaveLength(1);
    expect(platform.alerts.shown.map((a) => a.title)).toEqual(["KVT Mobil"]);
  });

  it.each([
    ["set back an hour", -3_600_000, 1500, 1],
    ["set forward an hour", 3_600_000, 200, 0],
  ])(
    "measures the 1500 ms on elapsed time, not the device clock (%s)",
    async (_case, shift, wait, expectedPosts) => {
      const { platform, scan, posted } = setup();
      // A refused code unlocks at once, so only the interval stands in the way.
      await scan("abc");
      platform.clock.setDeviceTime(platform.clock.now() + shift);
      platform.clock.advance(wait);
      await scan("100002");
      expect(posted()).toHaveLength(expectedPosts);
    },
  );
});

describe("a simulated location", () => {
  it("is refused without a request; the overlay stays until Tamam, which also unlocks", async () => {
    const { platform, store, scan, guard } = setup();
    platform.location.position = { latitude: 41, longitude: 29, simulated: true };
    await scan("100001");

    expect(platform.http.requests).toEqual([]);
    expect(platform.location.geocoded).toEqual([]);
    expect(platform.alerts.shown).toEqual([
      {
        title: "Uyarı",
        message: "Cihazda sahte konum tespit edildi! QR işlemi gerçekleştirilemez.",
        buttons: [expect.objectContaining({ text: "Tamam" })],
      },
    ]);
    expect(store.getState()).toMatchObject({ scannerVisible: false, scanBusy: true });
    expect(guard.locked).toBe(true);

    platform.alerts.press("Tamam");
    expect(store.getState().scanBusy).toBe(false);
    expect(guard.locked).toBe(false);
    expect(store.reloadAttendance).not.toHaveBeenCalled();
  });

  it("keeps its unlock timer after Tamam unlocked, and that timer also ends a later scan's lock", async () => {
    const { platform, scan, guard } = setup();
    const position = platform.location.position;
    // Finding the position takes 600 ms; the first is simulated.
    platform.location.getCurrentPosition = async () => {
      platform.clock.advance(600);
      const found = { ...position, simulated: platform.location.positionRequests === 0 };
      platform.location.positionRequests++;
      return found;
    };
    let answer: ((reply: { status: number; body: string }) => void) | undefined;
    platform.http.on("mobilservis/qr.php", () => new Promise((resolve) => (answer = resolve)));

    await scan("100001");
    platform.alerts.press("Tamam");
    platform.clock.advance(900);
    const second = scan("100001");
    expect(guard.locked).toBe(true);
    // 1000 ms after the first alert, while the second scan is still being handled.
    platform.clock.advance(100);
    expect(guard.locked).toBe(false);

    for (let i = 0; i < 50 && !answer; i++) await Promise.resolve();
    answer?.({ status: 200, body: ANSWER });
    await second;
  });

  it("unlocks 1000 ms after its alert even without Tamam", async () => {
    const { platform, store, scan, guard } = setup();
    platform.location.position = { latitude: 41, longitude: 29, simulated: true };
    await scan("100001");
    platform.clock.advance(1000);
    expect(guard.locked).toBe(false);
    expect(store.getState().scanBusy).toBe(true);
  });
});

describe("a failure after the overlay shows", () => {
  type Platform = ReturnType<typeof createFakePlatform>;
  it.each<[string, (p: Platform) => void]>([
    ["the identity read", (p) => p.secureStore.failNext("get")],
    ["the position", (p) => p.location.failures.failNext("position")],
    ["the geocoder", (p) => p.location.failures.failNext("geocode")],
    [
      "the device identity",
      (p) => {
        p.secureStore.values.delete("kvt_device_id");
        p.random.failures.failNext("bytes");
      },
    ],
    ["the post", (p) => p.http.failures.failNext("send")],
  ])("(%s) is reported as Konum Alınamadı! and undoes the overlay at once", async (_case, fail) => {
    const { platform, store, scan, guard } = setup();
    fail(platform);
    await scan("100001");

    expect(platform.log.messages()).toContain("QR hata:");
    expect(platform.alerts.shown).toEqual([
      { title: "Lütfen Tekrar Deneyin!", message: "Konum Alınamadı!", buttons: undefined },
    ]);
    expect(store.getState()).toMatchObject({ scannerVisible: false, scanBusy: false });
    expect(guard.locked).toBe(false);
    expect(store.reloadAttendance).not.toHaveBeenCalled();
  });
});
