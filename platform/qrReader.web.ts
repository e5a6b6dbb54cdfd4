import { Asset } from "expo-asset";

// Browsers without a native BarcodeDetector (Chromium on Linux among them)
// decode through the zxing reader, whose .wasm would otherwise be fetched from
// a public CDN. Ours ships with the build as an asset of the export. The
// reader's module is imported here as expo-camera imports it, on demand, so
// it stays a bundle of its own that only the scanner loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require("zxing-wasm/reader/zxing_reader.wasm");

let prepared: Promise<void> | undefined;

/**
 * Points the reader at the .wasm of our own build, before its first decode.
 * A load that failed (offline, server down) is tried afresh by the next call.
 */
export function prepareQrReader(): Promise<void> {
  if (!prepared) {
    const preparing = import("barcode-detector").then(({ setZXingModuleOverrides }) => {
      const wasmUrl = Asset.fromModule(READER_WASM).uri;
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith(".wasm") ? wasmUrl : prefix + path,
      });
    });
    preparing.catch(() => {
      if (prepared === preparing) prepared = undefined;
    });
    prepared = preparing;
  }
  return prepared;
}
