import { formatTL } from "@/format/formatTL";
import { wireAmount, wireText } from "@/format/wireText";
import { saveMaasGizli } from "@/storage/preferences";
import type { DashboardState } from "@/dashboard/state/state";
import type { DashboardDeps, DashboardStore } from "@/dashboard/state/types";

/**
 * The salary card's eye: flips the hide choice at once and stores it without
 * waiting. A failed write leaves the new choice on screen for this visit.
 */
export function toggleMaas(store: DashboardStore, deps: DashboardDeps): void {
  store.dispatch({ type: "salaryHiddenToggled" });
  saveMaasGizli(deps.platform.preferences, store.getState().salaryHidden).catch((error: unknown) =>
    deps.platform.log.log("Maaş tercihi kaydedilemedi:", error),
  );
}

/** The card's title: month and year, or nothing while there is no month. */
export function salaryTitle(state: Pick<DashboardState, "salaryMonth" | "salaryYear">): string {
  const month = wireText(state.salaryMonth);
  return month === "" ? "" : `${month} ${wireText(state.salaryYear)}`;
}

/** The card's amount: stars while hidden, else the net pay ("-" before any salary). */
export function salaryValue(state: Pick<DashboardState, "salaryHidden" | "netSalary">): string {
  return state.salaryHidden ? "*** ₺" : formatTL(wireAmount(state.netSalary));
}
