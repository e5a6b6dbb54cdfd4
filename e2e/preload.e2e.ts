import { startJourney, type Journey } from "./harness";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

it("names in index.html the very logo the sign-in screen draws, so it loads beside the bundle", async () => {
  const { page, url } = journey;
  const response = await page.goto(url("/login"));
  const html = (await response?.text()) ?? "";
  const preloaded = html.match(/<link rel="preload" href="([^"]+)" as="image">/)?.[1];
  expect(preloaded).toMatch(/^\/assets\/assets\/images\/logo\.[0-9a-f]{32}\.png$/);

  await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
  const images = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.includes("/images/")),
  );
  // Fetched once: the screen's own request found the preloaded one.
  expect(images).toEqual([preloaded]);
});
