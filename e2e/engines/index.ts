/*
 * Picks the launcher for an engine's name, so that callers work with the shared Engine interface
 * and need not import a particular browser.
 */
import { startChromium } from "./chromium";
import type { Engine, EngineName } from "./engine";
import { startFirefox } from "./firefox";
import { startWebKit } from "./webkit";

export { ENGINE_NAMES, type Engine, type EngineName } from "./engine";

export function startEngine(name: EngineName): Promise<Engine> {
  switch (name) {
    case "chromium":
      return startChromium();
    case "firefox":
      return startFirefox();
    case "webkit":
      return startWebKit();
  }
}
