/*
 * Checks the discounts and attendance panels against what the journey's server itself replies, so
 * most expected values are computed rather than written down. openDiscounts fetches the offers,
 * signs in by seeding the store and opens the panel; shownNames and shownRows then read the drawn
 * rows back. Those readers look once without retrying, so each read has to follow a wait that
 * shows the list has caught up with the search or chip.
 */
import type { Locator } from "playwright-core";

import { normalizeTR } from "../format/normalizeTR";
import { startJourney, type Journey } from "./harness";
import { seedSecureStore } from "./secureStoreSeed";

/**
 * The same number is seeded as the signed-in user and sent in the attendance request, so that the
 * panel and the fetched days belong to one person.
 */
const IDENTITY = "10000000146";

// The page hands addresses to the system through window.open; keep them
// instead, so the journey can read the exact text and no tab opens.
const RECORD_OPENED = `
  window.__opened = [];
  window.open = (address) => { window.__opened.push(String(address)); return null; };
`;

/**
 * The coordinates stay strings so that they enter the expected map address digit for digit.
 */
interface Offer {
  ad: string;
  kategori: string;
  enlem: string;
  boylam: string;
}

interface Day {
  giris_yerleske?: string;
  cikis_yerleske?: string;
}

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

/**
 * The request goes out from the test process, not the page. T is the caller's word for the shape;
 * nothing checks it at run time.
 */
async function reply<T>(route: string): Promise<T> {
  const response = await fetch(journey.url(route));
  return (await response.json()) as T;
}

/** The business names the panel draws, top to bottom. */
async function shownNames(panel: Locator, names: ReadonlySet<string>): Promise<string[]> {
  // Texts come in document order, and whatever is not a known offer name, such as a chip or a
  // category, drops out.
  const texts = await panel.locator("[dir=auto]").allInnerTexts();
  return texts.filter((text) => names.has(text));
}

/** Each row's name and the category drawn beneath it, top to bottom. */
async function shownRows(panel: Locator, names: ReadonlySet<string>): Promise<string[][]> {
  const texts = await panel.locator("[dir=auto]").allInnerTexts();
  // The category is taken to be the text right after the name: with A and B known, the texts A, x,
  // B, y give [A, x] and [B, y]. A name with nothing after it gets an empty category.
  return texts.flatMap((text, i) => (names.has(text) ? [[text, texts[i + 1] ?? ""]] : []));
}

/** Signed in at the dashboard, the discounts panel opened, with the offers the server sends. */
async function openDiscounts() {
  const { page, url } = journey;
  const offers = (await reply<{ veriler: Offer[] }>("indirimservis.php")).veriler;
  await page.goto(url("/modal"));
  // The seed has to be in place before the root is loaded, as that load is the one expected to
  // open signed in.
  await seedSecureStore(page, { user_tc: IDENTITY });
  await page.goto(url("/"));
  await page.getByText("Mehmet Ali Kaya").waitFor();
  await page.getByRole("button", { name: "İndirimler", exact: true }).click();
  const discounts = page.getByRole("dialog", { name: "İndirimler" });
  return {
    offers,
    names: new Set(offers.map((offer) => offer.ad)),
    discounts,
    search: discounts.getByPlaceholder("Arama (Ad ile)"),
  };
}

