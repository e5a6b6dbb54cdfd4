/*
 * Runs the app in a browser the way keyboard and screen reader users meet it, checking axe
 * results, focus, key handling and the size of controls. Each test gets a fresh journey, which the
 * helpers here read from a shared variable, so they work only while a test is running. The sign-in
 * test goes through the real steps; the dashboard and check-in tests seed a stored identity
 * instead and start on the main screen. One table of panels drives the dashboard's walks. The last
 * group judges the list of excused colours with violations made by hand.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Route } from "playwright-core";

import {
  FIXED_LOW_CONTRAST,
  expectAppFocusRing,
  expectAxeClean,
  expectFocus,
  expectTargetsAtLeast44,
  focused,
  privateUseTexts,
  tabTo,
} from "./a11y";
import { unexcused, type Violation } from "./axe";
import { startJourney, type Journey, type JourneyOptions } from "./harness";
import { writeQrVideo } from "./qrVideo";
import { seedSecureStore } from "./secureStoreSeed";
import { IDENTITY, waitForMainRoute } from "./signIn";

/**
 * Assigned anew before each test, so it has to be read inside a test or a helper called from one,
 * not while the `describe` blocks are being set up.
 */
let journey: Journey;
let videoDir: string;

// A camera that shows a workplace's code; without it, Chromium's own test
// picture, with nothing to read.
beforeAll(() => {
  // Made once for all tests; a browser is only pointed at the file when `withCamera` is given its
  // name.
  videoDir = mkdtempSync(path.join(os.tmpdir(), "kvt-a11y-video-"));
  writeQrVideo(path.join(videoDir, "qr.y4m"), "100001");
});

afterAll(() => {
  rmSync(videoDir, { recursive: true, force: true });
});

/** The browser with a fake camera, playing `video` when given, and a position to give. */
function withCamera(video?: string): JourneyOptions {
  // The first flag replaces the camera with a simulated one and the second answers its permission
  // prompt. `video` is a file name inside `videoDir`, so the folder must exist before this is
  // called.
  return {
    browserArgs: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      ...(video ? [`--use-file-for-fake-video-capture=${path.join(videoDir, video)}`] : []),
    ],
    context: {
      permissions: ["camera", "geolocation"],
      geolocation: { latitude: 41.0082, longitude: 28.9784 },
    },
  };
}

beforeEach(async () => {
  // The test's name picks its browser: "scanner" brings a camera and "wait" with it brings the QR
  // video. "passes axe on the scanner, whose Escape…" thus gets a camera with nothing to read, and
  // its scanner stays open. Renaming a test can change what it runs on.
  const name = expect.getState().currentTestName ?? "";
  journey = await startJourney(
    name.includes("scanner") ? withCamera(name.includes("wait") ? "qr.y4m" : undefined) : {},
  );
});

afterEach(async () => {
  await journey.close();
});

