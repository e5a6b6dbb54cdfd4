import { wireText } from "@/format/wireText";
import type { StaffRecord } from "@/services";

/** The staff photo's address; null when there is no record or it names no photo. */
export function photoAddress(
  staff: StaffRecord | null,
  photoUrl: (resim: string) => string,
): string | null {
  const resim = wireText(staff?.resim);
  return resim === "" ? null : photoUrl(resim);
}
