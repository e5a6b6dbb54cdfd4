import { startJourney, type Journey } from "./harness";
import { signIn } from "./signIn";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

const preloadedImages = () =>
  Array.from(document.querySelectorAll('link[rel="preload"][as="image"]')).map(
    (link) => new URL((link as HTMLLinkElement).href).pathname,
  );

it("names on the sign-in route the very logo the screen draws, so it loads beside the bundle", async () => {
  const { page, url } = journey;
  await page.goto(url("/login"));
  const preloaded = await page.evaluate(preloadedImages);
  expect(preloaded).toEqual([
    expect.stringMatching(/^\/assets\/assets\/images\/logo\.[0-9a-f]{32}\.png$/),
  ]);

  await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
  const images = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.includes("/images/")),
  );
  // Fetched once: the screen's own request found the preloaded one.
  expect(images).toEqual(preloaded);
});

it("declares Turkish, and preloads nothing on the dashboard, which does not show the logo", async () => {
  const { page, url } = journey;
  await page.goto(url("/login"));
  await signIn(journey);
  await page.getByText("Mehmet Ali Kaya").waitFor();

  // A fresh load of the dashboard, as after a reload or a bookmark.
  await page.goto(url("/"));
  await page.getByText("Mehmet Ali Kaya").waitFor();
  expect(await page.evaluate(preloadedImages)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("tr");
});
