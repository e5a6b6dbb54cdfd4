import { join } from "node:path";

import type { Locator, Page } from "playwright-core";

import { normalizeTR } from "../../format/normalizeTR";
import { DATABASE_FILE } from "../../server";
import { openDatabase } from "../../server/db";
import { seedIfEmpty } from "../../server/seed";
import { makeOffers } from "../discountOffers";

/** A seeded data folder whose discounts list holds exactly `count` offers, written before a server opens it. */
export async function prepareOffers(dataDir: string, count: number): Promise<void> {
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    await seedIfEmpty(db, join(dataDir, "photos"), new Date());
    const seeded = (await db.q.allDiscounts.all()).length;
    await db.transaction(async (q) => {
      for (const offer of makeOffers(count - seeded)) {
        await q.insertDiscount.run(
          offer as { ad: string; kategori: string; enlem: string; boylam: string },
        );
      }
    });
  } finally {
    await db.close();
  }
}

/** One keystroke as the page saw it. */
export interface Keystroke {
  /** The search text after it. */
  text: string;
  /**
   * The longest Event Timing duration among its keydown, keypress, input and
   * keyup (input to the next paint, in steps of 8 ms); undefined when none
   * reached the observer's threshold of 16 ms.
   */
  eventMs: number | undefined;
  /** From the key's event time to a task run just after the frame that followed its input event. */
  paintedMs: number;
  /** The app's handling of the input event: from its start to its end, the list drawn into the document. */
  handlingMs: number;
  /** From the key's event time to the start of its input event. */
  beforeInputMs: number;
}

interface InputWindow {
  benchInput: {
    /** Each keystroke: when its first event came, and when the frame after its input had painted. */
    strokes: { start: number; input?: number; handled?: number; painted?: number }[];
    entries: { name: string; startTime: number; duration: number }[];
    /** The press of a card, and the first frame after it in which the panel had drawn rows. */
    opening?: { pressed: number; drawn?: number };
  };
}

/**
 * Runs in the page before its scripts. A keystroke starts at its first
 * keydown, beforeinput or input (a character typed through the text input
 * method has no keydown); its input event asks for the next frame, and a
 * message posted from that frame's callback runs once the frame is painted.
 */
function installInputTiming(threshold: number): void {
  const page = window as unknown as InputWindow;
  const timing: InputWindow["benchInput"] = { strokes: [], entries: [] };
  page.benchInput = timing;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      timing.entries.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
      });
    }
  }).observe({
    type: "event",
    durationThreshold: threshold,
    buffered: true,
  } as PerformanceObserverInit);
  const afterNextPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(undefined);
    });
  let open: InputWindow["benchInput"]["strokes"][number] | undefined;
  for (const type of ["keydown", "beforeinput", "input"]) {
    document.addEventListener(
      type,
      (event) => {
        if (open === undefined) {
          open = { start: event.timeStamp };
          timing.strokes.push(open);
        }
        if (type === "input") {
          const stroke = open;
          open = undefined;
          stroke.input = performance.now();
          afterNextPaint((at) => (stroke.painted = at));
        }
      },
      { capture: true },
    );
  }
  // React handles the event at its root, inside the window: by the time the
  // event has bubbled back up, the list has been drawn into the document.
  window.addEventListener("input", () => {
    const stroke = timing.strokes[timing.strokes.length - 1];
    if (stroke) stroke.handled = performance.now();
  });
  document.addEventListener(
    "pointerdown",
    (event) => {
      if (timing.opening !== undefined && timing.opening.drawn === undefined) {
        timing.opening.pressed = event.timeStamp;
      }
    },
    { capture: true },
  );
}

/** Until the page has drawn two frames and then been still for `ms`. */
const settle = (page: Page, ms: number) =>
  page.evaluate(
    (wait) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait))),
      ),
    ms,
  );

/** Opens the dashboard, with the same input timing installed on every page. */
export async function instrument(page: Page): Promise<void> {
  // tsx names every function it compiles through a helper of its own
  // (`__name`), which the page does not have: the script brings a stand-in.
  await page.addInitScript({
    content: `globalThis.__name ??= (target) => target; (${installInputTiming.toString()})(16);`,
  });
}

/**
 * Loads the dashboard afresh and waits until the discounts reply is in and
 * the page has taken it; the list is then folded on the panel's first showing.
 */
