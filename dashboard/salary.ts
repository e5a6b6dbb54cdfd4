import type { DashboardDeps, DashboardStore } from "./types";

/** The salary card's eye: flips the hide choice and stores it. */
export function toggleMaas(_store: DashboardStore, _deps: DashboardDeps): void {}
