// The discounts panel in a browser at 100,000 and at 10,000 offers: from the
// press of its card to the first frame that shows its rows, and from each
// keystroke in its search to the frame that shows the narrowed list, read
// both through the Event Timing API and through a frame callback of the
// page's own. The web export runs against the reference server, whose data
// folder is written with the list before it starts; Chromium runs at full
// speed, as the figure is about the app's own work.
// Run with: npx tsx bench/discountsWeb.bench.ts (part of npm run bench)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { launchBrowser } from "../e2e/browser";
import { seedSecureStore } from "../e2e/secureStoreSeed";
import { startServer } from "../server";
import { freePort } from "../scripts/freePort";
import { buildWebExport } from "../scripts/webExport";
import {
  instrument,
  openDashboard,
  openPanel,
  prepareOffers,
  typeWord,
  type Keystroke,
} from "./web/discounts";
import { STAFF_NAME } from "./web/journey";

const ROOT = path.resolve(__dirname, "..");
const OUT = path.join(ROOT, ".cache", "bench");
const IDENTITY = "10000000146";
const SIZES = [100_000, 10_000];
/** Page loads per size, each opening the panel once from a fresh page. */
const OPENINGS = 5;
/** Of those loads, how many then type every word. */
const TYPING_RUNS = 3;
/** Typed letter by letter; each matches some of the made-up names. */
const WORDS = ["merkez", "çiçek", "ışık", "köşk"];
/** Between keys, about a quick typist's pace. */
const GAP_MS = 150;
const TARGETS = { keystrokeMs: 16, openingMs: 300 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const verdict = (holds: boolean) => (holds ? "holds" : "missed");
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * A figure against its bound. Event Timing reports nothing under its
 * threshold of 16 ms, so a keystroke it left out counts as under 16 ms.
 */
function line(label: string, value: number | undefined, bound: number) {
  const shown = value === undefined ? "under 16 ms" : ms(value);
  const ratio = value === undefined ? "under 1" : (value / bound).toFixed(2);
  const holds = value === undefined || value <= bound;
  console.log(`${label}: ${shown} / bound ${bound} ms = ${ratio}   ${verdict(holds)}`);
  return { value: value ?? null, bound, holds };
}

/** The median and the worst of the Event Timing figures, a missing one below every reported one. */
function eventFigures(keystrokes: readonly Keystroke[]) {
  const sorted = keystrokes.map((k) => k.eventMs ?? -1).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const pickMedian =
    sorted.length % 2
      ? sorted[middle]!
      : sorted[middle - 1]! < 0
        ? -1
        : (sorted[middle - 1]! + sorted[middle]!) / 2;
  const worst = sorted[sorted.length - 1]!;
  return {
    median: pickMedian < 0 ? undefined : pickMedian,
    worst: worst < 0 ? undefined : worst,
    reported: sorted.filter((value) => value >= 0).length,
  };
}

async function measure(size: number, staticDir: string, port: number) {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kvt-bench-discounts-"));
  const browser = await launchBrowser();
  try {
    await prepareOffers(dataDir, size);
    const server = await startServer({ port, dataDir, staticDir, log: () => {} });
    try {
      const context = await browser.newContext({
        locale: "tr-TR",
        timezoneId: "Europe/Istanbul",
      });
      const page = await context.newPage();
      await instrument(page);
      await page.goto(new URL("modal", server.url).toString());
      await seedSecureStore(page, { user_tc: IDENTITY });
      const openings: number[] = [];
      const keystrokes: Keystroke[] = [];
      for (let run = 0; run < OPENINGS; run++) {
        await openDashboard(page, server.url, STAFF_NAME);
        const { panel, openingMs } = await openPanel(page);
        openings.push(openingMs);
        if (run < TYPING_RUNS) {
          for (const word of WORDS) keystrokes.push(...(await typeWord(page, panel, word, GAP_MS)));
        }
      }
      await context.close();
      return { openings, keystrokes };
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const appExport = path.join(OUT, "web-discounts");
  const port = await freePort();
  console.log("Building the web export for the discounts in the browser…");
  buildWebExport({
    baseUrl: `http://127.0.0.1:${port}/`,
    outDir: appExport,
    cacheDir: path.join(OUT, "metro-web-discounts"),
    stdio: ["ignore", "ignore", "inherit"],
    env: { EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "" },
  });

  const figures: Record<string, unknown> = { date: new Date().toISOString() };
  for (const size of SIZES) {
    const { openings, keystrokes } = await measure(size, appExport, port);
    const count = size.toLocaleString("en");
    const events = eventFigures(keystrokes);
    const painted = keystrokes.map((k) => k.paintedMs);
    console.log(
      `\ndiscounts in the browser, ${count} offers: ${keystrokes.length} keystrokes ` +
        `(${WORDS.map((w) => `"${w}"`).join(", ")}, ${TYPING_RUNS} times, ${GAP_MS} ms apart); ` +
        `${events.reported} reached Event Timing's 16 ms threshold`,
    );
    const result = {
      keystrokeMedian: line(
        `keystroke to drawn, Event Timing, median`,
        events.median,
        TARGETS.keystrokeMs,
      ),
      keystrokeWorst: line(
        `keystroke to drawn, Event Timing, worst`,
        events.worst,
        TARGETS.keystrokeMs,
      ),
      paintedMedian: line(
        `keystroke to the task after its frame's paint, median`,
        median(painted),
        TARGETS.keystrokeMs,
      ),
      paintedWorst: line(
        `keystroke to the task after its frame's paint, worst`,
        Math.max(...painted),
        TARGETS.keystrokeMs,
      ),
      opening: line(
        `opening the panel: press of the card to its rows drawn, median of ${OPENINGS}`,
        median(openings),
        TARGETS.openingMs,
      ),
    };
    const handling = median(keystrokes.map((k) => k.handlingMs));
    const beforeInput = median(keystrokes.map((k) => k.beforeInputMs));
    const afterHandling = median(
      keystrokes.map((k) => k.paintedMs - k.handlingMs - k.beforeInputMs),
    );
    console.log(
      `  medians per keystroke: key to its input event ${ms(beforeInput)}; the app's handling ` +
        `of the input (filter and redrawing into the document) ${ms(handling)}; the browser's ` +
        `layout, paint and frame after it ${ms(afterHandling)}`,
    );
    console.log(
      `  openings ${openings.map((v) => Math.round(v)).join(", ")} ms; slowest keystrokes: ` +
        [...keystrokes]
          .sort((a, b) => b.paintedMs - a.paintedMs)
          .slice(0, 5)
          .map((k) => `"${k.text}" ${Math.round(k.paintedMs)} ms (${k.eventMs ?? "<16"})`)
          .join(", "),
    );
    figures[String(size)] = { ...result, handling, beforeInput, openings, keystrokes };
  }
  writeFileSync(path.join(OUT, "discounts-web.json"), `${JSON.stringify(figures, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
