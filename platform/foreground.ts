import { AppState } from "react-native";

import type { Unsubscribe } from "./types";

/** Calls the listener each time the app becomes active again after being in the background. */
export function onForeground(listener: () => void): Unsubscribe {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener("change", (next) => {
    if (previous !== "active" && next === "active") listener();
    previous = next;
  });
  return () => subscription.remove();
}
