import { dashboardColors } from "@/dashboard/theme/palette";
import { whenIdle } from "@/platform/idle";

import { askForStaffRecord, startApp, type AppStart } from "./appStart";
import { lazyScreen } from "./lazyScreen";
import { loadMainScreens as load } from "./loadMainScreens";

// The dashboard and the starter screens, with all that they alone need, come
// in a script of their own, so the sign-in screen paints without them.

const { palette } = dashboardColors(false);
const home = lazyScreen(load, (module) => module.HomeScreen, {
  background: palette.bg,
  text: palette.text,
});
const explore = lazyScreen(load, (module) => module.ExploreScreen);

export const HomeScreen = home.Screen;
export const ExploreScreen = explore.Screen;

/** Opened at the dashboard: its script comes down beside the staff record. */
export const preloadHome = home.preload;

/** Anywhere else (the sign-in, mostly): fetched once the first screen has painted. */
export function preloadWhenIdle(): () => void {
  return whenIdle(home.preload);
}

let early: AppStart | undefined;

/**
 * Opened at the dashboard, the start script's first module makes the app's
 * platform before the router and the screens are evaluated, and starts the
 * identity read and the staff request: the database and the decryption
 * answer between the tasks of the script's run and the root's first drawing
 * rather than after them, and the record is on its way while the root is
 * being drawn.
 */
export function startAtHomeEarly(): void {
  early = startApp();
  askForStaffRecord(early);
}

/** What the start script began, handed to the root once. */
export function takeEarlyStart(): AppStart | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
