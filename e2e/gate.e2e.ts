/*
 * Checks where the app sends a browser by whether it holds a stored identity: signed out, both the
 * root and a deep link end at the sign-in route; with one, the root shows the dashboard. Each test
 * gets a journey of its own, closed afterwards, so no stored identity should carry over.
 */
import { startJourney, type Journey } from "./harness";
import { readBrowserStorage, seedSecureStore } from "./secureStoreSeed";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

describe("opening the app in a browser", () => {
  it("lands a fresh browser on the sign-in route", async () => {
    const { page, url } = journey;
    await page.goto(url("/"));
    await page.waitForURL((u) => u.pathname === "/login");
    await page.getByText("Giriş Yap").first().waitFor();
  });

  it("lands on the dashboard when an identity is stored, and keeps it sealed", async () => {
    const { page, url } = journey;
    // Browser storage belongs to an origin, so a page has to be loaded before the identity can be
    // seeded.
    await page.goto(url("/modal"));
    await seedSecureStore(page, { user_tc: "10000000146" });
    expect(await readBrowserStorage(page)).not.toContain("10000000146");

    await page.goto(url("/"));
    await page.getByText("Mehmet Ali Kaya").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("sends a signed-out /explore link to the sign-in route", async () => {
    const { page, url } = journey;
    await page.goto(url("/explore"));
    await page.waitForURL((u) => u.pathname === "/login");
  });
});
