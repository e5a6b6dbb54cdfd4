import { loadMainScreens } from "./loadMainScreens";

/**
 * Set by the head of index.html on the dashboard's route only
 * (scripts/webExport.ts): names the dashboard's script and the text faces to
 * the browser, and settles once the script is in.
 */
export const HEAD_LOADS = "kvtHeadLoads";

/** Settles when the start script may go on to evaluate the app. */
export let appMayStart: Promise<void> = Promise.resolve();

// Named as the page opens, they would share the slow link with the start
// script and hold it back by as much; asked for once it has arrived, while
// it is being run, they come down on a link that is otherwise idle until the
// app's first requests, and the dashboard no longer waits for them after.
// The app's own loader runs the dashboard's script only once its preload is
// in: Firefox reports a script preload that a script element takes over as
// failed.
const start = (globalThis as Record<string, unknown>)[HEAD_LOADS];
if (typeof start === "function") {
  const scriptIn = Promise.resolve(start() as unknown);
  // The runtime's loader of split scripts, which the router sets up only
  // later, set up now (required, not imported: the module's own sources do
  // not pass this project's typecheck).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("expo/src/async-require");
  // Required here, after the preloads are named.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const early = require("./earlyStaffRequest") as typeof import("./earlyStaffRequest");
  appMayStart = early.sendStaffRequestEarly();
  // Run once it is in and the staff request has left (met again, and shown,
  // by the screen when it asks): a script that came in early would otherwise
  // run in the identity read's wait and hold the request back.
  loadMainScreens(Promise.all([scriptIn, appMayStart])).catch(() => {});
  // The icons' font, asked for now, is mostly in before the dashboard's first
  // drawing: its icons draw with the content, and the layout finds their
  // glyphs at once instead of searching the system's fonts for them. Asked
  // for once the staff request has left: named with the faces, it shared the
  // slow link with them and the dashboard's script, which came in later.
  void appMayStart.then(askForIcons);
}

function askForIcons(): void {
  // Required here, after the preloads are named, like the early request.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { loadIconFont } = require("@/platform/iconFont") as typeof import("@/platform/iconFont");
  const { IONICONS_FAMILY } =
    require("@/components/glyphs") as typeof import("@/components/glyphs");
  // the same asset as the icons' own, so the same address
  const font = require("@/assets/fonts/kvt-ionicons.ttf") as number;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // the screen asks again when it opens, and says so if it fails
  loadIconFont(IONICONS_FAMILY, font).catch(() => {});
}
