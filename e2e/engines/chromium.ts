/*
 * Launches Chromium with one page in a Turkish locale and Istanbul time, and wraps that page as an
 * Engine. The error listeners are attached before the page is handed over, so errors from the
 * first navigation are gathered too.
 */
import type { Browser, Page } from "playwright-core";

import { launchBrowser } from "../browser";
import { VIEWPORT, type Engine } from "./engine";

/** Chromium through Playwright, as the other journeys drive it. */
export async function startChromium(): Promise<Engine> {
  const browser: Browser = await launchBrowser();
  const context = await browser.newContext({
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
    viewport: VIEWPORT,
  });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => errors.push(`page: ${error.message}`));
  return {
    name: "chromium",
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    currentUrl: async () => page.url(),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    click: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    // A copy, so a caller cannot alter the list that is still being filled.
    reportedErrors: () => [...errors],
    close: () => browser.close(),
  };
}
