import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";

import { startServer, type DevelopmentSmsGateway, type RunningServer } from "../server";
import { launchBrowser } from "./browser";
import { PORT_FILE, WEB_EXPORT } from "./paths";

export interface Journey {
  server: RunningServer<DevelopmentSmsGateway>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The server's data folder, its database included. */
  dataDir: string;
  /** An address on the app's origin. */
  url(route: string): string;
  close(): Promise<void>;
}

/**
 * The reference server with a fresh database, serving the web export on the
 * port the export was built for, and a fresh browser profile.
 */
export interface JourneyOptions {
  /** Further Chromium flags (a fake camera, for one). */
  browserArgs?: string[];
  /** Further context options (permissions, a position). */
  context?: BrowserContextOptions;
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const port = Number(readFileSync(PORT_FILE, "utf8"));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "kvt-e2e-"));
  const server = await startServer({ port, dataDir, staticDir: WEB_EXPORT, log: () => {} });
  const browser = await launchBrowser(options.browserArgs);
  const context = await browser.newContext({
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    ...options.context,
  });
  // the export is served with a Content Security Policy: whatever the app
  // does on any page must keep within it
  const violations: string[] = [];
  context.on("console", (message) => {
    if (/Content Security Policy/.test(message.text())) violations.push(message.text());
  });
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    dataDir,
    url: (route) => new URL(route.replace(/^\//, ""), server.url).toString(),
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (violations.length > 0) {
        throw new Error(`The page broke its Content Security Policy:\n${violations.join("\n")}`);
      }
    },
  };
}
