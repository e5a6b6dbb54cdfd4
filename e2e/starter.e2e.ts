/*
 * Opens three screens by their addresses and checks what a user meets there: a background that
 * flips on each press, a link back to the home route, and a documentation link that opens another
 * tab. The modal and explore tests first store an identity through signIn, while the colour
 * changer is opened without one. The journey variable is shared, so signIn works on the page that
 * beforeEach has just started.
 */
import { startJourney, type Journey } from "./harness";
import { seedSecureStore } from "./secureStoreSeed";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

/**
 * getComputedStyle reports opaque colours in rgb() form, so the expected values are written that
 * way and can be compared as plain strings.
 */
const WHITE = "rgb(255, 255, 255)";
const LIGHT_BLUE = "rgb(173, 216, 230)";

/**
 * Stores the identity directly instead of going through the login screen. A page of the app's
 * origin must be open before the entry can be written, and /modal serves for that. The tests then
 * navigate again, so the app loads with the entry already in place.
 */
async function signIn(): Promise<void> {
  const { page, url } = journey;
  await page.goto(url("/modal"));
  await seedSecureStore(page, { user_tc: "10000000146" });
}

describe("the starter and leftover screens in a browser", () => {
  it("opens the colour changer by its address, and each press flips its background", async () => {
    const { page, url } = journey;
    await page.goto(url("/zanasayfa"));
    await page.getByText("Renk Değiştirici Uyglölpmkplulama").waitFor();
    const background = () =>
      page.getByTestId("color-changer").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background()).toBe(WHITE);

    const button = page.getByRole("button", { name: "Rengi Değiştir!" });
    // What the eye reads, casing included, in the button's colour.
    expect(await button.innerText()).toBe("Rengi Değiştir!");
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(132, 21, 132)",
    );
    // The background starts white, so three presses give blue, white, blue. The third shows that
    // the flip still works after a return to the first colour.
    for (const expected of [LIGHT_BLUE, WHITE, LIGHT_BLUE]) {
      await button.click();
      expect(await background()).toBe(expected);
    }
    expect(new URL(page.url()).pathname).toBe("/zanasayfa");
  });

  it("opens the modal by its address, and its link goes back to the home route", async () => {
    const { page, url } = journey;
    await signIn();
    await page.goto(url("/modal"));
    await page.getByText("This is a modal").waitFor();
    await page.getByText("Go to home screen").click();
    // The address can change before the old screen has left the page, so the test also waits for
    // the modal's text to go.
    await page.waitForURL((u) => u.pathname === "/");
    await page.getByText("This is a modal").waitFor({ state: "detached" });
  });

  it("opens a Learn more link of the explore screen in a new browser tab, and stays", async () => {
    const { page, url, context } = journey;
    await signIn();
    await page.goto(url("/explore"));
    await page.getByRole("button", { name: "Images" }).click();
    // The picture is shipped with the build and loads from the app's own origin.
    const logo = await page.getByRole("img", { name: "Starter logo" }).elementHandle();
    // An img element is present even when its file fails to load. Its naturalWidth stays 0 until
    // the picture is available, so a width above 0 shows that the image really arrived.
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.naturalWidth > 0,
      logo,
    );

    // The documentation lies outside this network; only the tab's address matters.
    await context.route(/^https:\/\//, (route) => route.fulfill({ body: "docs" }));
    // Listening starts before the click, because the new tab's event could otherwise fire unheard.
    // The route above is set on the context since one set on the page would not cover the new tab.
    const [tab] = await Promise.all([
      context.waitForEvent("page"),
      page.getByText("Learn more").click(),
    ]);
    await tab.waitForURL(/^https:\/\/reactnative\.dev\//);
    expect(new URL(page.url()).pathname).toBe("/explore");
  });
});
