import { router } from "expo-router";

import type { Navigation } from "./types";

/** The router's own imperative handle, the one its hooks hand out too. */
export function createNavigation(): Navigation {
  return { replace: (href) => router.replace(href) };
}
