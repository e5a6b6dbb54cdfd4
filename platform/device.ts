// The package's main module reads some twenty device facts and brings their
// helpers into the phone's bundle; the app reads three, from the native module
// the package reads them from, with the package's own stand-ins when it is absent.
import ExpoDevice from "expo-device/build/ExpoDevice";

import type { Device } from "./types";

const native = ExpoDevice as {
  manufacturer: string | null;
  modelName: string | null;
  isDevice: boolean;
} | null;

export function createDevice(): Device {
  return {
    manufacturer: () => (native ? native.manufacturer : null),
    modelName: () => (native ? native.modelName : null),
    isPhysicalDevice: () => (native ? native.isDevice : true),
  };
}
