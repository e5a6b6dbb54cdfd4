import {
  decodeAttendanceDay,
  decodeDiscountOffer,
  decodeSalaryRecord,
  decodeStaffRecord,
  recordsOf,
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
} from "./records";

// When a reply counts as data. The servers' flags arrive as 1, "1" or true
// alike, so flags are tested for truthiness, never compared. A list is used
// only when it is an array, and of it only the elements of the expected kind:
// a stray null or number in a list of records is skipped, not shown as an
// empty row, and a list left with none counts as an empty one.

/** true, a non-zero number, a non-empty text, an object or an array. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

function listOf<T>(value: unknown, decode: (value: unknown) => T): T[] {
  return Array.isArray(value) ? recordsOf(value, decode) : [];
}

/** The first staff record, when the server says it found one. */
export function acceptStaffRecord(reply: StaffRecordReply): StaffRecord | undefined {
  if (!isTruthy(reply.basari)) return undefined;
  return listOf(reply.veriler, decodeStaffRecord)[0];
}

/** The salary records, newest first, when there is at least one. */
export function acceptSalaries(reply: SalaryReply): SalaryRecord[] | undefined {
  if (!isTruthy(reply.basari)) return undefined;
  const records = listOf(reply.maaslar, decodeSalaryRecord);
  return records.length > 0 ? records : undefined;
}

/** One text or number per inventory item; no list means no items. */
export function acceptInventory(reply: InventoryReply): (string | number)[] {
  const list = reply.aciklamalar;
  if (!Array.isArray(list)) return [];
  return list.filter((item) => typeof item === "string" || typeof item === "number");
}

export function acceptAttendance(reply: AttendanceReply): AttendanceDay[] {
  return listOf(reply.veriler, decodeAttendanceDay);
}

/** The offers only when `durum` is exactly "ok"; otherwise nothing is taken. */
export function acceptDiscounts(reply: DiscountsReply): DiscountOffer[] | undefined {
  if (reply.durum !== "ok") return undefined;
  return listOf(reply.veriler, decodeDiscountOffer);
}

export function verificationSucceeded(reply: VerificationReply): boolean {
  return isTruthy(reply.success);
}
