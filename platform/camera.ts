import type { CameraPermission } from "./types";

// expo-camera and, on the web, its QR reader are loaded only when the scanner
// is first asked for, so neither weighs on the sign-in or dashboard bundle.
// Both the permission and the view come through this one import: a module
// that the first bundle reached directly as well would be bundled with it.
const loadCamera = () => import("./QrCameraView");

export function createCameraPermission(): CameraPermission {
  return {
    request: async () => (await loadCamera()).requestCameraPermission(),
    loadView: async () => {
      const camera = await loadCamera();
      await camera.prepareQrReader();
      return camera.QrCameraView;
    },
  };
}
