/*
 * Follows a check-in from the camera picture to the row in the database. A generated video stands
 * for the camera: start launches a browser that plays it and begins logging request addresses,
 * then openSignedInDashboard seeds the identity and loads the dashboard. The scanning tests note
 * the time, tap the scanner, read the dialog, and compare it with the rows that checkinsSince
 * finds from that time on. The first test needs no browser and inspects the exported files on disk
 * instead.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import Database from "better-sqlite3";
import { ZXING_WASM_SHA256 } from "zxing-wasm/reader";

import { DATABASE_FILE } from "../server";
import { startJourney, type Journey } from "./harness";
import { WEB_EXPORT } from "./paths";
import { writePictureVideo, writeQrVideo } from "./qrVideo";
import { seedSecureStore } from "./secureStoreSeed";

const IDENTITY = "10000000146";
// The code of the seeded workplace "Merkez Hizmet Binası", with the spaces a
// printed code can carry around it.
const CODE = " 100001 ";
/**
 * Comes back in the recorded address as "41.0082;28.9784".
 */
const POSITION = { latitude: 41.0082, longitude: 28.9784 };

/**
 * One directory serves the whole run of these tests, so the poster video is later written beside
 * qr.y4m.
 */
let videoDir: string;
let journey: Journey | undefined;
let requests: string[];

beforeAll(() => {
  videoDir = mkdtempSync(path.join(os.tmpdir(), "kvt-qr-video-"));
  writeQrVideo(path.join(videoDir, "qr.y4m"), CODE);
});

afterAll(() => {
  rmSync(videoDir, { recursive: true, force: true });
});

/**
 * A browser whose camera shows `video` (by default the code); `geolocation`
 * is its position, or none it can find.
 */
