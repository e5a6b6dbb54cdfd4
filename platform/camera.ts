import { Camera } from "expo-camera";

import type { CameraPermission } from "./types";

export function createCameraPermission(): CameraPermission {
  return {
    request: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  };
}
