import { Alert } from "react-native";

import type { Alerts } from "./types";

export function createAlerts(): Alerts {
  return { show: (title, message, buttons) => Alert.alert(title, message, buttons) };
}

/** The phone draws alerts itself; only the web build needs a host. */
export function AlertHost(_props: { accent: string }): null {
  return null;
}
