import { useEffect } from "react";

import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

import { foldAhead } from "./discounts";

/**
 * Drawn with the dashboard, and nothing itself: folds each loaded list before
 * the panel first shows it. Apart from the panel, whose components and styles
 * the dashboard's first drawing does not need.
 */
export function DiscountsFoldAhead({ store }: Pick<PanelProps, "store">) {
  const discounts = useDashboard(store, (state) => state.discounts);
  useEffect(() => foldAhead(discounts), [discounts]);
  return null;
}
