import type { PanelProps } from "@/dashboard/types";

/** The scanner layer and the wait overlay of the QR check-in. */
export function ScannerLayers(_props: PanelProps) {
  return null;
}
