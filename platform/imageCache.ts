import { requireOptionalNativeModule } from "expo";

import type { ImageCache } from "./types";

// React Native's image pipeline on Android keeps a disk cache of its own,
// apart from the HTTP client's (plugins/withoutHttpCache.ts): the app's
// module in modules/image-cache clears it. Absent (a build without it, the
// tests), there is nothing of ours to clear.
interface NativeImageCache {
  clearAsync(): Promise<void>;
}

export function createImageCache(): ImageCache {
  const native = requireOptionalNativeModule<NativeImageCache>("KvtImageCache");
  return {
    clear: async () => {
      await native?.clearAsync();
    },
  };
}
