// What the staff services servers send, typed as loosely as they really send
// it: any field may be missing or null, numbers may come as text and back.
// Decoding keeps only the fields the app reads and only scalar values in them,
// so the screens never meet an object where they expect text.

/** A field value as a server sends it; a missing field is simply absent. */
export type WireValue = string | number | boolean | null;

export interface VerificationReply {
  success?: unknown;
  telefon_last4?: WireValue;
  error?: WireValue;
}

export interface LeaveRecord {
  bas_tar?: WireValue;
  baslangicgun?: WireValue;
  bit_tar?: WireValue;
  bitisgun?: WireValue;
  gun?: WireValue;
  izin_turu_metin?: WireValue;
}

export interface StaffRecord {
  resim?: WireValue;
  isimsoyisim?: WireValue;
  gorevunvan?: WireValue;
  statusu?: WireValue;
  personeltc?: WireValue;
  dogumtarihi?: WireValue;
  dairebaskanligi?: WireValue;
  mudurluk?: WireValue;
  yerleskeadi?: WireValue;
  ceptelefonu?: WireValue;
  belisegiristarihi?: WireValue;
  kalanizin?: WireValue;
  /** Absent when the server sent no list. */
  izinkullanim?: LeaveRecord[];
}

export interface SalaryRecord {
  NetMaas?: WireValue;
  BrutMaas?: WireValue;
  Kesinti?: WireValue;
  AyAdi?: WireValue;
  Yil?: WireValue;
  Aciklama?: WireValue;
}

export interface AttendanceDay {
  tarih?: WireValue;
  gun?: WireValue;
  giris_saati?: WireValue;
  cikis_saati?: WireValue;
  giris_yerleske?: WireValue;
  cikis_yerleske?: WireValue;
}

export interface DiscountOffer {
  ad?: WireValue;
  kategori?: WireValue;
  enlem?: WireValue;
  boylam?: WireValue;
}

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

type Fields<T> = readonly Exclude<keyof T, "izinkullanim">[];

const leaveFields = [
  "bas_tar",
  "baslangicgun",
  "bit_tar",
  "bitisgun",
  "gun",
  "izin_turu_metin",
] as const satisfies Fields<LeaveRecord>;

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
] as const satisfies Fields<StaffRecord>;

const salaryFields = [
  "NetMaas",
  "BrutMaas",
  "Kesinti",
  "AyAdi",
  "Yil",
  "Aciklama",
] as const satisfies Fields<SalaryRecord>;

const attendanceFields = [
  "tarih",
  "gun",
  "giris_saati",
  "cikis_saati",
  "giris_yerleske",
  "cikis_yerleske",
] as const satisfies Fields<AttendanceDay>;

const discountFields = [
  "ad",
  "kategori",
  "enlem",
  "boylam",
] as const satisfies Fields<DiscountOffer>;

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
export function scalar(value: unknown): WireValue | undefined {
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
  const reply: VerificationReply = pick(value, ["telefon_last4", "error"] as const);
  if (isObject(value) && "success" in value) reply.success = value.success;
  return reply;
}
