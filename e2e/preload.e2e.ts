import { startJourney, type Journey } from "./harness";
import { signIn } from "./signIn";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

const preloaded = () =>
  Array.from(document.querySelectorAll('link[rel="preload"]')).map((link) => ({
    as: link.getAttribute("as"),
    path: new URL((link as HTMLLinkElement).href).pathname,
  }));

const fetched = () =>
  performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname);

/** Signed in as the journey's person, on the dashboard. */
async function signedIn(): Promise<void> {
  const { page, url } = journey;
  await page.goto(url("/login"));
  await signIn(journey);
  await page.getByText("Mehmet Ali Kaya").waitFor();
}

/**
 * The dashboard loaded again with nothing in the cache, as a returning
 * person opens it on another day; over the given link, if one is named.
 */
async function openColdDashboard(link?: {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}): Promise<void> {
  const { page, context, url } = journey;
  const devtools = await context.newCDPSession(page);
  await devtools.send("Network.clearBrowserCache");
  if (link) await devtools.send("Network.emulateNetworkConditions", { offline: false, ...link });
  await page.goto(url("/"));
  await page.getByText("Mehmet Ali Kaya").waitFor(link ? { timeout: 90_000 } : undefined);
}

it("names on the sign-in route the very logo the screen draws, so it loads beside the bundle", async () => {
  const { page, url } = journey;
  await page.goto(url("/login"));
  // Nothing of the dashboard's: a preload the sign-in does not use is wasted and warned about.
  const [logo, ...others] = await page.evaluate(preloaded);
  expect(others).toEqual([]);
  expect(logo).toEqual({
    as: "image",
    path: expect.stringMatching(/^\/assets\/assets\/images\/logo\.[0-9a-f]{32}\.png$/),
  });

  await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
  const images = (await page.evaluate(fetched)).filter((path) => path.includes("/images/"));
  // Fetched once: the screen's own request found the preloaded one.
  expect(images).toEqual([logo!.path]);
});

it("declares Turkish, and on the dashboard preloads its text faces and fetches its script and the staff record, each once", async () => {
  const { page } = journey;
  await signedIn();
  await openColdDashboard();
  const links = await page.evaluate(preloaded);
  expect(links.map((link) => link.as)).toEqual(["script", "font", "font", "font", "font"]);
  expect(links[0]!.path).toMatch(/\/mainScreens-[0-9a-f]{32}\.js$/);
  // A preload that does not match the page's own request (a face asked for
  // without its cross-origin mode, say) is fetched a second time, and the
  // dashboard's script, named as a preload and asked for by the start script
  // and by the screen, is fetched once.
  const paths = await page.evaluate(fetched);
  const screens = paths.filter((path) => /\/mainScreens-[0-9a-f]{32}\.js$/.test(path));
  for (const path of [...links.map((link) => link.path), ...screens]) {
    expect([path, paths.filter((other) => other === path).length]).toEqual([path, 1]);
  }
  expect(screens).toHaveLength(1);
  // The icons' font, asked for by the start script and by the screen, is
  // fetched once, and the icons draw with the face that came in: a second
  // rule for the family would leave a face of its own loading or unused.
  const icons = paths.filter((path) => /\/kvt-ionicons\.[0-9a-f]{32}\.ttf$/.test(path));
  expect(icons).toHaveLength(1);
  const drawn = await page.evaluate(() => {
    const glyph = [...document.querySelectorAll<HTMLElement>("[aria-hidden=true]")].find(
      (element) => element.style.fontFamily.includes("kvt-ionicons"),
    );
    return {
      faces: [...document.fonts]
        .filter((face) => face.family.replace(/"/g, "") === "kvt-ionicons")
        .map((face) => face.status),
      drawnWithIt:
        !!glyph?.textContent && document.fonts.check('16px "kvt-ionicons"', glyph.textContent),
    };
  });
  expect(drawn).toEqual({ faces: ["loaded"], drawnWithIt: true });
  // The staff request, which the start script sends before the root is
  // drawn, is sent once, and before any other service request.
  const services = paths.filter((path) => /\/(mobilservis\/[a-z]+|indirimservis)\.php$/.test(path));
  expect(services[0]).toMatch(/\/ikservismobil\.php$/);
  expect(services.filter((path) => path.endsWith("/ikservismobil.php"))).toHaveLength(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("tr");
});

it("opens the dashboard in an engine that knows no preloads, fetching its script once", async () => {
  const { page, context } = journey;
  await signedIn();

  // Such an engine reads rel="preload" as a word it does not know: the
  // element is kept, nothing is fetched for it and no event ever comes.
  await context.addInitScript(() => {
    const supports = DOMTokenList.prototype.supports;
    DOMTokenList.prototype.supports = function (this: DOMTokenList, token: string) {
      return token !== "preload" && supports.call(this, token);
    };
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLLinkElement && child.rel === "preload") child.rel = "unknown";
      return append.call(this, child) as T;
    };
  });
  await openColdDashboard();
  const screens = (await page.evaluate(fetched)).filter((path) =>
    /\/mainScreens-[0-9a-f]{32}\.js$/.test(path),
  );
  expect(screens).toHaveLength(1);
});

it("asks for the text faces as it starts, before the dashboard's first text needs them", async () => {
  const { page } = journey;
  await signedIn();
  await openColdDashboard();
  const timings = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const staff = timings.find((entry) => entry.path.endsWith("/ikservismobil.php"));
  const faces = timings.filter((entry) => /kvt-roboto-latin(-ext)?-[47]00\./.test(entry.path));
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

it("on a slow link asks for the icons' font as it starts, not once the dashboard's script has come", async () => {
  const { page } = journey;
  await signedIn();
  // A round trip this long keeps the two a whole round trip apart on a busy
  // machine: asked for by the screen, the font could leave only after the
  // script it is drawn by had come in and run.
  await openColdDashboard({
    latency: 1500,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
  // a resource's entry is written once its reply has come in
  await page.waitForFunction(
    () =>
      [...document.fonts].some(
        (face) => face.status === "loaded" && /kvt-ionicons/.test(face.family),
      ),
    undefined,
    { polling: 100, timeout: 90_000 },
  );
  const timings = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const screens = timings.filter((entry) => /\/mainScreens-[0-9a-f]{32}\.js$/.test(entry.path));
  const icons = timings.filter((entry) => /\/kvt-ionicons\.[0-9a-f]{32}\.ttf$/.test(entry.path));
  expect([screens.length, icons.length]).toEqual([1, 1]);
  expect(icons[0]!.start).toBeLessThan(screens[0]!.end);
}, 120_000);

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
