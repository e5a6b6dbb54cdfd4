import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { findChromium } from "../../e2e/browser";

export interface LighthouseFigures {
  /** Total blocking time, ms. */
  tbt: number;
  /** Largest contentful paint, ms. */
  lcp: number;
  /** Script bytes as transferred. */
  scriptBytes: number;
  /** Main-thread time spent evaluating script, ms. */
  scriptEvaluation: number;
  score: number;
  /** Font bytes as transferred. */
  fontBytes: number;
  /** The staff request's own time, from its start to its end, when the page made one. */
  staffRequestMs: number;
}

export interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

/**
 * Debian's Chromium, headless, with a debugging port for Lighthouse and a
 * profile of its own, so that a sign-in made in it stays for the runs.
 */
export async function startChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(path.join(tmpdir(), "kvt-lighthouse-"));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      "--headless=new",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "--no-first-run",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error("Chromium did not open its port")), 20_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once("exit", (code) => reject(new Error(`Chromium ended early (${code})\n${seen}`)));
  });
  return {
    port,
    close: async () => {
      const ended = new Promise((done) => child.once("exit", done));
      child.kill();
      await ended;
      // Chromium's helper processes can still be writing into the profile
      // for a moment after the browser itself has ended.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

interface Audit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

export type Throttling = "devtools" | "simulate";

/**
 * One Lighthouse run: mobile profile, performance only, with the browser's
 * own throttling or Lighthouse's simulation of it. `keepStorage` keeps what
 * the profile holds (a sign-in) instead of clearing the origin first.
 */
export async function runLighthouse(
  url: string,
  port: number,
  keepStorage: boolean,
  throttling: Throttling = "devtools",
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import("lighthouse");
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    throttlingMethod: throttling,
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const audit = (id: string) => audits[id] as Audit | undefined;
  const value = (id: string) => {
    const found = audit(id)?.numericValue;
    if (found === undefined) throw new Error(`Lighthouse measured no ${id} for ${url}`);
    return found;
  };
  const requests = audit("network-requests")?.details?.items ?? [];
  const work = audit("mainthread-work-breakdown")?.details?.items ?? [];
  return {
    tbt: value("total-blocking-time"),
    lcp: value("largest-contentful-paint"),
    scriptBytes: requests
      .filter((item) => item.resourceType === "Script")
      .reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0),
    scriptEvaluation: Number(work.find((item) => item.group === "scriptEvaluation")?.duration ?? 0),
    score: categories.performance?.score ?? NaN,
    fontBytes: requests
      .filter((item) => item.resourceType === "Font")
      .reduce((sum, item) => sum + Number(item.transferSize ?? 0), 0),
    staffRequestMs: (() => {
      const staff = requests.find((item) => String(item.url).includes("ikservismobil.php"));
      return staff ? Number(staff.networkEndTime) - Number(staff.networkRequestTime) : NaN;
    })(),
  };
}

/** The median of each figure over several runs. */
export function medians(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  };
  const keys = [
    "tbt",
    "lcp",
    "scriptBytes",
    "scriptEvaluation",
    "score",
    "fontBytes",
    "staffRequestMs",
  ] as const;
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as LighthouseFigures;
}
