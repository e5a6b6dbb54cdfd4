import { Camera, CameraView, type BarcodeSettings } from "expo-camera";
import { StyleSheet } from "react-native";

import type { QrCameraViewProps } from "./types";

export { prepareQrReader } from "./qrReader";

const QR_ONLY: BarcodeSettings = { barcodeTypes: ["qr"] };

/** The platform answers at once when the permission is already granted. */
export async function requestCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/** The back camera, filling its parent, reporting the QR codes it decodes. */
export function QrCameraView({ onScanned, onFailed }: QrCameraViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onScanned(result.data)}
      onMountError={(event) => onFailed(event.message)}
    />
  );
}