describe("the sign-in in a browser, for screen reader and keyboard", () => {
  it("passes axe on both steps and in an alert, and signs in by keyboard alone", async () => {
    const { page, url, server } = journey;
    await page.goto(url("/login"));
    await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
    await expectAxeClean(page, "sign-in");

    // The field is named by a label, not its placeholder alone.
    expect(await tabTo(page, "T.C. Kimlik Numarası")).toEqual({
      role: "input",
      name: "T.C. Kimlik Numarası",
    });
    await expectAppFocusRing(page);
    // Ten digits, one short of the eleven the alert asks for. The last one, 6, is typed further
    // down.
    await page.keyboard.type("1000000014");
    // With a limit of 1, the very next Tab has to land on the button, otherwise `tabTo` throws.
    expect(await tabTo(page, "SMS Gönder", 1)).toEqual({ role: "button", name: "SMS Gönder" });
    await expectAppFocusRing(page);
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog");
    await alert.getByText("T.C. Kimlik Numarası 11 haneli olmalıdır.").waitFor();
    await expectAxeClean(page, "alert");
    // Its only button is where the focus went; Escape does not answer it.
    await expectFocus(page, "Tamam");
    await page.keyboard.press("Escape");
    expect(await alert.count()).toBe(1);
    await page.keyboard.press("Space");
    await alert.waitFor({ state: "detached" });
    await expectFocus(page, "SMS Gönder");

    // Tabbing into a field selects its text, and typing would then replace it. End drops the
    // selection and puts the caret after the tenth digit, so the 6 completes the number.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("End");
    await page.keyboard.type("6");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.getByText("Kodu Doğrula").waitFor();
    await expectAxeClean(page, "code entry");

    // The pattern is tied to the start only, because the rest of the name counts the digits
    // entered and changes with them.
    const code = await tabTo(page, /^4 haneli doğrulama kodu/);
    expect(code.name).toBe("4 haneli doğrulama kodu, 0 / 4 hane girildi");
    // The field is invisible: the first box wears the ring instead.
    const ring = () =>
      page.evaluate(() =>
        [1, 2, 3, 4].map(
          (n) =>
            getComputedStyle(document.querySelector(`[data-testid="code-box-${n}"]`)!).outlineStyle,
        ),
      );
    expect(await ring()).toEqual(["solid", "none", "none", "none"]);
    const sms = server.sms.lastMessage(IDENTITY);
    if (!sms) throw new Error("the gateway carried no message");
    // Half of the code first, so that the name and the ring can be checked midway.
    await page.keyboard.type(sms.code.slice(0, 2));
    expect(await focused(page)).toEqual({
      role: "input",
      name: "4 haneli doğrulama kodu, 2 / 4 hane girildi",
    });
    // The ring marks the box the next digit goes into: after two digits that is the third.
    expect(await ring()).toEqual(["none", "none", "solid", "none"]);
    // No key follows the last digit: completing the code is what signs in.
    await page.keyboard.type(sms.code.slice(2));
    await waitForMainRoute(journey);
    await page.getByText("Mehmet Ali Kaya").waitFor();
  });
});

/**
 * `card` is the accessible name of the button on the dashboard and `title` that of the dialog it
 * opens. The counts in the names must agree with what the test server answers. The salary pattern
 * takes any month and year but insists on a masked amount, as in "Kasım 2026, *** ₺".
 */
const PANELS: { card: string | RegExp; title: string }[] = [
  { card: "Bilgilerim", title: "Bilgilerim" },
  { card: "Taşınırlar, 6", title: "Üzerimdeki Taşınırlar" },
  { card: "Kalan İzin, 18", title: "Kullanılan İzin / Rapor" },
  { card: /^\S+ \d{4}, \*\*\* ₺$/, title: "Maaş Geçmişi" },
  { card: "PDKS Takip", title: "PDKS Takip (Haftalık)" },
  { card: "İndirimler", title: "İndirimler" },
  { card: /^Duyurular/, title: "Duyurular" },
];

/**
 * Opens the dashboard without the sign-in steps. A page of the app is loaded first so that the
 * store can be seeded in it; loading "/" afterwards starts the app with the identity already
 * there.
 */
async function openDashboard(): Promise<void> {
  const { page, url } = journey;
  await page.goto(url("/modal"));
  await seedSecureStore(page, { user_tc: IDENTITY });
  await page.goto(url("/"));
  await page.getByText("Mehmet Ali Kaya").waitFor();
  // The loads that follow the staff record fill the cards and panels.
  await page.getByRole("button", { name: "Taşınırlar, 6" }).waitFor();
}

/**
 * Playwright matches a plain string as a part of the name unless told to be exact. A pattern sets
 * its own limits, so `exact` is off for it.
 */
const card = (name: string | RegExp) =>
  journey.page.getByRole("button", { name, exact: typeof name === "string" });

/** Opens a panel with a click, waits for its rows, runs `check`, closes it with its ×. */
async function inPanel(panel: (typeof PANELS)[number], check: () => Promise<void>): Promise<void> {
  const { page } = journey;
  await card(panel.card).click();
  const dialog = page.getByRole("dialog", { name: panel.title });
  await dialog.getByRole("heading", { name: panel.title }).waitFor();
  // Slid in and filled: nothing is still moving when it is measured.
  await page.waitForTimeout(600);
  await check();
  await dialog.getByRole("button", { name: "Kapat" }).click();
  // The next card is clicked only once the dialog is gone, as it could still cover the page.
  await dialog.waitFor({ state: "detached" });
}

