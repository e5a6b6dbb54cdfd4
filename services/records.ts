// What the staff services servers send, typed as loosely as they really send
// it: any field may be missing or null, numbers may come as text and back.
// Decoding keeps only the fields the app reads and only scalar values in them,
// so the screens never meet an object where they expect text.

/** A field value as a server sends it; a missing field is simply absent. */
export type WireValue = string | number | boolean | null;

// Each record's fields are written once, here; its type follows from the list,
// so a field cannot be added to the type and left out of the decoding.

const leaveFields = [
  "bas_tar",
  "baslangicgun",
  "bit_tar",
  "bitisgun",
  "gun",
  "izin_turu_metin",
] as const;

const staffFields = [
  "resim",
  "isimsoyisim",
  "gorevunvan",
  "statusu",
  "personeltc",
  "dogumtarihi",
  "dairebaskanligi",
  "mudurluk",
  "yerleskeadi",
  "ceptelefonu",
  "belisegiristarihi",
  "kalanizin",
] as const;

const salaryFields = ["NetMaas", "BrutMaas", "Kesinti", "AyAdi", "Yil", "Aciklama"] as const;

const attendanceFields = [
  "tarih",
  "gun",
  "giris_saati",
  "cikis_saati",
  "giris_yerleske",
  "cikis_yerleske",
] as const;

const discountFields = ["ad", "kategori", "enlem", "boylam"] as const;

/** A record of scalar fields, any of which the server may leave out. */
type WireRecord<Fields extends readonly string[]> = { [K in Fields[number]]?: WireValue };

export type LeaveRecord = WireRecord<typeof leaveFields>;

export type StaffRecord = WireRecord<typeof staffFields> & {
  /** Absent when the server sent no list. */
  izinkullanim?: LeaveRecord[];
};

export type SalaryRecord = WireRecord<typeof salaryFields>;

export type AttendanceDay = WireRecord<typeof attendanceFields>;

export type DiscountOffer = WireRecord<typeof discountFields>;

const verificationFields = ["telefon_last4", "error"] as const;

/** `success` stays unknown until the acceptance rule has looked at it. */
export type VerificationReply = WireRecord<typeof verificationFields> & { success?: unknown };

/** The fields each record is decoded with, for the tests that make up replies of any shape. */
export const recordFields = {
  leave: leaveFields,
  staff: staffFields,
  salary: salaryFields,
  attendance: attendanceFields,
  discount: discountFields,
  verification: verificationFields,
} as const;

// Reply envelopes: the fields the acceptance rules test stay unknown until a
// rule has looked at them.
export interface StaffRecordReply {
  basari?: unknown;
  veriler?: unknown;
}

export interface SalaryReply {
  basari?: unknown;
  maaslar?: unknown;
}

export interface InventoryReply {
  aciklamalar?: unknown;
}

export interface AttendanceReply {
  veriler?: unknown;
}

export interface DiscountsReply {
  durum?: unknown;
  veriler?: unknown;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** A JSON object, the only thing a list of records may hold; an array is none. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value);
}

/** The records of a list; anything else the list holds is skipped. */
export function recordsOf<T>(list: readonly unknown[], decode: (value: unknown) => T): T[] {
  return list.filter(isRecord).map(decode);
}

/** The value when it is one a screen can show; anything else counts as absent. */
function scalar(value: unknown): WireValue | undefined {
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return value;
    default:
      return value === null ? null : undefined;
  }
}

function pick<K extends string>(value: unknown, keys: readonly K[]): { [P in K]?: WireValue } {
  const out: { [P in K]?: WireValue } = {};
  if (!isObject(value)) return out;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const field = scalar(value[key]);
    if (field !== undefined) out[key] = field;
  }
  return out;
}

function decodeLeaveRecord(value: unknown): LeaveRecord {
  return pick(value, leaveFields);
}

export function decodeStaffRecord(value: unknown): StaffRecord {
  const record: StaffRecord = pick(value, staffFields);
  const leave = isObject(value) ? value.izinkullanim : undefined;
  if (Array.isArray(leave)) record.izinkullanim = recordsOf(leave, decodeLeaveRecord);
  return record;
}

export function decodeSalaryRecord(value: unknown): SalaryRecord {
  return pick(value, salaryFields);
}

export function decodeAttendanceDay(value: unknown): AttendanceDay {
  return pick(value, attendanceFields);
}

export function decodeDiscountOffer(value: unknown): DiscountOffer {
  return pick(value, discountFields);
}

export function decodeVerificationReply(value: unknown): VerificationReply {
  const reply: VerificationReply = pick(value, verificationFields);
  if (isObject(value) && "success" in value) reply.success = value.success;
  return reply;
}
