import { accessSync, constants } from "node:fs";
import path from "node:path";

import { chromium, type Browser, type BrowserContext } from "playwright-core";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The browser from CHROME_PATH, or else the first Chromium on PATH; never a download. */
export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("Chromium bulunamadı: PATH'e ekleyin ya da CHROME_PATH ile gösterin.");
}

const launchOptions = (extraArgs: string[]) => ({
  executablePath: findChromium(),
  headless: true,
  // Chromium's sandbox cannot start as root; everyone else keeps it.
  chromiumSandbox: process.getuid?.() !== 0,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...extraArgs,
  ],
});

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extraArgs));
}

/** A browser whose profile, HTTP cache included, stays in `profileDir` after it closes. */
export function launchPersistentBrowser(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    ...launchOptions([]),
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  });
}
