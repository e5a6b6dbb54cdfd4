/*
 * Opens addresses outside the app or in a browser within it; both methods drop the library's
 * result but pass its failure on.
 */
import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";

import type { Opener } from "./types";

export function createOpener(): Opener {
  return {
    openUrl: async (url) => {
      await Linking.openURL(url);
    },
    openInAppBrowser: async (url) => {
      await WebBrowser.openBrowserAsync(url, {
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
      });
    },
  };
}
