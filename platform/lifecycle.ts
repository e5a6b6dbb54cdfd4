import { BackHandler } from "react-native";

import { onForeground } from "./foreground";
import type { Lifecycle } from "./types";

export function createLifecycle(): Lifecycle {
  return {
    onForeground,
    onBackAction: (listener) => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", listener);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
    // A modal layer receives the system back action itself (its close request).
    guardLayers: () => {},
  };
}