async function start(geolocation?: typeof POSITION, video = "qr.y4m"): Promise<Journey> {
  // Kept in the shared variable as well as returned, so afterEach can close the browser even when
  // a test fails halfway.
  journey = await startJourney({
    browserArgs: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${path.join(videoDir, video)}`,
    ],
    context: { permissions: ["camera", "geolocation"], geolocation },
  });
  // Emptied for each journey, and the listener is in place before the first page load, so the log
  // covers everything the app asks for.
  requests = [];
  journey.page.on("request", (request) => requests.push(request.url()));
  return journey;
}

async function openSignedInDashboard({ page, url }: Journey): Promise<void> {
  await page.goto(url("/modal"));
  await seedSecureStore(page, { user_tc: IDENTITY });
  await page.goto(url("/"));
  await page.getByText("Mehmet Ali Kaya").waitFor();
}

afterEach(async () => {
  await journey?.close();
  // Cleared so that a test which starts no journey does not close the previous one a second time.
  journey = undefined;
});

/** The check-ins recorded for the signed-in person since the given time. */
function checkinsSince({ dataDir }: Journey, since: number): Record<string, unknown>[] {
  // A separate read-only connection, so looking at the result cannot change it. The bound is
  // inclusive, and callers take the time just before the tap.
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare(
        "SELECT tc, day, time, kind, address, brand, model, device_id FROM checkins" +
          " WHERE tc = ? AND at_ms >= ? ORDER BY at_ms",
      )
      .all(IDENTITY, since) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

function filesBelow(dir: string): string[] {
  // The recursive listing yields entries from every depth, so each name is joined to its own
  // parent directory rather than to dir.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe("checking in with the QR code on the web build", () => {
  it("ships the QR reader's .wasm with the export, the camera and reader kept out of the first bundle", () => {
    const files = filesBelow(WEB_EXPORT);
    const readers = files.filter((file) => file.endsWith(".wasm"));
    expect(readers).toHaveLength(1);
    // Comparing the digest with the one the installed package states shows that the exported
    // reader and the package's code belong together.
    const digest = createHash("sha256").update(readFileSync(readers[0]!)).digest("hex");
    expect(digest).toBe(ZXING_WASM_SHA256);

    const html = readFileSync(path.join(WEB_EXPORT, "index.html"), "utf8");
    const firstScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
    // Without this check, a page whose script tags the pattern missed would pass the loop below
    // without testing anything.
    expect(firstScripts.length).toBeGreaterThan(0);
    for (const script of firstScripts) {
      const code = readFileSync(path.join(WEB_EXPORT, script), "utf8");
      // These two strings act as marks of the reader and camera code. Finding one here would mean
      // that code is downloaded on the first visit.
      expect(code).not.toContain("zxing_reader");
      expect(code).not.toContain("requestCameraPermissionsAsync");
    }
  });

  it("records the scan on the server, shows its answer, and the attendance panel the entry time", async () => {
    const started = await start(POSITION);
    const { page, server } = started;
    await openSignedInDashboard(started);
    // The dashboard is already up, so this shows that neither part is fetched before the scanner
    // is tapped.
    expect(requests.some((r) => r.endsWith(".wasm") || r.includes("QrCameraView"))).toBe(false);

    const scanned = Date.now();
    await page.getByRole("button", { name: "QR Okut" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("KVT Mobil", { exact: true }).waitFor({ timeout: 30000 });
    const answer = await dialog.getByText(/kaydınız alındı/).innerText();
    // An answer ending in "saat 08:15." gives "08:15", and any other wording gives undefined. The
    // workplace name also shows that the spaces around the code did no harm.
    const time = /^Giriş kaydınız alındı: Merkez Hizmet Binası, saat (\d\d:\d\d)\.$/.exec(
      answer,
    )?.[1];
    expect(time).toBeDefined();

    // Comparing the whole list also proves there is just one row. The time is matched as a prefix,
    // so a stored 08:15:42 would fit an answer of 08:15.
    expect(checkinsSince(started, scanned)).toEqual([
      {
        tc: IDENTITY,
        day: expect.any(String),
        time: expect.stringMatching(new RegExp(`^${time}`)),
        kind: "giris",
        // The browser has no geocoder: the coordinates stand in.
        address: "41.0082;28.9784",
        brand: "Bilinmiyor",
        model: "Bilinmiyor",
        device_id: expect.stringMatching(/^[0-9a-f]{24}$/),
      },
    ]);
    // Nothing crossed to another host, the QR reader's .wasm included.
    expect(requests.some((r) => r.endsWith(".wasm"))).toBe(true);
    // Origins are compared, so another port or scheme would fail here as well as another host.
    for (const request of requests)
      expect(new URL(request).origin).toBe(new URL(server.url).origin);

    // The loading text is still up behind the answer and goes away after the dialog is confirmed,
    // so the click has to come between these two waits.
    await page.getByText("Yükleniyor, lütfen bekleyiniz...").waitFor();
    await dialog.getByRole("button", { name: "Tamam" }).click();
    await page.getByText("Yükleniyor, lütfen bekleyiniz...").waitFor({ state: "hidden" });

    await page.getByRole("button", { name: "PDKS Takip" }).click();
    const panel = page.getByRole("dialog", { name: "PDKS Takip (Haftalık)" });
    // The day is taken in Istanbul time whatever the machine's zone: 22:30 UTC on the 7th is
    // already the 8th there.
    const today = new Intl.DateTimeFormat("en", { timeZone: "Europe/Istanbul", day: "numeric" });
    const row = panel.getByRole("button").filter({ hasText: `Saat: ${time}` });
    await row.waitFor();
    // The row's date block starts with the day of the month: today's.
    expect((await row.innerText()).split("\n")[0]).toBe(today.format(new Date()));
  });

  it("fails as Konum Alınamadı! when the browser can give no position, and records nothing", async () => {
    // The geolocation permission is still granted, so what is tested is a missing position, not a
    // refused one.
    const started = await start();
    const { page } = started;
    await openSignedInDashboard(started);
    const scanned = Date.now();
    await page.getByRole("button", { name: "QR Okut" }).click();

    // The browser's request gives up after its time limit.
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Lütfen Tekrar Deneyin!", { exact: true }).waitFor({ timeout: 40000 });
    await dialog.getByText("Konum Alınamadı!", { exact: true }).waitFor();
    // Here the loading text goes before the dialog is confirmed, unlike after a successful scan.
    await page.getByText("Yükleniyor, lütfen bekleyiniz...").waitFor({ state: "hidden" });
    await dialog.getByRole("button", { name: "Tamam" }).click();
    expect(checkinsSince(started, scanned)).toEqual([]);
    // The app stops before posting the scan, so the empty table is not merely the server's
    // refusal.
    expect(requests.some((r) => r.endsWith("/mobilservis/qr.php"))).toBe(false);
  });
});

describe("a printed poster", () => {
  it("holds a code that the app's camera reads and the server records as that workplace's check-in", async () => {
    const started = await start(POSITION, "poster.y4m");
    const { page, dataDir } = started;
    // The poster is made from the journey's own database, as a deployer
    // makes it from theirs, and shown whole to the camera: the page drawn at
    // 41 dpi is 339 by 480 pixels. Chromium opens the video when the camera
    // starts, so it can be written now.
    const posters = path.join(videoDir, "posters");
    // Runs under the same Node with the tsx loader, from the directory the relative script path
    // needs. A non-zero exit throws and fails the test.
    execFileSync(
      process.execPath,
      ["--import", "tsx", "server/postersMain.ts", "--out", posters, "--data", dataDir],
      { cwd: path.resolve(__dirname, ".."), stdio: "pipe" },
    );
    // With no output name given, pdftoppm writes the picture to standard output, which arrives
    // here as a buffer.
    const pgm = execFileSync("pdftoppm", ["-r", "41", "-gray", path.join(posters, "100002.pdf")]);
    // Latin-1 maps each byte to one character, so the match's length is also the byte offset of
    // the first pixel. A header of P5, 339 480 and 255, each ended by a newline, takes 15 bytes.
    // Only one whitespace character is taken after 255, since the next byte may already be a
    // pixel.
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.toString("latin1", 0, 32));
    expect(header).not.toBeNull();
    writePictureVideo(path.join(videoDir, "poster.y4m"), {
      width: Number(header?.[1]),
      height: Number(header?.[2]),
      grey: pgm.subarray(header?.[0].length),
    });

    await openSignedInDashboard(started);
    const scanned = Date.now();
    await page.getByRole("button", { name: "QR Okut" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog
      .getByText(/^Giriş kaydınız alındı: Kuzey Hizmet Yerleşkesi, saat \d\d:\d\d\.$/)
      .waitFor({ timeout: 30000 });
    const recorded = checkinsSince(started, scanned);
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({ tc: IDENTITY, kind: "giris" });
    // checkinsSince does not return the workplace, so the row is joined to it here to show that
    // the poster's own code was recorded.
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      expect(
        db
          .prepare(
            "SELECT w.qr_code FROM checkins c JOIN workplaces w ON w.id = c.workplace_id WHERE c.tc = ? AND c.at_ms >= ?",
          )
          .all(IDENTITY, scanned),
      ).toEqual([{ qr_code: "100002" }]);
    } finally {
      db.close();
    }
  });
});
