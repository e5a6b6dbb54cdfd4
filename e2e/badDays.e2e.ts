/*
 * Runs the dashboard in a real browser while one thing at a time goes wrong, then checks what the
 * user is offered and whether the app recovers. A journey is started before each test and closed
 * after it, and openDashboardAs plants an identity in the secure store so the sign-in screen is
 * skipped. Failures come either from an identity with no staff row or from route handlers that
 * abort requests or park them in an array. Parked requests hang until the test releases them, so
 * handlers are removed before a retry is expected to succeed.
 */
import path from "node:path";

import Database from "better-sqlite3";
import type { Route } from "playwright-core";

import { DATABASE_FILE } from "../server";
import { startJourney, type Journey } from "./harness";
import { seedSecureStore } from "./secureStoreSeed";
import { IDENTITY, postedEvents } from "./signIn";

// The app on bad days: a refused or late staff record, the scanner's code
// out of reach, a sign-out confirmed twice. The reference server answers
// everything; where a day needs a reply held or a file out of reach, the
// browser's own routing holds it.

/** Valid in form, and no staff record of the reference server carries it. */
const UNKNOWN = "45678901234";

/**
 * Undefined while the describe blocks are being collected, so tests and helpers read it inside
 * their bodies.
 */
let journey: Journey;

beforeEach(async () => {
  journey = await startJourney({
    // A camera that shows Chromium's own test picture, granted without asking.
    browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    context: { permissions: ["camera", "geolocation"] },
  });
});

afterEach(async () => {
  await journey.close();
});

/**
 * Browser storage is bound to an origin, so a page of the app has to be open before the seeding.
 * The second load then starts the app with user_tc already in place.
 */
async function openDashboardAs(identity: string): Promise<void> {
  const { page, url } = journey;
  await page.goto(url("/modal"));
  await seedSecureStore(page, { user_tc: identity });
  await page.goto(url("/"));
}

/** Gives `identity` the staff record of the seeded person, as HR adding it back would. */
function addStaffRecord(identity: string): void {
  const db = new Database(path.join(journey.dataDir, DATABASE_FILE));
  try {
    // Going through a temporary table carries over every column without naming any, and only tc is
    // changed. The table belongs to this connection and disappears when it closes. If the seeded
    // person had no row, nothing would be inserted and no error raised.
    db.exec("CREATE TEMP TABLE copy AS SELECT * FROM staff WHERE tc = '" + IDENTITY + "'");
    db.prepare("UPDATE copy SET tc = ?").run(identity);
    db.exec("INSERT INTO staff SELECT * FROM copy");
  } finally {
    db.close();
  }
}

/**
 * The trailing star lets a query string follow the script name.
 */
const STAFF_PATH = "**/mobilservis/ikservismobil.php*";

