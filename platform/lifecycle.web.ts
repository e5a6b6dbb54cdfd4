import { AppState } from "react-native";

import type { Lifecycle } from "./types";

// A browser has no system back action to intercept and no app to end.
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
    onBackAction: () => () => {},
    exitApp: () => {},
  };
}