describe("the dashboard in a browser, for screen reader and keyboard", () => {
  it("passes axe in light and dark mode, on every panel, the ID card and the photo", async () => {
    const { page } = journey;
    await openDashboard();
    // The round for "light" relies on the app starting in light mode, and its last step turns the
    // switch for the "dark" round.
    for (const mode of ["light", "dark"]) {
      await expectAxeClean(page, `dashboard, ${mode}`);
      expect(await privateUseTexts(page)).toEqual([]);
      for (const panel of PANELS) {
        await inPanel(panel, async () => {
          await expectAxeClean(page, `${panel.title}, ${mode}`);
          expect(await privateUseTexts(page)).toEqual([]);
        });
      }
      await page.getByRole("button", { name: "Personel Kimlik Kartım" }).click();
      await page.getByRole("dialog", { name: "Personel Kimlik Kartı" }).waitFor();
      await expectAxeClean(page, `ID card, ${mode}`);
      // The ID card is closed with Escape and the photo with its button, so this walk passes
      // through both ways out.
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });

      await page.getByRole("button", { name: "Profil fotoğrafı" }).click();
      await page.getByRole("dialog", { name: "Profil fotoğrafı" }).waitFor();
      await expectAxeClean(page, `photo viewer, ${mode}`);
      await page.getByRole("button", { name: "Fotoğrafı kapat" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });

      if (mode === "light") {
        await page.getByRole("switch", { name: "Karanlık mod" }).click();
        await page.getByRole("switch", { name: "Karanlık mod", checked: true }).waitFor();
      }
    }
  });

  // The lower bound on the count matters: a page with no controls would have no small ones either,
  // and would pass.
  it("keeps every control of the dashboard and its panels at least 44 by 44", async () => {
    const { page } = journey;
    await openDashboard();
    // The header's switches and buttons, eight cards, the salary eye and the ID card button.
    expect(await expectTargetsAtLeast44(page, "dashboard")).toBeGreaterThanOrEqual(13);
    for (const panel of PANELS) {
      await inPanel(panel, async () => {
        await expectTargetsAtLeast44(page, panel.title);
      });
    }
  });

  it("opens and closes every layer by keyboard, with the focus where it belongs after each step", async () => {
    const { page } = journey;
    await openDashboard();

    // The panels alternate between the two keys that press a button: the first opens with Enter,
    // the second with Space, and so on. `first` names the control that must hold the focus once
    // the layer is open.
    const layers: { control: string | RegExp; key: string; layer: string; first: string }[] = [
      ...PANELS.map((panel, i) => ({
        control: panel.card,
        key: i % 2 === 0 ? "Enter" : "Space",
        layer: panel.title,
        first: "Kapat",
      })),
      {
        control: "Personel Kimlik Kartım",
        key: "Enter",
        layer: "Personel Kimlik Kartı",
        first: "Kimlik kartını kapat",
      },
      {
        control: "Profil fotoğrafı",
        key: "Space",
        layer: "Profil fotoğrafı",
        first: "Fotoğrafı kapat",
      },
    ];
    for (const { control, key, layer, first } of layers) {
      // The search goes on from wherever the previous layer left the focus, not from the top of
      // the page.
      await tabTo(page, control);
      await expectAppFocusRing(page);
      await page.keyboard.press(key);
      const dialog = page.getByRole("dialog", { name: layer });
      await dialog.waitFor();
      // Into the layer on opening, and Tab stays in it.
      await expectFocus(page, first);
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      // `contains` is also true for the dialog element itself, so focus on the layer's own frame
      // counts as inside.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      // Back on the control that opened it.
      await expectFocus(page, control);
    }

    // The dark mode switch takes Space and says its state.
    await tabTo(page, "Karanlık mod");
    await page.keyboard.press("Space");
    await page.getByRole("switch", { name: "Karanlık mod", checked: true }).waitFor();
    await expectFocus(page, "Karanlık mod");

    // Sign-out asks first; Escape is its "Vazgeç", and the focus comes back.
    await tabTo(page, "Çıkış yap");
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog");
    await alert.getByText("Çıkış Yapmak İstediğinize Emin Misiniz?").waitFor();
    await expectFocus(page, "Vazgeç");
    await page.keyboard.press("Escape");
    await alert.waitFor({ state: "detached" });
    await expectFocus(page, "Çıkış yap");
    // Still on the main route, so leaving the question did not sign out.
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("scrolls a panel's content by keyboard", async () => {
    const { page } = journey;
    await openDashboard();
    await card("Bilgilerim").click();
    const dialog = page.getByRole("dialog", { name: "Bilgilerim" });
    await dialog.waitFor();
    await expectFocus(page, "Kapat");
    // One Tab from the close button should reach the scrolling area. What is measured is the
    // focused element, so the test also fails if the focus lands on something that does not
    // scroll.
    await page.keyboard.press("Tab");
    const scrolled = () => page.evaluate(() => document.activeElement?.scrollTop ?? 0);
    expect(await scrolled()).toBe(0);
    await page.keyboard.press("PageDown");
    // Waits for the position to change instead of reading it at once, since scrolling can take a
    // few frames.
    await page.waitForFunction(() => (document.activeElement?.scrollTop ?? 0) > 0);
  });
});

