import path from "node:path";

import { buildSync } from "esbuild";

import { ROOT } from "../paths";
import type { Engine } from "./engine";
import { describeQuery, type Box, type Found, type Query } from "./query";

let helpers: string | undefined;

/** The in-page helpers, bundled for the browser once per run. */
function helperScript(): string {
  helpers ??= buildSync({
    entryPoints: [path.join(ROOT, "e2e", "engines", "inPage.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2020",
  }).outputFiles[0]!.text;
  return helpers;
}

// Waits are long: a cold machine under load is slow, and a wait ends as soon
// as what it waits for is there.
const PATIENCE_MS = 30_000;
const POLL_MS = 100;
// A sliding panel counts as still once its place holds for this many frames.
const STILL_FRAMES = 4;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The journey's view of a page, the same in every engine: it finds elements
 * by role, name and text, waits for them, presses them where a finger would
 * and types key by key.
 */
export class Screen {
  constructor(readonly engine: Engine) {}

  /** Calls one of the in-page helpers, putting them on the page first when a load has wiped them. */
  call<T>(helper: string, ...args: unknown[]): Promise<T> {
    const list = args.map((arg) => JSON.stringify(arg)).join(", ");
    return this.engine.evaluate<T>(
      `(() => { if (!globalThis.__e2e) { ${helperScript()} } return globalThis.__e2e.${helper}(${list}); })()`,
    );
  }

  find(query: Query): Promise<Found> {
    return this.call<Found>("find", query);
  }

  /** Resolves once `ready` holds for what `query` finds; rejects with the page's text otherwise. */
  private async until(
    query: Query,
    what: string,
    ready: (found: Found) => boolean,
  ): Promise<Found> {
    const until = Date.now() + PATIENCE_MS;
    for (;;) {
      let found: Found | undefined;
      try {
        found = await this.find(query);
      } catch (error) {
        // A navigation can take the page away between two polls.
        if (Date.now() > until) throw error;
      }
      if (found && ready(found)) return found;
      if (Date.now() > until) {
        const text = await this.text().catch(() => "(unreadable)");
        throw new Error(
          `${this.engine.name}: ${describeQuery(query)} never ${what}; the page reads:\n${text}`,
        );
      }
      await sleep(POLL_MS);
    }
  }

  /** Waits until the element is shown, and gives its box. */
  async waitFor(query: Query): Promise<Box> {
    return (await this.until(query, "showed", (found) => found.box !== undefined)).box!;
  }

  /** Waits until the element is shown and has stopped moving, and gives its box. */
  async settled(query: Query): Promise<Box> {
    await this.waitFor(query);
    const still = await this.call<Found>("settle", query, STILL_FRAMES);
    if (!still.box) throw new Error(`${this.engine.name}: ${describeQuery(query)} went away`);
    return still.box;
  }

  async waitGone(query: Query): Promise<void> {
    await this.until(query, "went away", (found) => found.count === 0);
  }

  /** How many shown elements match, at this moment. */
  async count(query: Query): Promise<number> {
    return (await this.find(query)).count;
  }

  /**
   * Presses the element at its centre once it is shown, has stopped moving
   * and nothing lies over it, as a user would wait for a panel to slide in.
   */
  async press(query: Query): Promise<void> {
    const until = Date.now() + PATIENCE_MS;
    for (;;) {
      await this.waitFor(query);
      const still = await this.call<Found>("settle", query, STILL_FRAMES);
      if (still.box && still.reachable) {
        const { x, y, width, height } = still.box;
        await this.engine.click(x + width / 2, y + height / 2);
        return;
      }
      if (Date.now() > until) {
        throw new Error(`${this.engine.name}: ${describeQuery(query)} stayed covered`);
      }
      await sleep(POLL_MS);
    }
  }

  /** Types into the focused element, key by key. */
  type(text: string): Promise<void> {
    return this.engine.type(text);
  }

  /** The page's text as a reader sees it. */
  text(): Promise<string> {
    return this.call<string>("pageText");
  }

  backgroundBehind(query: Query): Promise<string> {
    return this.call<string>("backgroundBehind", query);
  }

  /** Waits until `check` holds. */
  async eventually(check: () => Promise<boolean>, what: string): Promise<void> {
    const until = Date.now() + PATIENCE_MS;
    while (!(await check())) {
      if (Date.now() > until) throw new Error(`${this.engine.name}: never ${what}`);
      await sleep(POLL_MS);
    }
  }

  /** Waits until the page's address has this path. */
  async waitForPath(pathname: string): Promise<void> {
    const until = Date.now() + PATIENCE_MS;
    for (;;) {
      const url = await this.engine.currentUrl().catch(() => "");
      if (url && new URL(url).pathname === pathname) return;
      if (Date.now() > until)
        throw new Error(`${this.engine.name}: never reached ${pathname}, at ${url}`);
      await sleep(POLL_MS);
    }
  }
}
