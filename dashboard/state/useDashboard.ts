import { useSyncExternalStore } from "react";

import type { DashboardState } from "./state";
import type { DashboardStore } from "./types";

/**
 * One slice of the dashboard's state, redrawing its component only when that
 * slice changes: a reply that leaves it as it was costs the component nothing.
 * The slice is compared by identity, so `select` returns a value or a
 * reference the state already holds, never an object built on each call
 * (which would differ every time and redraw on every change).
 */
export function useDashboard<T>(store: DashboardStore, select: (state: DashboardState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}
