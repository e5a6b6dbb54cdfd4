import type { Locator, Page } from "playwright-core";

import { startJourney, type Journey } from "./harness";
import { seedSecureStore } from "./secureStoreSeed";
import { IDENTITY } from "./signIn";

// The browser's back button does for a layer what the phone's back action
// does: it closes it, and the page stays on the dashboard.

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney({
    browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    context: { permissions: ["camera", "geolocation"] },
  });
  const { page, url } = journey;
  // An entry of the app before the dashboard, where a back from the bare
  // dashboard goes.
  await page.goto(url("/modal"));
  await seedSecureStore(page, { user_tc: IDENTITY });
  await page.goto(url("/"));
  await page.getByText("Mehmet Ali Kaya").waitFor();
});

afterEach(async () => {
  await journey.close();
});

/** Where the panel lies once it has stopped moving (it slides in). */
async function settledBox(panel: Locator) {
  let last = await panel.boundingBox();
  for (;;) {
    await panel.page().waitForTimeout(100);
    const now = await panel.boundingBox();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

const layers: [string, (page: Page) => Locator][] = [
  ["Bilgilerim", (page) => page.getByRole("dialog", { name: "Bilgilerim" })],
  ["İndirimler", (page) => page.getByRole("dialog", { name: "İndirimler" })],
  ["Personel Kimlik Kartım", (page) => page.getByTestId("kimlik-karti")],
  ["Profil fotoğrafı", (page) => page.getByRole("button", { name: "Fotoğrafı kapat" })],
  ["QR Okut", (page) => page.getByRole("button", { name: "Kamerayı kapat" })],
];

it.each(layers)(
  "closes the layer opened by %s, staying on the dashboard",
  async (opener, layer) => {
    const { page } = journey;
    for (let round = 0; round < 2; round++) {
      await page.getByRole("button", { name: opener, exact: true }).click();
      await layer(page).waitFor();
      await page.goBack();
      await layer(page).waitFor({ state: "hidden" });
      expect(new URL(page.url()).pathname).toBe("/");
      await page.getByText("Mehmet Ali Kaya").waitFor();
    }
    // With nothing open, back leaves the dashboard as it would have. (Where
    // to varies: the router of a page loaded afresh on that entry may move on.)
    await page.goBack();
    await page.waitForURL((u) => u.pathname !== "/");
  },
);

it("after a layer closed by its own control, one back leaves the dashboard as before", async () => {
  const { page } = journey;
  await page.getByRole("button", { name: "Bilgilerim", exact: true }).click();
  const panel = page.getByRole("dialog", { name: "Bilgilerim" });
  await panel.getByRole("button", { name: "Kapat" }).click();
  await panel.waitFor({ state: "hidden" });
  await page.goBack();
  await page.waitForURL((u) => u.pathname !== "/");
});

it("keeps the discounts panel's size while typing in its search", async () => {
  const { page } = journey;
  await page.getByRole("button", { name: "İndirimler", exact: true }).click();
  const panel = page.getByRole("dialog", { name: "İndirimler" });
  await panel.getByPlaceholder("Arama (Ad ile)").waitFor();
  // The box inside the layer, which is the dialog and fills the screen.
  const box = panel.getByTestId("panel-box");
  const before = await settledBox(box);
  // Each keystroke narrows the list, down to no offer at all.
  await panel.getByPlaceholder("Arama (Ad ile)").pressSequentially("zzq", { delay: 50 });
  await panel.getByText("Kayıt bulunamadı.").waitFor();
  expect(await settledBox(box)).toEqual(before);
});
