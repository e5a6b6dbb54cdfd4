import type { Clock } from "./types";

export function createClock(): Clock {
  // Anchored to the device clock once, then moved only by the monotonic
  // clock: setting the device clock back or forth later changes nothing.
  const anchor = Date.now() - performance.now();
  return {
    now: () => Date.now(),
    elapsedNow: () => anchor + performance.now(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
