import type { PanelProps } from "./types";

/** The staff ID card's own layer; drawn while `idCardVisible`. */
export function IdCardLayer(_props: PanelProps) {
  return null;
}
