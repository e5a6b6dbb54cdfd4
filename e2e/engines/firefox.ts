/*
 * Launches Firefox through Puppeteer and wraps a single page as an Engine, gathering console and
 * page errors from before the first navigation. Language and time zone are set for the whole
 * browser, through preferences and the TZ variable, at launch.
 */
import puppeteer from "puppeteer-core";

import { findProgram } from "./programs";
import { VIEWPORT, type Engine } from "./engine";

/** Debian's Firefox ESR over WebDriver BiDi, headless. */
export async function startFirefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    protocol: "webDriverBiDi",
    executablePath: findProgram(
      { name: "FIREFOX_PATH", value: process.env.FIREFOX_PATH },
      ["firefox-esr", "firefox"],
      "Firefox",
    ),
    headless: true,
    defaultViewport: VIEWPORT,
    env: { ...process.env, TZ: "Europe/Istanbul" },
    extraPrefsFirefox: { "intl.accept_languages": "tr-TR", "intl.locale.requested": "tr-TR" },
  });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`console: ${message.text()}`);
    });
    page.on("pageerror", (error) => errors.push(`page: ${String(error)}`));
    return {
      name: "firefox",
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
      reportedErrors: () => [...errors],
      close: () => browser.close(),
    };
  } catch (error) {
    // Until the Engine is returned the caller has nothing to close, so a failure while the page is
    // set up must end the browser process here before the error is passed on.
    await browser.close();
    throw error;
  }
}
