import type { PanelProps } from "../state/types";
import { photoAddress } from "./photoAddress";

/** The staff photo as an image source, or none when the record names no photo. */
export function photoSource({ state, deps }: Pick<PanelProps, "state" | "deps">) {
  const uri = photoAddress(state.staff, deps.services.photoUrl);
  return uri === null ? undefined : { uri };
}
