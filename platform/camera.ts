import type { CameraPermission } from "./types";

// expo-camera and, on the web, its QR reader are loaded only when the scanner
// is first asked for, so neither weighs on the sign-in or dashboard bundle.

export function createCameraPermission(): CameraPermission {
  return {
    request: async () => {
      const { Camera } = await import("expo-camera");
      return (await Camera.requestCameraPermissionsAsync()).granted;
    },
    loadView: async () => (await import("./QrCameraView")).QrCameraView,
  };
}