describe("a staff record that does not come", () => {
  it("refused by the server: a line, a retry and the sign-out; the retry then shows the dashboard", async () => {
    const { page } = journey;
    await openDashboardAs(UNKNOWN);
    await page.getByText("Bilgileriniz yüklenemedi.").waitFor();
    await page.getByRole("button", { name: "Çıkış Yap" }).waitFor();
    expect(await page.getByLabel("Yükleniyor").count()).toBe(1);

    // Added only after the first refusal has been shown, so the same request gets a different
    // answer on the retry.
    addStaffRecord(UNKNOWN);
    await page.getByRole("button", { name: "Tekrar Dene" }).click();
    await page.getByText("Mehmet Ali Kaya").waitFor();
    await page.getByRole("button", { name: "Bilgilerim" }).waitFor();
    expect(await page.getByText("Bilgileriniz yüklenemedi.").count()).toBe(0);
  });

  it("held past the request's 30 s limit: the same offer, and the retry succeeds", async () => {
    const { page } = journey;
    const held: Route[] = [];
    // The handler neither answers nor continues the request, so it hangs. It is set before the
    // dashboard opens, or the first request would slip through.
    await page.route(STAFF_PATH, (route) => void held.push(route));
    await openDashboardAs(IDENTITY);
    await page.getByText("Bilgileriniz yüklenemedi.").waitFor({ timeout: 60_000 });
    // One held request means the app did not retry by itself during the wait.
    expect(held).toHaveLength(1);

    await Promise.all(held.map((route) => route.abort()));
    // Without this the retry would be parked like the first request and never answered.
    await page.unroute(STAFF_PATH);
    await page.getByRole("button", { name: "Tekrar Dene" }).click();
    await page.getByText("Mehmet Ali Kaya").waitFor();
  }, 120_000);

  it("refused, signs out after the confirmation", async () => {
    const { page } = journey;
    // The server keeps no event of an identity it does not know: read what was sent.
    const sent: string[] = [];
    // Attached before the dashboard opens so no post is missed. Decoding the bytes as UTF-8 keeps
    // the Turkish letters that the filter below looks for.
    page.on("request", (request) => {
      if (request.url().includes("mobilservis/log.php")) {
        sent.push(request.postDataBuffer()?.toString("utf8") ?? "");
      }
    });
    await openDashboardAs(UNKNOWN);
    await page.getByRole("button", { name: "Çıkış Yap" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Çıkış Yapmak İstediğinize Emin Misiniz?").waitFor();
    await dialog.getByRole("button", { name: "Evet" }).click();
    await page.waitForURL((u) => u.pathname === "/login");
    const exits = sent.filter((body) => body.includes("ÇIKIŞ"));
    expect(exits).toHaveLength(1);
    expect(exits[0]).toContain(UNKNOWN);
  });
});

describe("the scanner's code out of reach", () => {
  it("gives the connection alert, not the permission one, and the next tap opens the scanner once it is back", async () => {
    const { page } = journey;
    // The dashboard has to come up with this route in force, so the pattern must not match a
    // script the first page needs.
    const scannerCode = /\/_expo\/static\/js\/web\/(QrCameraView|index)-[0-9a-f]+\.js$/;
    await page.route(scannerCode, (route) => route.abort("internetdisconnected"));
    await openDashboardAs(IDENTITY);
    await page.getByText("Mehmet Ali Kaya").waitFor();

    await page.getByRole("button", { name: "QR Okut" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Bağlantı Hatası").waitFor();
    expect(await dialog.getByText(/Kamera İzni/).count()).toBe(0);
    await dialog.getByRole("button").click();
    await dialog.waitFor({ state: "detached" });

    // The page is not reloaded, so the second tap succeeds only if the failed load is not
    // remembered as final.
    await page.unroute(scannerCode);
    await page.getByRole("button", { name: "QR Okut" }).click();
    await page.getByRole("button", { name: "Kamerayı kapat" }).waitFor();
    expect(await page.getByText("Bağlantı Hatası").count()).toBe(0);
  });
});

describe("a sign-out confirmed twice", () => {
  it("posts one ÇIKIŞ while the first is still posting", async () => {
    const { page } = journey;
    const posts: Route[] = [];
    await openDashboardAs(IDENTITY);
    await page.getByText("Mehmet Ali Kaya").waitFor();
    // Set once the dashboard is up, so log posts sent while it loaded are not counted.
    await page.route("**/mobilservis/log.php", (route) => void posts.push(route));

    const dialog = page.getByRole("alertdialog");
    // In round 0 the inner loop waits until posts holds one route. In round 1 it is skipped at
    // once, and a second post would make the length 2.
    for (let i = 0; i < 2; i++) {
      await page.getByRole("button", { name: "Çıkış yap" }).click();
      await dialog.getByRole("button", { name: "Evet" }).click();
      await dialog.waitFor({ state: "detached" });
      // The first post is out and held before the second confirmation.
      while (posts.length === 0) await page.waitForTimeout(50);
    }
    for (const route of posts) await route.continue();
    await page.unroute("**/mobilservis/log.php");
    await page.waitForURL((u) => u.pathname === "/login");
    await page.getByRole("button", { name: "SMS Gönder" }).waitFor();

    // The first count is what the browser sent after the route was set, the second what was
    // recorded as posted events.
    expect(posts).toHaveLength(1);
    expect(postedEvents(journey).filter((e) => e.aciklama === "ÇIKIŞ")).toHaveLength(1);
  });
});
