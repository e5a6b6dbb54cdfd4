import { AppState, BackHandler } from "react-native";

import type { Lifecycle } from "./types";

export function createLifecycle(): Lifecycle {
  return {
    onForeground: (listener) => {
      let previous = AppState.currentState;
      const subscription = AppState.addEventListener("change", (next) => {
        if (previous !== "active" && next === "active") listener();
        previous = next;
      });
      return () => subscription.remove();
    },
    onBackAction: (listener) => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", listener);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  };
}
