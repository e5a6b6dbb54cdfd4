import type { ImageCache } from "./types";

// The browser fetches pictures itself and keeps what the server's headers
// allow; a page cannot clear that cache. The staff photos' replies say
// "no-store" for that reason.
export function createImageCache(): ImageCache {
  return { clear: async () => undefined };
}
