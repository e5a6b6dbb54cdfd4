// npm run screenshots
//
// Pictures of the app for the README: the web export against the reference
// server, at a phone's size, written into docs/screenshots/. Run it again
// after a change that shows; the pictures are committed.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Locator, Page } from "playwright-core";

import { freePort } from "../scripts/freePort";
import { buildWebExport } from "../scripts/webExport";
import { startServer } from "../server";
import { launchBrowser } from "./browser";
import { ROOT } from "./paths";
import { writePictureVideo } from "./qrVideo";
import { IDENTITY } from "./signIn";

/**
 * Separate from the OUT in the paths module, which holds the journeys' build.
 */
const OUT = path.join(ROOT, "docs", "screenshots");
const BUILD = path.join(ROOT, ".cache", "screenshots");
// A mid-sized Android phone, in CSS pixels.
const PHONE = { width: 393, height: 851 };

/** Waits until a sliding or fading layer has come to rest. */
async function stillAt(locator: Locator): Promise<void> {
  // Equal to no reading, so the first sample always counts as a change.
  let last = "";
  for (let same = 0; same < 3;) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    // Three unchanged readings in a row are needed, about 300 ms of rest. Offsets of 40, 12, 0, 0,
    // 0, 0 give counts of 0, 0, 0, 1, 2, 3, and the loop ends. An invisible element reads as null,
    // which counts as unchanged too.
    same = now === last ? same + 1 : 0;
    last = now;
    await locator.page().waitForTimeout(100);
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  // Without this wait a picture could catch text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(OUT, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

/** Opens a panel from its card, pictures it and closes it again. */
async function panel(
  page: Page,
  card: string | Locator,
  title: string,
  name: string,
): Promise<void> {
  // A text may occur more than once on the dashboard, so the first match is taken; a card whose
  // name follows the data is passed as a locator instead.
  await (typeof card === "string" ? page.getByText(card, { exact: true }).first() : card).click();
  const dialog = page.getByRole("dialog", { name: title }).last();
  await dialog.getByText(title, { exact: true }).waitFor();
  await stillAt(dialog);
  // A bounding box does not show opacity, so a fade may still be running after the panel has
  // stopped moving.
  await page.waitForTimeout(400);
  await shoot(page, name);
  await dialog.getByRole("button", { name: "Kapat" }).click();
  await dialog.waitFor({ state: "hidden" });
}

async function main(): Promise<void> {
  // Chosen before the build, because the export carries its base address; the server below must
  // listen on this same port.
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const web = path.join(BUILD, "web");
  console.log("Building the web export ...");
  buildWebExport({
    baseUrl: base,
    outDir: web,
    cacheDir: path.join(BUILD, "metro-cache"),
    stdio: ["ignore", "ignore", "inherit"],
    env: { EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "" },
  });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "kvt-screens-"));
  // Kept in the temporary data folder, so one removal at the end takes the video and the database
  // together.
  const video = path.join(dataDir, "camera.y4m");
  // the camera sees a grey wall with no code on it, so the scanner stays open
  const wall = { width: 640, height: 480, grey: new Uint8Array(640 * 480) };
  // A soft ramp from left to right, the same in each row: column 0 gives 150, column 320 gives 180
  // and column 639 gives 210.
  for (let i = 0; i < wall.grey.length; i++)
    wall.grey[i] = 150 + Math.round((60 * (i % 640)) / 640);
  // Written before the browser starts, as the launch flags name this file as the camera's picture.
  writePictureVideo(video, wall);
  const server = await startServer({ port, dataDir, staticDir: web, log: () => {} });
  const browser = await launchBrowser([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
    "--hide-scrollbars",
  ]);
  try {
    mkdirSync(OUT, { recursive: true });
    // At a scale factor of 2 the pictures come out at 786 by 1702 pixels. Permissions are granted
    // beforehand, so no prompt interrupts the run.
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "tr-TR",
      timezoneId: "Europe/Istanbul",
      permissions: ["camera", "geolocation"],
      geolocation: { latitude: 39.7767, longitude: 30.5206 },
    });
    const page = await context.newPage();

    await page.goto(new URL("login", base).toString());
    await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
    await shoot(page, "sign-in");
    await page.getByPlaceholder("T.C. Kimlik Numarası").fill(IDENTITY);
    await page.getByRole("button", { name: "SMS Gönder" }).click();
    await page.getByText(/2763/).waitFor();
    await shoot(page, "code-entry");

    // Read from the server's own SMS gateway, and only after the code screen has appeared, when
    // the request for a code has been made.
    const code = server.sms.lastMessage(IDENTITY)?.code ?? "";
    // Typed keys go to the focused element, so a box has to be clicked first.
    await page.getByTestId("code-box-1").click();
    await page.keyboard.type(code);
    await page.getByText("Mehmet Ali Kaya").waitFor();
    await page.waitForTimeout(500);
    await shoot(page, "dashboard");

    // Each call closes its panel before returning, which leaves the dashboard free for the next
    // card.
    await panel(page, "Bilgilerim", "Bilgilerim", "panel-profile");
    await panel(page, "Taşınırlar", "Üzerimdeki Taşınırlar", "panel-inventory");
    await panel(page, "Kalan İzin", "Kullanılan İzin / Rapor", "panel-leave");
    // the salary card is named by its month and amount, which follow the data
    const salaryCard = page.getByTestId("salary-card");
    await panel(page, salaryCard, "Maaş Geçmişi", "panel-salary");
    await panel(page, "PDKS Takip", "PDKS Takip (Haftalık)", "panel-attendance");
    await panel(page, "İndirimler", "İndirimler", "panel-discounts");
    await panel(page, "Duyurular", "Duyurular", "panel-announcements");

    await page.getByRole("button", { name: "Personel Kimlik Kartım" }).click();
    const card = page.getByTestId("kimlik-karti");
    await card.getByText("PERSONEL KİMLİK KARTI").waitFor();
    // The card's text is present before its movement ends, so its position is awaited separately.
    await stillAt(card);
    await shoot(page, "id-card");
    // a tap beside the card closes it, as on the phone
    await page.mouse.click(8, 8);
    await card.waitFor({ state: "detached" });

    await page.getByText("QR Okut", { exact: true }).click();
    const close = page.getByRole("button", { name: "Kamerayı kapat" });
    await close.waitFor({ timeout: 30000 });
    await page.locator("video").first().waitFor();
    // The video element can be visible before the camera's first frame is drawn in it.
    await page.waitForTimeout(1000);
    await shoot(page, "scanner");
    await close.click();
    await close.waitFor({ state: "hidden" });

    // Switched last, so that the dark look does not carry over into the other pictures.
    await page.getByRole("switch", { name: "Karanlık mod" }).click();
    await page.waitForTimeout(500);
    await shoot(page, "dashboard-dark");
  } finally {
    // Runs after a failed step too. The browser goes before the server it talks to, and the folder
    // last, since both use files in it.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The cleanup in main has finished by the time an error arrives here; the exit code then makes the
// npm script fail.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
