import type { Device } from "./types";

// A browser names no maker or model that can be trusted: Chrome has cut its
// user agent down to "Android 10; K" on every phone, and desktops name none.
// Parsing the user agent for them would cost the start-up a parser of some
// 25 KB for nothing, so the web build reports both as unknown. The page runs
// on real hardware, never on a simulator.
export function createDevice(): Device {
  return {
    manufacturer: () => null,
    modelName: () => null,
    isPhysicalDevice: () => true,
  };
}
