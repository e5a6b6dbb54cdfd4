import { REQUEST_TIMEOUT_MS } from "@/platform/fetchHttp";
import { createStaffServices } from "@/services";

import {
  checkAddresses,
  checkAnnouncement,
  checkAttendance,
  checkCheckIn,
  checkDiscounts,
  checkEvent,
  checkInventory,
  checkPhoto,
  checkPreflight,
  checkSalary,
  checkStaffRecord,
  checkVerification,
  type CheckOptions,
} from "./checks";
import { Findings } from "./findings";
import { createObservingHttp } from "./observingHttp";

export type RunOptions = Omit<CheckOptions, "limitMs" | "repeats"> &
  Partial<Pick<CheckOptions, "limitMs" | "repeats">>;

/**
 * Checks the servers through the app's own client and acceptance rules, so
 * that what passes here is what the app takes. The reads run first; what
 * changes something runs only when named, each announced before it is sent.
 */
export async function runConformance(
  options: RunOptions,
  announce: (line: string) => void = () => {},
): Promise<Findings> {
  const full: CheckOptions = {
    ...options,
    limitMs: options.limitMs ?? REQUEST_TIMEOUT_MS,
    repeats: options.repeats ?? 3,
  };
  const http = createObservingHttp({ limitMs: full.limitMs, origin: full.webOrigin });
  const services = createStaffServices(http, {
    staffServicesBaseUrl: full.staffBase,
    discountsServiceBaseUrl: full.discountsBase,
  });
  const context = { services, http, findings: new Findings(), options: full, announce };

  checkAddresses(context);
  const resim = await checkStaffRecord(context);
  await checkPhoto(context, resim);
  await checkAnnouncement(context);
  await checkInventory(context);
  await checkSalary(context);
  await checkAttendance(context);
  await checkDiscounts(context);
  await checkPreflight(context);
  await checkVerification(context);
  await checkEvent(context);
  await checkCheckIn(context);
  return context.findings;
}
