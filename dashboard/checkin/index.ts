export { openCamera } from "./openCamera";
export { ScannerLayers } from "./ScannerLayers";
