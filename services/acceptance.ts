import {
  decodeAttendanceDay,
  decodeDiscountOffer,
  decodeSalaryRecord,
  decodeStaffRecord,
  scalar,
  type AttendanceDay,
  type AttendanceReply,
  type DiscountOffer,
  type DiscountsReply,
  type InventoryReply,
  type SalaryRecord,
  type SalaryReply,
  type StaffRecord,
  type StaffRecordReply,
  type VerificationReply,
  type WireValue,
} from "./records";

// When a reply counts as data. The servers' flags arrive as 1, "1" or true
// alike, so flags are tested for truthiness, never compared.

/** true, a non-zero number, a non-empty text, an object or an array. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** The first staff record, when the server says it found one. */
export function acceptStaffRecord(reply: StaffRecordReply): StaffRecord | undefined {
  const list = reply.veriler;
  if (!isTruthy(reply.basari) || !Array.isArray(list) || list.length === 0) return undefined;
  return decodeStaffRecord(list[0]);
}

/** The salary records, newest first, when there is at least one. */
export function acceptSalaries(reply: SalaryReply): SalaryRecord[] | undefined {
  const list = reply.maaslar;
  if (!isTruthy(reply.basari) || !Array.isArray(list) || list.length === 0) return undefined;
  return list.map(decodeSalaryRecord);
}

/** One text per inventory item; no list means no items. */
export function acceptInventory(reply: InventoryReply): WireValue[] {
  const list = reply.aciklamalar;
  if (!Array.isArray(list)) return [];
  return list.map((item) => scalar(item) ?? null);
}

export function acceptAttendance(reply: AttendanceReply): AttendanceDay[] {
  const list = reply.veriler;
  if (!Array.isArray(list)) return [];
  return list.map(decodeAttendanceDay);
}

/** The offers only when `durum` is exactly "ok"; otherwise nothing is taken. */
export function acceptDiscounts(reply: DiscountsReply): DiscountOffer[] | undefined {
  if (reply.durum !== "ok") return undefined;
  return Array.isArray(reply.veriler) ? reply.veriler.map(decodeDiscountOffer) : [];
}

export function verificationSucceeded(reply: VerificationReply): boolean {
  return isTruthy(reply.success);
}
