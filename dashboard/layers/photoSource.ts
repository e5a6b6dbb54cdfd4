import type { StaffRecord } from "@/services";

import type { DashboardDeps } from "../state/types";
import { photoAddress } from "./photoAddress";

/** The staff photo as an image source, or none when the record names no photo. */
export function photoSource(staff: StaffRecord | null, deps: Pick<DashboardDeps, "services">) {
  const uri = photoAddress(staff, deps.services.photoUrl);
  return uri === null ? undefined : { uri };
}
