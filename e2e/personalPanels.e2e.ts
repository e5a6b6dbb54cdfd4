/*
 * Drives the dashboard's personal cards, the salary switch and the staff ID card in a browser and
 * compares them with fixed values from the seed data. Each test gets its own server, database and
 * browser profile, so a stored salary choice or an altered staff record does not reach the next
 * one. The SMS sign-in is skipped: the identity number is stored from a page on the app's origin,
 * and the dashboard is loaded afterwards. A change to the seeded person has to be matched in the
 * constants and counts here.
 */
import path from "node:path";

import Database from "better-sqlite3";
import type { Page } from "playwright-core";

import { DATABASE_FILE } from "../server";
import { startJourney, type Journey } from "./harness";
import { seedSecureStore } from "./secureStoreSeed";

// The seeded person 10000000146 as the reference server knows him.
const IDENTITY = "10000000146";
const NAME = "Mehmet Ali Kaya";
const LATEST_NET = "68.420,35 ₺";
/**
 * Alternatives for a regular expression, to be put inside a group; without the group, the anchors
 * around it would bind to the first and last month only.
 */
const MONTHS = "Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık";
// The salary card is named by its month and year, then the amount or its stars.
const SALARY_CARD = /^\S+ \d{4}, (\*\*\*|[\d.,]+) ₺$/;

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

/**
 * Browser storage belongs to an origin, so a page of the app is opened before the identity is
 * seeded. The second load then starts the app with the identity in place, and the wait for the
 * name proves that the staff record has arrived.
 */
async function openDashboard(): Promise<Page> {
  const { page, url } = journey;
  await page.goto(url("/modal"));
  await seedSecureStore(page, { user_tc: IDENTITY });
  await page.goto(url("/"));
  await page.getByText(NAME).waitFor();
  return page;
}

/** Opens a card's panel, runs `check` inside it and closes it with its ×. */
async function inPanel(
  page: Page,
  card: string | RegExp,
  title: string,
  check: (panel: ReturnType<Page["getByRole"]>) => Promise<void>,
): Promise<void> {
  // A string must match the button's whole name, so the count in "Taşınırlar, 6" is checked by the
  // click itself. A pattern brings its own anchors, and exact has no effect on it.
  await page.getByRole("button", { name: card, exact: typeof card === "string" }).click();
  const panel = page.getByRole("dialog", { name: title });
  await panel.getByRole("heading", { name: title }).waitFor();
  await check(panel);
  await panel.getByRole("button", { name: "Kapat" }).click();
  // Waits until the panel has left the document, so that it cannot cover the next card or be
  // counted as an open dialog.
  await panel.waitFor({ state: "detached" });
}

