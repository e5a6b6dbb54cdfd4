import type { PanelProps } from "./types";

/** Card 4 of the grid: the latest net salary, hideable, opening the history. */
export function SalaryCard(_props: PanelProps) {
  return null;
}
