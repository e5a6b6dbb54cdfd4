import type { Opener } from "./types";

// expo-linking's web openURL points the app's own tab at the address, so a map
// link would end the visit. On the phone the map opens in another app and the
// dashboard waits behind it; a new tab is the browser's way of doing the same.
// An in-app browser is a new tab too: expo-web-browser's web module would do
// no more than open one, at the cost of its module in the start-up bundle.
export function createOpener(): Opener {
  const openTab = async (url: string) => {
    window.open(url, "_blank", "noopener");
  };
  return { openUrl: openTab, openInAppBrowser: openTab };
}