describe("the check-in's layers in a browser", () => {
  it("passes axe on the scanner, whose Escape closes it back onto its card", async () => {
    const { page } = journey;
    await openDashboard();
    await tabTo(page, "QR Okut");
    await page.keyboard.press("Enter");
    const scanner = page.getByRole("dialog", { name: "QR Okut" });
    await scanner.waitFor();
    // The dialog can be there before the camera picture is, so the video element gets a longer
    // wait of its own.
    await page.locator("video").first().waitFor({ timeout: 30000 });
    await expectAxeClean(page, "scanner");
    await expectTargetsAtLeast44(page, "scanner");
    await expectFocus(page, "Kamerayı kapat");
    await page.keyboard.press("Escape");
    await scanner.waitFor({ state: "detached" });
    await expectFocus(page, "QR Okut");
  });

  it("passes axe on the scanner's wait overlay, which Escape leaves, and on the answer's alert", async () => {
    const { page } = journey;
    const held: Route[] = [];
    // Keeps the check-in request without answering it, which holds the overlay open for as long as
    // the test needs. It is set before the scanner opens, because the video can be read as soon as
    // the camera runs.
    await page.route("**/mobilservis/qr.php", (route) => void held.push(route));
    await openDashboard();
    await card("QR Okut").click();
    const wait = page.getByRole("dialog", { name: "Yükleniyor, lütfen bekleyiniz..." });
    await wait.waitFor({ timeout: 30000 });
    // Measuring starts only when the progress indicator is drawn too.
    await page.waitForFunction(() => document.querySelector('[role="progressbar"]') !== null);
    await expectAxeClean(page, "wait overlay");
    // Only the answer takes the overlay away.
    await page.keyboard.press("Escape");
    // Leaves time for a wrong closing to happen; counting straight after the key could miss it.
    await page.waitForTimeout(300);
    expect(await wait.count()).toBe(1);

    // Lets the request go on to the server, whose answer brings up the alert.
    await held[0]!.continue();
    const alert = page.getByRole("alertdialog");
    await alert.getByText("KVT Mobil", { exact: true }).waitFor();
    await expectAxeClean(page, "check-in answer");
    await expectFocus(page, "Tamam");
    await page.keyboard.press("Enter");
    await wait.waitFor({ state: "detached" });
  });
});

describe("the list of fixed low-contrast colours", () => {
  // Builds a violation with a single node in which only the two colours and the text vary, the
  // parts a list entry describes.
  const contrast = (fg: string, bg: string, text: string): Violation => ({
    rule: "color-contrast",
    impact: "serious",
    nodes: [{ target: "div", html: "<div>", summary: "", text, fg, bg }],
  });

  // Each case misses a listed entry in one respect: the text, the text colour by its last digit,
  // or the rule. `unexcused` has to hand all of them back unchanged.
  it.each([
    ["a listed pair on another text", contrast("#1e4e90", "#0f172a", "Kayıt bulunamadı.")],
    ["a listed text in another colour", contrast("#1e4e91", "#0f172a", "Bilgilerim")],
    [
      "another rule on a listed text",
      { ...contrast("#1e4e90", "#0f172a", "Bilgilerim"), rule: "link-name" },
    ],
  ])("lets nothing else through: %s", (_case, violation) => {
    expect(unexcused([violation], FIXED_LOW_CONTRAST)).toEqual([violation]);
  });

  it("excuses the listed colour on its own text", () => {
    // The colour is in capitals here and in small letters in the list, so the comparison must not
    // depend on case.
    expect(unexcused([contrast("#1E4E90", "#0f172a", "Bilgilerim")], FIXED_LOW_CONTRAST)).toEqual(
      [],
    );
  });
});
