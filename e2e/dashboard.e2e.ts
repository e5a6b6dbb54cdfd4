/*
 * Drives the dashboard in a browser after a sign-in: its cards and switches, its icon font, dark
 * mode, sign-out and what Back shows. Each test gets its own journey through the shared `journey`
 * variable, opened before it and closed after it. Four tests begin with openSignedIn; the
 * parametrized one walks its own route to the login page. Most waits double as assertions: a
 * locator that never reaches the asked state fails the test by timing out.
 */
import type { Locator } from "playwright-core";

import { startJourney, type Journey } from "./harness";
import { signIn } from "./signIn";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

// Each card by the name a screen reader gives it: the title, then what it shows.
const CARDS = [
  "Bilgilerim",
  "Taşınırlar, 6",
  "Kalan İzin, 18",
  /^\S+ \d{4}, \*\*\* ₺$/,
  "PDKS Takip",
  "QR Okut",
  "İndirimler",
  "Duyurular, 1 okunmamış",
];

/** The colour an element is drawn on: its own background or its nearest ancestor's. */
function backgroundBehind(locator: Locator): Promise<string> {
  // The callback runs inside the page, so it can use only its argument and browser globals,
  // nothing from this module.
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // A background that was never set computes to fully transparent black, so the walk goes on
      // to the parent. A half-transparent colour ends the walk and is returned as it is, not
      // blended.
      if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
    }
    return "";
  });
}

async function openSignedIn(): Promise<void> {
  const { page, url } = journey;
  await page.goto(url("/"));
  // The move to /login can come after goto has resolved, so the form is filled only once the
  // address has changed.
  await page.waitForURL((u) => u.pathname === "/login");
  await signIn(journey);
  await page.getByText("Mehmet Ali Kaya").waitFor();
}

