import { CameraView, type BarcodeSettings } from "expo-camera";
import { StyleSheet } from "react-native";

import { prepareQrReader } from "./qrReader";
import type { QrCameraViewProps } from "./types";

prepareQrReader();

const QR_ONLY: BarcodeSettings = { barcodeTypes: ["qr"] };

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
