// The web export measured beside a bare expo-router app of the same SDK, in
// one run: sign-in to dashboard and the opening load against the reference
// server with a fixed delay on every reply, the export's JavaScript and the
// phone's Hermes bundle, and Lighthouse on the sign-in screen and the
// signed-in dashboard. Every target is printed with both sides, the ratio and
// whether it holds.
// Run with: npx tsx bench/web.bench.ts (part of npm run bench)
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium, type Browser } from "playwright-core";

import { launchBrowser } from "../e2e/browser";
import { startServer, type DevelopmentSmsGateway, type RunningServer } from "../server";
import { buildExport, buildWebExport } from "../scripts/webExport";
import { buildBareApp } from "./web/bareApp";
import {
  addedPackages,
  exportScripts,
  hermesBundleBytes,
  largest,
  moduleSizes,
  type ScriptSizes,
} from "./web/bundleSize";
import { startDelayProxy } from "./web/delayProxy";
import { countDashboardCommits } from "./web/commits";
import { STAFF_NAME, signIn } from "./web/journey";
import {
  medians,
  runLighthouse,
  startChromium,
  type LighthouseFigures,
  type Throttling,
} from "./web/lighthouse";
import { freePort } from "../scripts/freePort";

const ROOT = path.resolve(__dirname, "..");
const OUT = path.join(ROOT, ".cache", "bench");
/** Added to every reply of the server during the timed sign-ins. */
const DELAY_MS = 300;
const SIGN_INS = 5;
// Lighthouse's own advice for a stable figure is the median of five runs.
const LIGHTHOUSE_RUNS = 5;
/** The server allows three codes per person in ten minutes; each sign-in moves its clock past that. */
const CLOCK_STEP_MS = 11 * 60 * 1000;
const COMMIT_RUNS = 5;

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
const verdict = (holds: boolean) => (holds ? "holds" : "missed");
/** One target: the figure, the other side, the ratio, the bound and whether it holds. */
function target(label: string, ours: string, theirs: string, value: number, bound: number) {
  console.log(
    `${label}: ${ours} / ${theirs} = ${value.toFixed(2)}   target ≤ ${bound.toFixed(2)}: ${verdict(value <= bound)}`,
  );
  return { value, bound, holds: value <= bound };
}
const targets: Record<string, ReturnType<typeof target> | Record<string, unknown>> = {};

/**
 * React's commits while a signed-in dashboard opens, with the delay on every
 * reply so that the replies land one by one, as they do on a phone: the whole
 * screen should be drawn once, when the staff record lands, and each later
 * reply should redraw only what shows it.
 */
