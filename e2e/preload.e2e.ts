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

it("asks for the text faces as it starts, before the dashboard's first text needs them", async () => {
  const { page, context, url } = journey;
  await page.goto(url("/login"));
  await signIn(journey);
  await page.getByText("Mehmet Ali Kaya").waitFor();

  // Signed in, with nothing in the cache: the dashboard as a returning
  // person opens it on another day.
  const devtools = await context.newCDPSession(page);
  await devtools.send("Network.clearBrowserCache");
  await page.goto(url("/"));
  await page.getByText("Mehmet Ali Kaya").waitFor();
  const timings = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const staff = timings.find((entry) => entry.path.endsWith("/ikservismobil.php"));
  const faces = timings.filter((entry) => /roboto-latin(-ext)?-[47]00-normal\./.test(entry.path));
  expect(staff).toBeDefined();
  // Both weights, each with its Latin and its Turkish half, since the names
  // and the cards' titles need letters of both.
  expect(faces.map((face) => face.path.match(/latin(-ext)?-[47]00/)![0]).sort()).toEqual([
    "latin-400",
    "latin-700",
    "latin-ext-400",
    "latin-ext-700",
  ]);
  for (const face of faces) expect(face.start).toBeLessThan(staff!.end);
});

it("paints the sign-in before it fetches the dashboard's script, then signs in from the script it fetched", async () => {
  const { page, url } = journey;
  await page.goto(url("/login"));
  await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
  const dashboardScript = () =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => /\/mainScreens-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.startTime);
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType("resource")
        .some((entry) => /\/mainScreens-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname)),
    undefined,
    { polling: 100 },
  );
  const [fetchedAt, ...again] = await page.evaluate(dashboardScript);
  const paintedAt = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
  );
  expect(fetchedAt).toBeGreaterThanOrEqual(paintedAt);
  expect(again).toEqual([]);

  await signIn(journey);
  await page.getByText("Mehmet Ali Kaya").waitFor();
  expect(await page.evaluate(dashboardScript)).toHaveLength(1);
});