describe("the personal panels in the browser", () => {
  it("opens each panel with the seeded person's values, and the ID card", async () => {
    const page = await openDashboard();

    await inPanel(page, "Bilgilerim", "Bilgilerim", async (panel) => {
      await panel.getByText("17.04.1986", { exact: true }).waitFor();
      await panel.getByText("01.09.2011", { exact: true }).waitFor();
    });

    await inPanel(page, "Taşınırlar, 6", "Üzerimdeki Taşınırlar", async (panel) => {
      await panel.getByText("6 taşınır kaydı bulundu", { exact: true }).waitFor();
    });

    await inPanel(page, "Kalan İzin, 18", "Kullanılan İzin / Rapor", async (panel) => {
      await panel.getByRole("tab", { name: "İzin", selected: true }).waitFor();
      // count() reads the page once without retrying, unlike waitFor, so the wait for the selected
      // tab comes first.
      expect(await panel.getByText("Tür: Yıllık İzin", { exact: true }).count()).toBe(3);
      await panel.getByRole("tab", { name: "Rapor" }).click();
      await panel.getByRole("tab", { name: "Rapor", selected: true }).waitFor();
      await panel.getByText("Tür: Rapor (İstirahat)", { exact: true }).waitFor();
      await panel.getByText("Tür: RAPOR - HASTANE YATIŞLI", { exact: true }).waitFor();
      // Checked after the report rows have appeared: leave rows still present would mean that the
      // tab added to the list instead of replacing it.
      expect(await panel.getByText("Tür: Yıllık İzin").count()).toBe(0);
      await panel
        .getByText(/^Başlangıç: \d{2}\.\d{2}\.\d{4} \S/)
        .first()
        .waitFor();
    });

    // Hidden on the card, in full in the history.
    const salaryCard = page.getByRole("button", { name: SALARY_CARD });
    await salaryCard.getByText("*** ₺", { exact: true }).waitFor();
    await inPanel(page, SALARY_CARD, "Maaş Geçmişi", async (panel) => {
      await panel
        .getByText(new RegExp(`^(${MONTHS}) Ayı Maaşı$`))
        .first()
        .waitFor();
      // Counted only once a first month heading is there, because count() would otherwise be free
      // to read a list that is still loading.
      expect(await panel.getByText(/Ayı Maaşı$/).count()).toBe(12);
      await panel.getByText(`Net Maaş: ${LATEST_NET}`, { exact: true }).waitFor();
    });

    // Matched by its beginning, since the unread count is part of the name and goes away once the
    // panel has been opened. The locator is looked up afresh on each use, so it serves both before
    // and after.
    const announcements = page.getByRole("button", { name: /^Duyurular/ });
    await announcements.getByText("1", { exact: true }).waitFor();
    await inPanel(page, "Duyurular, 1 okunmamış", "Duyurular", async (panel) => {
      await panel.getByText(/^Değerli çalışma arkadaşlarımız, personelimize/).waitFor();
    });
    expect(await announcements.getByText("1", { exact: true }).count()).toBe(0);

    await page.getByRole("button", { name: "Personel Kimlik Kartım" }).click();
    const card = page.getByTestId("kimlik-karti");
    await card.getByText("PERSONEL KİMLİK KARTI").waitFor();
    await card.getByText(NAME, { exact: true }).waitFor();
    await card.getByText(IDENTITY, { exact: true }).waitFor();
    // Turned a quarter: the 500 by 315 card stands upright on the page.
    const box = await card.boundingBox();
    expect(box).not.toBeNull();
    // The bounding box is measured after transforms, so width and height come out swapped;
    // rounding absorbs fractions of a pixel.
    expect(Math.round(box!.width)).toBe(315);
    expect(Math.round(box!.height)).toBe(500);

    // A tap on the card itself must leave it open. There is no event to wait for when nothing
    // happens, so a short pause gives a wrong closing time to show.
    await card.click();
    await page.waitForTimeout(300);
    expect(await card.isVisible()).toBe(true);
    // Half the card's offset lies between the page's corner and the card, hence outside it: a card
    // at (480, 110) gets the click at (240, 55).
    await page.mouse.click(box!.x / 2, box!.y / 2);
    await card.waitFor({ state: "detached" });
  });

  it("hides and shows the salary, and finds the choice again after a reload", async () => {
    const page = await openDashboard();
    // The pattern takes stars as well as an amount, so this one locator follows the card through
    // both states and both reloads.
    const salaryCard = page.getByRole("button", { name: SALARY_CARD });
    const eye = page.getByRole("switch", { name: "Maaşı gizle" });
    await salaryCard.getByText("*** ₺", { exact: true }).waitFor();

    await eye.click();
    await salaryCard.getByText(LATEST_NET, { exact: true }).waitFor();
    // The switch belongs to the salary card's area, and using it must not open the salary history
    // as well.
    expect(await page.getByRole("dialog").count()).toBe(0);
    // The tap does not wait for the write; the reload must.
    await page.waitForFunction(() => localStorage.getItem("MAAS_GIZLI") === "false");

    await page.reload();
    await salaryCard.getByText(LATEST_NET, { exact: true }).waitFor();
    await eye.click();
    await salaryCard.getByText("*** ₺", { exact: true }).waitFor();
    await page.waitForFunction(() => localStorage.getItem("MAAS_GIZLI") === "true");

    await page.reload();
    // The switch is named for hiding, so checked means that the amount is starred.
    await page.getByRole("switch", { name: "Maaşı gizle", checked: true }).waitFor();
    await salaryCard.getByText("*** ₺", { exact: true }).waitFor();
  });
});

describe("the staff ID card with long values", () => {
  const LONG_NAME =
    "ABDURRAHMAN ŞEREFETTİN KARAMUSTAFAOĞULLARI GÜLBAHARİYE YILDIRIMTEKİN DEMİRKAPILI";
  const LONG_TITLE =
    "Bilgi İşlem Dairesi Başkanlığı Yazılım Geliştirme Şube Müdürlüğü Kıdemli Uzman Yardımcısı";

  it("prints an 80-character name and a long title in full, inside the card", async () => {
    // Spreading counts code points rather than UTF-16 units, and guards the length that the test's
    // title promises.
    expect([...LONG_NAME]).toHaveLength(80);
    const db = new Database(path.join(journey.dataDir, DATABASE_FILE));
    // The record is changed in the running server's database before the app is first opened, so
    // the dashboard loads the long values from the start.
    db.prepare("UPDATE staff SET isimsoyisim = ?, gorevunvan = ? WHERE tc = ?").run(
      LONG_NAME,
      LONG_TITLE,
      IDENTITY,
    );
    db.close();
    const { page, url } = journey;
    // Repeats the steps of openDashboard without calling it, because that helper waits for the
    // seeded name, which has just been overwritten.
    await page.goto(url("/modal"));
    await seedSecureStore(page, { user_tc: IDENTITY });
    await page.goto(url("/"));
    await page.getByRole("button", { name: "Personel Kimlik Kartım" }).click();
    const card = page.getByTestId("kimlik-karti");

    for (const text of [LONG_NAME, LONG_TITLE]) {
      const value = card.getByText(text, { exact: true });
      await value.waitFor();
      // Laid out before the card's turn: wrapped within its column, not cut.
      const fits = await value.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
      );
      // An element's scroll size exceeds its client size when its content overflows, so text cut
      // off by a fixed height or an ellipsis fails here even though its full string is in the
      // document.
      expect(fits).toBe(true);
    }
    // Nothing pushed past the card's own height (its bottom bar included).
    const [content, inside] = await card.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Both are layout heights, which a transform leaves alone, so the card's turn does not disturb
    // the comparison.
    expect(content).toBeLessThanOrEqual(inside!);
  });
});
