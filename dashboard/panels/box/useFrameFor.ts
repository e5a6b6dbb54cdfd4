import type { PanelFrameProps } from "@/dashboard/layers/PanelFrame";
import type { PanelFlag } from "@/dashboard/state/state";
import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

/**
 * The frame's wiring for the panel behind `flag`: shown while the flag is set,
 * closed by clearing it. `backLog` says whether the back action writes its
 * diagnostic on the way out.
 */
export function useFrameFor(
  { store, deps, colors }: PanelProps,
  flag: PanelFlag,
  { backLog }: { backLog: boolean },
): Pick<PanelFrameProps, "visible" | "palette" | "onClose" | "backLog"> {
  return {
    visible: useDashboard(store, (state) => state[flag]),
    palette: colors.palette,
    onClose: () => store.dispatch({ type: "panelClosed", panel: flag }),
    ...(backLog ? { backLog: deps.platform.log } : {}),
  };
}
