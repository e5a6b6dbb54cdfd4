// The web export measured beside a bare expo-router app of the same SDK, in
// one run: sign-in to dashboard and the opening load against the reference
// server with a fixed delay on every reply, the export's JavaScript, and
// Lighthouse on the sign-in screen and the signed-in dashboard.
// Run with: npx tsx bench/web.bench.ts (part of npm run bench)
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium } from "playwright-core";

import { launchBrowser } from "../e2e/browser";
import { startServer } from "../server";
import { buildWebExport } from "../scripts/webExport";
import { buildBareApp } from "./web/bareApp";
import { exportScripts, largestModules, type ScriptSizes } from "./web/bundleSize";
import { startDelayProxy } from "./web/delayProxy";
import { signIn } from "./web/journey";
import { medians, runLighthouse, startChromium, type LighthouseFigures } from "./web/lighthouse";
import { freePort } from "../scripts/freePort";

const ROOT = path.resolve(__dirname, "..");
const OUT = path.join(ROOT, ".cache", "bench");
/** Added to every reply of the server during the timed sign-ins. */
const DELAY_MS = 300;
const SIGN_INS = 5;
const LIGHTHOUSE_RUNS = 3;
/** The server allows three codes per person in ten minutes; each sign-in moves its clock past that. */
const CLOCK_STEP_MS = 11 * 60 * 1000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
// Lighthouse finds no blocking time at all in the bare app on a fast machine.
const ratio = (a: number, b: number) =>
  b > 0 ? (a / b).toFixed(2) : a > 0 ? "above a baseline of 0" : "1 (both 0)";
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const appExport = path.join(OUT, "web");
  const proxyPort = await freePort();
  const appUrl = `http://127.0.0.1:${proxyPort}/`;
  console.log("Building the web export and the bare app…");
  buildWebExport({
    baseUrl: appUrl,
    outDir: appExport,
    cacheDir: path.join(OUT, "metro-web"),
    stdio: ["ignore", "ignore", "inherit"],
    env: { EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "" },
    sourceMaps: true,
  });
  const bare = buildBareApp();

  const dataDir = mkdtempSync(path.join(tmpdir(), "kvt-bench-data-"));
  let skew = 0;
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir: appExport,
    log: () => {},
    now: () => new Date(Date.now() + skew),
  });
  const proxy = await startDelayProxy(new URL(server.url), proxyPort);
  const bareDataDir = mkdtempSync(path.join(tmpdir(), "kvt-bench-bare-"));
  const bareServer = await startServer({
    port: 0,
    dataDir: bareDataDir,
    staticDir: bare.out,
    log: () => {},
  });

  const figures: Record<string, unknown> = { date: new Date().toISOString(), delayMs: DELAY_MS };
  try {
    // Sign-in to dashboard and the opening load, each in a fresh browser profile.
    proxy.delayMs = DELAY_MS;
    const browser = await launchBrowser();
    const timings = [];
    for (let run = 0; run < SIGN_INS; run++) {
      skew += CLOCK_STEP_MS;
      const context = await browser.newContext({ locale: "tr-TR", timezoneId: "Europe/Istanbul" });
      timings.push(await signIn(await context.newPage(), appUrl, server));
      await context.close();
    }
    await browser.close();
    const signInMs = median(timings.map((timing) => timing.signInMs));
    const openingMs = median(timings.map((timing) => timing.openingMs));
    const bound = 2 * DELAY_MS;
    console.log(`\nDelay on every reply: ${DELAY_MS} ms; medians of ${SIGN_INS} sign-ins`);
    console.log(
      `sign-in to dashboard: ${ms(signInMs)} / bound ${ms(bound)} (event post, then staff record) = ${ratio(signInMs, bound)}   target ≤ 1.20`,
    );
    console.log(
      `opening load (six replies): ${ms(openingMs)} / one delay ${ms(DELAY_MS)} = ${ratio(openingMs, DELAY_MS)}   target ≤ 1.20`,
    );
    figures.signIn = { ms: signInMs, bound, ratio: signInMs / bound, runs: timings };
    figures.opening = { ms: openingMs, ratio: openingMs / DELAY_MS };

    // The export's JavaScript beside the bare app's.
    const app = exportScripts(appExport);
    const base = exportScripts(bare.out);
    const line = (label: string, ours: ScriptSizes, theirs: ScriptSizes) =>
      console.log(
        `${label}: raw ${kb(ours.raw)} / ${kb(theirs.raw)} = ${ratio(ours.raw, theirs.raw)}; ` +
          `gzip ${kb(ours.gzip)} / ${kb(theirs.gzip)} = ${ratio(ours.gzip, theirs.gzip)}; ` +
          `brotli ${kb(ours.brotli)} / ${kb(theirs.brotli)} = ${ratio(ours.brotli, theirs.brotli)}`,
      );
    console.log(`\nJavaScript of the export (${app.files.length} files) against the bare app's`);
    line("all scripts", app.all, base.all);
    console.log(`   target: gzip ≤ 1.25`);
    line("loaded on start", app.initial, base.initial);
    console.log("ten largest modules of the app's bundles (characters of minified code):");
    const largest = largestModules(appExport, 10, ROOT);
    for (const { file, chars } of largest) console.log(`  ${kb(chars).padStart(9)}  ${file}`);
    figures.bundle = { app, bare: base, largest };

    // Lighthouse, side by side with the bare app, with no delay.
    proxy.delayMs = 0;
    const lighthouse: Record<string, LighthouseFigures> = {};
    const fresh = await startChromium();
    try {
      const runs = async (url: string, keep: boolean, before?: () => Promise<void>) => {
        const results = [];
        for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
          await before?.();
          results.push(await runLighthouse(url, fresh.port, keep));
        }
        return medians(results);
      };
      lighthouse.bare = await runs(bareServer.url, false);
      lighthouse.signIn = await runs(new URL("login", appUrl).toString(), false);

      // Signed in through the screen, then every run starts from a cold cache
      // with the sign-in kept, as a returning staff member's browser would.
      skew += CLOCK_STEP_MS;
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${fresh.port}`);
      const context = cdp.contexts()[0]!;
      const page = await context.newPage();
      await signIn(page, appUrl, server);
      const session = await context.newCDPSession(page);
      await page.goto("about:blank");
      lighthouse.dashboard = await runs(appUrl, true, async () => {
        await session.send("Network.clearBrowserCache");
      });
      await page.close();
      await cdp.close();
    } finally {
      await fresh.close();
    }
    const row = (label: string, ours: LighthouseFigures, theirs: LighthouseFigures) => {
      console.log(
        `${label}: TBT ${ms(ours.tbt)} / ${ms(theirs.tbt)} = ${ratio(ours.tbt, theirs.tbt)}; ` +
          `LCP ${ms(ours.lcp)} / ${ms(theirs.lcp)} = ${ratio(ours.lcp, theirs.lcp)}; ` +
          `script ${kb(ours.scriptBytes)} / ${kb(theirs.scriptBytes)} = ${ratio(ours.scriptBytes, theirs.scriptBytes)}; ` +
          `script evaluation ${ms(ours.scriptEvaluation)} / ${ms(theirs.scriptEvaluation)} = ${ratio(ours.scriptEvaluation, theirs.scriptEvaluation)}; ` +
          `score ${Math.round(ours.score * 100)} / ${Math.round(theirs.score * 100)}`,
      );
    };
    console.log(
      `\nLighthouse (mobile, performance, devtools throttling), medians of ${LIGHTHOUSE_RUNS}, against the bare app`,
    );
    row("sign-in screen", lighthouse.signIn!, lighthouse.bare!);
    row("dashboard, signed in", lighthouse.dashboard!, lighthouse.bare!);
    console.log("   target: TBT and LCP ≤ 1.20 on both");
    figures.lighthouse = lighthouse;
  } finally {
    await proxy.close();
    await server.close();
    await bareServer.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(bareDataDir, { recursive: true, force: true });
    rmSync(bare.app, { recursive: true, force: true });
  }
  writeFileSync(path.join(OUT, "web.json"), `${JSON.stringify(figures, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
