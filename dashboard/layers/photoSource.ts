import { wireText } from "@/format";

import type { PanelProps } from "../state/types";

/** The staff photo's address, or none when the record names no photo. */
export function photoSource(props: Pick<PanelProps, "state" | "deps">) {
  const resim = wireText(props.state.staff?.resim);
  return resim === "" ? undefined : { uri: props.deps.services.photoUrl(resim) };
}
