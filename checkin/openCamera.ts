import type { DashboardDeps, DashboardStore } from "@/dashboard/types";

/** Card 6's tap: asks for the camera and location, then shows the scanner. */
export async function openCamera(_store: DashboardStore, _deps: DashboardDeps): Promise<void> {}