describe("the dashboard in a browser", () => {
  it("shows the person's name and title and the eight cards by their names", async () => {
    const { page } = journey;
    await openSignedIn();
    await page.getByText("Bilgisayar Mühendisi").waitFor();
    for (const name of CARDS) {
      // `exact` applies to the string names; the pattern brings its own anchors. It accepts a
      // word, four digits and the masked amount, such as "Ocak 2025, *** ₺", so the test holds in
      // whatever month it runs.
      await page.getByRole("button", { name, exact: true }).waitFor();
    }
    for (const name of ["Profil fotoğrafı", "Çıkış yap"]) {
      await page.getByRole("button", { name, exact: true }).waitFor();
    }
    // The checked state is part of the query, so a switch found in the wrong position times out
    // here.
    await page.getByRole("switch", { name: "Karanlık mod", checked: false }).waitFor();
    await page.getByRole("switch", { name: "Maaşı gizle", checked: true }).waitFor();
    // What a card shows is read with it.
    await expectText(page.getByRole("button", { name: "Kalan İzin, 18", exact: true }), "18");

    await page.getByRole("switch", { name: "Maaşı gizle" }).click();
    await page.getByRole("switch", { name: "Maaşı gizle", checked: false }).waitFor();

    await page.getByRole("button", { name: "Bilgilerim", exact: true }).click();
    await page.getByRole("button", { name: "Kapat" }).click();
    await page.getByRole("button", { name: "Kapat" }).waitFor({ state: "detached" });
  });

  it("draws its icons from the app's own cut-down font, never fetching the full icon set", async () => {
    const { page } = journey;
    const fonts: string[] = [];
    // Listening starts before the first navigation; fonts requested while the app loads would
    // otherwise be missed.
    page.on("request", (request) => {
      if (request.resourceType() === "font" || /\.(ttf|otf|woff2?)$/.test(request.url())) {
        fonts.push(new URL(request.url()).pathname);
      }
    });
    await openSignedIn();
    // Widths measured before the face has loaded would be those of a fallback font. The family
    // name may be reported in quotes, hence the replace.
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, "") === "kvt-ionicons" && face.status === "loaded",
      ),
    );
    // Every icon drawn in that family takes room: a glyph the font lacked would draw nothing.
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll("div, span")]
        .filter((node) => node.childElementCount === 0 && node.textContent !== "")
        .filter((node) => getComputedStyle(node).fontFamily.includes("kvt-ionicons"))
        .map((node) => node.getBoundingClientRect().width),
    );
    // With no icons found the next check would pass on an empty list, so a minimum is asked for
    // first.
    expect(icons.length).toBeGreaterThan(5);
    expect(icons.filter((width) => width === 0)).toEqual([]);
    // The text face has fonts of its own; of the icon fonts only the cut-down one comes.
    expect(fonts.filter((font) => /\/kvt-ionicons\.[0-9a-f]+\.ttf$/.test(font))).toHaveLength(1);
    // A path such as /fonts/Ionicons.ttf is caught here, while one containing "kvt-" is let
    // through.
    expect(
      fonts.filter((font) => /ionicons|materialicons/i.test(font) && !/kvt-/.test(font)),
    ).toEqual([]);
  });

  it("keeps dark mode across a reload", async () => {
    const { page } = journey;
    await openSignedIn();
    const name = page.getByText("Mehmet Ali Kaya");
    expect(await backgroundBehind(name)).toBe("rgb(30, 78, 144)");

    await page.getByRole("switch", { name: "Karanlık mod" }).click();
    // The colour is read once, with no retry, so the dark background must be in place as soon as
    // the click resolves.
    expect(await backgroundBehind(name)).toBe("rgb(15, 23, 42)");
    // The press does not wait for the write; the reload must.
    await page.waitForFunction(() => localStorage.getItem("HOME_DARK") === "1");

    await page.reload();
    // A locator looks its element up anew at each use, so `name` still works on the reloaded page.
    await name.waitFor();
    expect(await backgroundBehind(name)).toBe("rgb(15, 23, 42)");
  });

  it("signs out through Evet and lands on the sign-in screen", async () => {
    const { page, url } = journey;
    await openSignedIn();
    await page.getByRole("button", { name: "Çıkış yap" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Çıkış Yapmak İstediğinize Emin Misiniz?").waitFor();
    await dialog.getByRole("button", { name: "Evet" }).click();
    await page.waitForURL((u) => u.pathname === "/login");
    await page.getByRole("button", { name: "SMS Gönder" }).waitFor();

    // Signed out for good: the address of the dashboard leads back to sign in.
    await page.goto(url("/"));
    await page.waitForURL((u) => u.pathname === "/login");
  });

  it.each([
    ["opened by its address", "/login"],
    ["reached through the gate", "/"],
  ])(
    "reaches the dashboard with its data after a sign-in %s, and back never shows the sign-in",
    async (_case, start) => {
      const { page, url } = journey;
      // Both cases load the root first, so the history already holds an entry of the app when the
      // address under test is opened.
      await page.goto(url("/"));
      await page.goto(url(start));
      await page.waitForURL((u) => u.pathname === "/login");
      await signIn(journey);
      await page.getByText("Mehmet Ali Kaya").waitFor();
      await expectText(page.getByRole("button", { name: "Kalan İzin, 18", exact: true }), "18");
      expect(new URL(page.url()).pathname).toBe("/");

      await page.goBack();
      // The absence of something cannot be waited for, so Back gets a fixed half second to bring
      // up the sign-in form if it is going to.
      await page.waitForTimeout(500);
      expect(await page.getByPlaceholder("T.C. Kimlik Numarası").count()).toBe(0);
      // Either the browser left the app, or it still shows the dashboard.
      if (page.url() !== "about:blank") await page.getByText("Mehmet Ali Kaya").waitFor();
    },
  );
});

async function expectText(locator: Locator, text: string): Promise<void> {
  // The whole text must match, so "18" is not satisfied by "118".
  await locator.getByText(text, { exact: true }).waitFor();
}
