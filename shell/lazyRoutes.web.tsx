import { dashboardColors } from "@/dashboard/theme/palette";
import { whenPaintedAndIdle } from "@/platform/idle";

import { startApp, type AppStart } from "./appStart";
import { takeEarlyParts } from "./earlyStaffRequest";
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
  return whenPaintedAndIdle(home.preload);
}

/** What the start script began, handed to the root once. */
export function takeEarlyStart(): AppStart | undefined {
  const parts = takeEarlyParts();
  return parts && startApp(parts);
}
