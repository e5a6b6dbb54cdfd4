import * as WebBrowser from "expo-web-browser";

import type { Opener } from "./types";

// expo-linking's web openURL points the app's own tab at the address, so a map
// link would end the visit. On the phone the map opens in another app and the
// dashboard waits behind it; a new tab is the browser's way of doing the same.
export function createOpener(): Opener {
  return {
    openUrl: async (url) => {
      window.open(url, "_blank", "noopener");
    },
    openInAppBrowser: async (url) => {
      await WebBrowser.openBrowserAsync(url);
    },
  };
}