describe("the discounts and attendance panels in the browser", () => {
  it("narrows the offers by search and chip, opens one in the map service and expands a day", async () => {
    const { page } = journey;
    // An init script affects only documents loaded after it is added, so this comes before
    // openDiscounts navigates. It runs again on each load, which starts the list afresh.
    await page.addInitScript(RECORD_OPENED);
    const { offers, names, discounts, search } = await openDiscounts();
    await search.fill("merkez");
    await discounts.getByText("Zirve Tırmanış Merkezi").waitFor();
    expect(await shownNames(discounts, names)).toEqual([
      "Başarı Etüt Merkezi",
      "Denge Fizik Tedavi ve Rehabilitasyon Merkezi",
      "Işık Göz Sağlığı Merkezi",
      "Şifa Tıp Merkezi",
      "Zirve Tırmanış Merkezi",
    ]);

    // The search for "merkez" is still in force, so chip and search narrow together: five rows
    // become three, though the chip's own label says 11.
    await discounts.getByRole("radio", { name: "Sağlık (11)" }).click();
    await discounts.getByText("Zirve Tırmanış Merkezi").waitFor({ state: "detached" });
    expect(await shownNames(discounts, names)).toEqual([
      "Denge Fizik Tedavi ve Rehabilitasyon Merkezi",
      "Işık Göz Sağlığı Merkezi",
      "Şifa Tıp Merkezi",
    ]);

    // The hand-typed GIDA chip shows the Gıda offers too.
    await search.fill("");
    // The label says 1 while four rows are expected, so its number is not the length of the list
    // it opens.
    await discounts.getByRole("radio", { name: "GIDA (1)" }).click();
    await discounts.getByText("Tazelik Manavı").waitFor();
    expect(await shownNames(discounts, names)).toEqual([
      "Ekmek Teknesi Fırını",
      "Köy Ürünleri Şarküteri",
      "ŞENOCAK KURUYEMİŞ",
      "Tazelik Manavı",
    ]);

    await discounts.getByRole("button", { name: "Konumu Göster, ŞENOCAK KURUYEMİŞ" }).click();
    const senocak = offers.find((offer) => offer.ad === "ŞENOCAK KURUYEMİŞ")!;
    await page.waitForFunction("window.__opened.length > 0");
    // The name is percent-encoded as UTF-8, Ş becoming %C5%9E and the space %20, while the "@" and
    // the comma between the coordinates stay bare. A list of one also shows that a single press
    // opened a single address.
    expect(await page.evaluate("window.__opened")).toEqual([
      "https://www.google.com/maps/search/?api=1&query=%C5%9EENOCAK%20KURUYEM%C4%B0%C5%9E" +
        `@${senocak.enlem},${senocak.boylam}`,
    ]);
    await discounts.getByRole("button", { name: "Kapat" }).click();
    await discounts.waitFor({ state: "detached" });

    const days = (await reply<{ veriler: Day[] }>(`mobilservis/pdksrapor.php?tc=${IDENTITY}`))
      .veriler;
    await page.getByRole("button", { name: "PDKS Takip", exact: true }).click();
    const attendance = page.getByRole("dialog", { name: "PDKS Takip (Haftalık)" });
    await attendance.getByText("Yerleşkeniz").waitFor();
    const rows = attendance.getByRole("button", { expanded: false });
    await rows.first().waitFor();
    expect(await rows.count()).toBe(days.length);
    await rows.first().click();
    // `rows` is looked up anew at each use, so after the click its first match would be the next
    // closed day; the opened one needs a query of its own.
    const expanded = attendance.getByRole("button", { expanded: true });
    await expanded.waitFor();
    await expanded
      .getByText(days[0]!.giris_yerleske || "-", { exact: true })
      .first()
      .waitFor();
    await expanded
      .getByText(days[0]!.cikis_yerleske || "-", { exact: true })
      .first()
      .waitFor();
  });

  it("keeps each row's category with its offer as one search follows another", async () => {
    const { page } = journey;
    const { offers, names, discounts, search } = await openDiscounts();
    // Each search shows fewer offers than a screenful, so every one is drawn;
    // from one to the next the same rows show other offers, some of the same
    // category as the one before.
    for (const text of ["er", "ka", "kö", "ta", "sa", "sal", "il"]) {
      // Both sides of the comparison are normalized.
      const expected = offers
        .filter((offer) => normalizeTR(offer.ad).includes(normalizeTR(text)))
        .map((offer) => [offer.ad, offer.kategori].join(" / "))
        .sort();
      await search.fill(text);
      // The map buttons are counted because each drawn offer has one; the rows are read once the
      // count fits the new search.
      await page.waitForFunction(
        (count) =>
          document.querySelectorAll('[role="dialog"] [aria-label^="Konumu Göster, "]').length ===
          count,
        expected.length,
      );
      // Both lists are sorted, so only the pairing of name and category is compared, not the order
      // of the rows.
      const rows = (await shownRows(discounts, names)).map((row) => row.join(" / ")).sort();
      expect(rows).toEqual(expected);
    }
  });
});
