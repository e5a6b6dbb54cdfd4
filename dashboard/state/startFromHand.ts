import type { StaffReplyInHand } from "@/services";

import type { DashboardDeps, StartFromHand } from "./types";

/**
 * The phone's dashboard starts from the spinner: its preferences are read
 * only through a promise, and its screens are in its bundle, so it is drawn
 * long before a staff reply sent ahead can be in.
 */
export function startFromHand(
  _deps: DashboardDeps,
  _inHand: StaffReplyInHand,
): StartFromHand | undefined {
  return undefined;
}
