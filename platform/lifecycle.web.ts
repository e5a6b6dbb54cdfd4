import { onForeground } from "./foreground";
import type { Lifecycle } from "./types";

// A browser has no system back action to intercept and no app to end.
export function createLifecycle(): Lifecycle {
  return {
    onForeground,
    onBackAction: () => () => {},
    exitApp: () => {},
  };
}
