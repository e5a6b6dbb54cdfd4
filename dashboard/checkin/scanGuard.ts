import type { ScanGuard } from "@/dashboard/state/types";

/** The camera reports one code many times a second: accepted detections are at least this far apart. */
const SCAN_INTERVAL_MS = 1500;

/** How long after a handled scan's alert the guard stays locked, whatever the user does. */
export const UNLOCK_DELAY_MS = 1000;

/**
 * Takes a detection for handling, or refuses it without touching the guard:
 * too soon after the last accepted one, or while one is being handled.
 */
export function acceptDetection(guard: ScanGuard, now: number): boolean {
  if (now - guard.lastScan < SCAN_INTERVAL_MS) return false;
  if (guard.locked) return false;
  guard.locked = true;
  guard.lastScan = now;
  return true;
}
