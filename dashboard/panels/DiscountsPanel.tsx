/*
 * Draws a wide titled frame, shown while discountsVisible is true; closing dispatches panelClosed
 * for that same flag.
 */
import { PanelFrame } from "../PanelFrame";
import type { PanelProps } from "../types";

export function DiscountsPanel({ state, store, colors }: PanelProps) {
  return (
    <PanelFrame
      visible={state.discountsVisible}
      title="İndirimler"
      palette={colors.palette}
      onClose={() => store.dispatch({ type: "panelClosed", panel: "discountsVisible" })}
      wide
    />
  );
}