export async function openDashboard(page: Page, appUrl: string, name: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByText(name).first().waitFor();
  await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => new URL(entry.name).pathname.endsWith("indirimservis.php")),
  );
  // parsing and storing the reply come after its last byte
  await settle(page, 1000);
}

/** From the press of the discounts card to the first frame that shows the panel's rows. */
export async function openPanel(page: Page): Promise<{ panel: Locator; openingMs: number }> {
  await page.evaluate(() => {
    const timing = (window as unknown as InputWindow).benchInput;
    timing.opening = { pressed: NaN };
    const look = () => {
      // Only the panel's rows have these buttons. The layer takes its
      // dialog role only once it has slid in, long after the rows show.
      if (document.querySelector('[aria-label^="Konumu Göster"]') === null) {
        requestAnimationFrame(look);
        return;
      }
      // this frame is the first to hold them: its paint shows them
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (timing.opening!.drawn = performance.now());
      channel.port2.postMessage(undefined);
    };
    requestAnimationFrame(look);
  });
  await page.getByRole("button", { name: "İndirimler", exact: true }).click();
  const panel = page.getByRole("dialog", { name: "İndirimler" });
  await panel
    .getByRole("button", { name: /^Konumu Göster/ })
    .first()
    .waitFor();
  const openingMs = await page.waitForFunction(() => {
    const opening = (window as unknown as InputWindow).benchInput.opening!;
    return opening.drawn === undefined ? false : opening.drawn - opening.pressed;
  });
  return { panel, openingMs: (await openingMs.jsonValue()) as number };
}

/**
 * Types `word` into the panel's search one character at a time, `gapMs`
 * apart as a quick typist's keys are, and reads each keystroke's timings.
 * The field starts empty and is emptied again afterwards (not timed).
 */
export async function typeWord(
  page: Page,
  panel: Locator,
  word: string,
  gapMs: number,
): Promise<Keystroke[]> {
  const search = panel.getByPlaceholder("Arama (Ad ile)");
  await search.click();
  await settle(page, gapMs);
  const before = await page.evaluate(() => {
    const timing = (window as unknown as InputWindow).benchInput;
    return { strokes: timing.strokes.length, entries: timing.entries.length };
  });
  for (const character of word) {
    await page.keyboard.type(character);
    await settle(page, gapMs);
  }
  const seen = await page.evaluate((from) => {
    const timing = (window as unknown as InputWindow).benchInput;
    return {
      strokes: timing.strokes.slice(from.strokes),
      entries: timing.entries.slice(from.entries),
    };
  }, before);
  if (seen.strokes.length !== word.length) {
    throw new Error(`typing "${word}" gave ${seen.strokes.length} keystrokes`);
  }
  const typed = await search.inputValue();
  if (typed !== word) throw new Error(`the search holds "${typed}" after typing "${word}"`);
  const keystrokes = seen.strokes.map((stroke, i) => {
    const end = seen.strokes[i + 1]?.start ?? Infinity;
    const durations = seen.entries
      .filter(
        (entry) =>
          ["keydown", "keypress", "input", "keyup"].includes(entry.name) &&
          entry.startTime >= stroke.start - 1 &&
          entry.startTime < end,
      )
      .map((entry) => entry.duration);
    if (stroke.painted === undefined)
      throw new Error(`no frame followed "${word}"'s keystroke ${i + 1}`);
    return {
      text: word.slice(0, i + 1),
      eventMs: durations.length > 0 ? Math.max(...durations) : undefined,
      paintedMs: stroke.painted - stroke.start,
      handlingMs: (stroke.handled ?? NaN) - (stroke.input ?? NaN),
      beforeInputMs: (stroke.input ?? NaN) - stroke.start,
    };
  });
  // the frames timed must have drawn the filtered list
  const names = await shownNames(panel);
  const query = normalizeTR(word);
  if (names.length === 0 || names.some((name) => !normalizeTR(name).includes(query))) {
    throw new Error(`after typing "${word}" the panel shows ${JSON.stringify(names.slice(0, 5))}`);
  }
  await search.fill("");
  await settle(page, gapMs);
  return keystrokes;
}

/** The business names the panel draws now, top to bottom. */
async function shownNames(panel: Locator): Promise<string[]> {
  const labels = await panel
    .getByRole("button", { name: /^Konumu Göster, / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
  return labels.map((label) => label.slice("Konumu Göster, ".length));
}
