import * as DeviceModule from "expo-device";

import type { Device } from "./types";

export function createDevice(): Device {
  return {
    manufacturer: () => DeviceModule.manufacturer,
    modelName: () => DeviceModule.modelName,
    isPhysicalDevice: () => DeviceModule.isDevice,
  };
}
