import type { LeaveRecord } from "@/services";
import type { LeaveTab } from "@/dashboard/state/state";

/**
 * A medical report's type begins with "rapor" in any letter case. The plain,
 * locale-free lower case is meant here, and the text is not trimmed, so
 * " Rapor" counts as leave; anything that is not a text is leave too.
 */
export function leaveKind(record: LeaveRecord): LeaveTab {
  const type = record.izin_turu_metin;
  return typeof type === "string" && type.toLowerCase().startsWith("rapor") ? "rapor" : "izin";
}