async function dashboardCommits(
  browser: Browser,
  appUrl: string,
  server: RunningServer<DevelopmentSmsGateway>,
  nextCode: () => void,
) {
  nextCode();
  const context = await browser.newContext({ locale: "tr-TR", timezoneId: "Europe/Istanbul" });
  try {
    await signIn(await context.newPage(), appUrl, server);
    const runs = [];
    for (let run = 0; run < COMMIT_RUNS; run++) {
      runs.push(
        await countDashboardCommits(context, appUrl, { footerText: " v1.3", name: STAFF_NAME }),
      );
    }
    const commits = median(runs.map((run) => run.commits.length));
    const whole = median(runs.map((run) => run.wholeScreen));
    console.log(
      `\nReact commits while the dashboard opens (medians of ${COMMIT_RUNS}): ${commits}; ` +
        `of them drawing the whole dashboard: ${whole}   target 1: ${verdict(whole === 1)}`,
    );
    const sample = runs[0]!.commits;
    console.log(
      `  components drawn per commit (of those on the page; * the whole dashboard): ` +
        sample.map((c) => `${c.drawn}/${c.components}${c.footer ? "*" : ""}`).join(" "),
    );
    targets.wholeDashboardDrawings = { commits, whole, holds: whole === 1 };
    return { commits, whole, runs };
  } finally {
    await context.close();
  }
}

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
  const appAndroid = path.join(OUT, "android");
  buildExport("android", {
    outDir: appAndroid,
    cacheDir: path.join(OUT, "metro-android"),
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "https://personel.example.org/",
      EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: "https://indirim.example.org/",
      EXPO_PUBLIC_PUSH_PROJECT_ID: "00000000-0000-4000-8000-000000000000",
    },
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
    figures.commits = await dashboardCommits(
      browser,
      appUrl,
      server,
      () => (skew += CLOCK_STEP_MS),
    );
    await browser.close();
    const signInMs = median(timings.map((timing) => timing.signInMs));
    const openingMs = median(timings.map((timing) => timing.openingMs));
    const bound = 2 * DELAY_MS;
    console.log(`\nDelay on every reply: ${DELAY_MS} ms; medians of ${SIGN_INS} sign-ins`);
    targets.signIn = target(
      "sign-in to dashboard (event post, then staff record)",
      ms(signInMs),
      `bound ${ms(bound)}`,
      signInMs / bound,
      1.1,
    );
    targets.opening = target(
      "opening load (six replies)",
      ms(openingMs),
      `one delay ${ms(DELAY_MS)}`,
      openingMs / DELAY_MS,
      1.2,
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
    targets.allScripts = target(
      "all scripts (gzip)",
      kb(app.all.gzip),
      kb(base.all.gzip),
      app.all.gzip / base.all.gzip,
      1.25,
    );
    line("loaded on start", app.initial, base.initial);
    targets.signInScripts = target(
      "JavaScript the sign-in screen needs before its first paint (gzip)",
      kb(app.initial.gzip),
      kb(base.initial.gzip),
      app.initial.gzip / base.initial.gzip,
      1.1,
    );
    const ourModules = moduleSizes(appExport, ROOT);
    const bareModules = moduleSizes(bare.out, bare.app);
    console.log("ten largest modules of the app's bundles (characters of minified code):");
    const largestOurs = largest(ourModules, 10);
    for (const { file, chars } of largestOurs) console.log(`  ${kb(chars).padStart(9)}  ${file}`);
    console.log("what the app adds to the bare app, by package (modules the bare app lacks):");
    const added = largest(addedPackages(ourModules, bareModules), 10);
    for (const { file, chars } of added) console.log(`  ${kb(chars).padStart(9)}  ${file}`);

    const hermes = { app: hermesBundleBytes(appAndroid), bare: hermesBundleBytes(bare.android) };
    targets.hermes = target(
      "Android Hermes bundle",
      kb(hermes.app),
      kb(hermes.bare),
      hermes.app / hermes.bare,
      1.1,
    );
    figures.bundle = { app, bare: base, largest: largestOurs, added, hermes };

    // Lighthouse, side by side with the bare app, with no delay.
    proxy.delayMs = 0;
    const lighthouse: Record<string, LighthouseFigures> = {};
    let retried = 0;
    const fresh = await startChromium();
    try {
      const runs = async (
        url: string,
        keep: boolean,
        before?: () => Promise<void>,
        throttling: Throttling = "devtools",
      ) => {
        const results = [];
        for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
          await before?.();
          // On a busy machine Chrome can miss Lighthouse's protocol deadline;
          // such a run is made again (at most twice) and counted.
          for (let attempt = 1; ; attempt++) {
            try {
              results.push(await runLighthouse(url, fresh.port, keep, throttling));
              break;
            } catch (error) {
              if (attempt > 2 || !String(error).includes("PROTOCOL_TIMEOUT")) throw error;
              retried++;
              await before?.();
            }
          }
        }
        return medians(results);
      };
      lighthouse.bare = await runs(bareServer.url, false);
      lighthouse.bareSimulated = await runs(bareServer.url, false, undefined, "simulate");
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
      const coldCache = async () => {
        await session.send("Network.clearBrowserCache");
      };
      lighthouse.dashboard = await runs(appUrl, true, coldCache);
      lighthouse.dashboardSimulated = await runs(appUrl, true, coldCache, "simulate");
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
    row(
      "dashboard, simulated throttling",
      lighthouse.dashboardSimulated!,
      lighthouse.bareSimulated!,
    );

    // The dashboard cannot paint before its staff record arrives: its floor
    // is the bare app's paint plus that one round trip.
    const dashboard = lighthouse.dashboard!;
    const bareLcp = lighthouse.bare!.lcp;
    const floor = bareLcp + dashboard.staffRequestMs;
    const allowed = floor + 100;
    console.log(
      `dashboard LCP (devtools): ${ms(dashboard.lcp)} / bare ${ms(bareLcp)} + staff request ` +
        `${ms(dashboard.staffRequestMs)} + 100 ms = ${ms(allowed)}; margin ${ms(allowed - dashboard.lcp)}; ` +
        `ratio to the bare app ${ratio(dashboard.lcp, bareLcp)}   ${verdict(dashboard.lcp <= allowed)}`,
    );
    targets.dashboardLcp = {
      lcp: dashboard.lcp,
      bare: bareLcp,
      staffRequestMs: dashboard.staffRequestMs,
      allowed,
      holds: dashboard.lcp <= allowed,
    };
    targets.dashboardLcpSimulated = target(
      "dashboard LCP (simulated)",
      ms(lighthouse.dashboardSimulated!.lcp),
      ms(lighthouse.bareSimulated!.lcp),
      lighthouse.dashboardSimulated!.lcp / lighthouse.bareSimulated!.lcp,
      1.3,
    );
    console.log(
      `dashboard TBT (devtools): ${ms(dashboard.tbt)} against the bare app's ${ms(lighthouse.bare!.tbt)}   ` +
        `target ≤ 50 ms: ${verdict(dashboard.tbt <= 50)}`,
    );
    targets.dashboardTbt = {
      tbt: dashboard.tbt,
      bare: lighthouse.bare!.tbt,
      holds: dashboard.tbt <= 50,
    };
    console.log(
      `fonts the cold dashboard downloads: ${kb(dashboard.fontBytes)} (the bare app ${kb(lighthouse.bare!.fontBytes)})`,
    );
    if (retried > 0)
      console.log(`(${retried} Lighthouse runs made again after a protocol timeout)`);
    figures.lighthouse = lighthouse;
    figures.targets = targets;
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
