import { formatLongDate } from "@/format/formatLongDate";
import { formatTL } from "@/format/formatTL";
import { wireAmount, wireDate, wireText } from "@/format/wireText";

import type { Recorder } from "./findings";

/** How a field reaches the screen: through which of the app's display routines. */
export type FieldKind = "text" | "number" | "amount" | "date" | "coordinate";

export interface ShownField {
  name: string;
  kind: FieldKind;
  /** What the place shows when the value is missing. */
  empty?: string;
}

const NUMERIC_TEXT = /^[+-]?\d+(?:[.,]\d+)?$/;

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : typeof value;
}

function shown(field: ShownField, value: unknown): string {
  switch (field.kind) {
    case "amount":
      return formatTL(wireAmount(value));
    case "date":
      return formatLongDate(wireDate(value));
    default:
      return wireText(value, field.empty ?? "");
  }
}

/**
 * Each field the app shows, with its type and what the app will draw from it:
 * a missing field and a value of the wrong type are warnings (the app copes,
 * but the person sees a blank or a raw text), never failures.
 */
export function describeFields(
  record: Readonly<Record<string, unknown>>,
  fields: readonly ShownField[],
  say: Recorder,
): void {
  for (const field of fields) {
    const present = Object.prototype.hasOwnProperty.call(record, field.name);
    const value = present ? record[field.name] : undefined;
    const drawn = shown(field, value);
    const check = `field ${field.name}`;
    if (!present || value === null) {
      say.warn(check, `${present ? "null" : "missing"}: shown as "${drawn}"`);
      continue;
    }
    if (typeof value === "object") {
      say.warn(check, `${typeName(value)}, not a value: shown as "${drawn}"`);
      continue;
    }
    const numeric = field.kind === "number" || field.kind === "amount";
    if (field.kind === "coordinate") {
      // a coordinate goes into the maps address as written, number or text alike
      if (typeof value === "number" || NUMERIC_TEXT.test(String(value).trim())) {
        say.pass(check, `${typeName(value)}: written into the maps address as "${drawn}"`);
      } else {
        say.warn(check, `"${drawn}" is no coordinate: the maps address finds nothing`);
      }
    } else if (numeric && typeof value === "string" && NUMERIC_TEXT.test(value.trim())) {
      say.warn(check, `a number sent as text ("${value}"): shown as "${drawn}"`);
    } else if (numeric && typeof value !== "number") {
      say.warn(check, `${typeName(value)} where a number belongs: shown as "${drawn}"`);
    } else if (field.kind === "date" && drawn === "") {
      say.warn(check, `"${wireText(value)}" is no date the app reads: shown empty`);
    } else {
      say.pass(check, `${typeName(value)}: shown as "${drawn}"`);
    }
  }
}

export const STAFF_FIELDS: readonly ShownField[] = [
  { name: "isimsoyisim", kind: "text" },
  { name: "gorevunvan", kind: "text" },
  { name: "statusu", kind: "text" },
  { name: "personeltc", kind: "text" },
  { name: "dogumtarihi", kind: "date" },
  { name: "dairebaskanligi", kind: "text" },
  { name: "mudurluk", kind: "text" },
  { name: "yerleskeadi", kind: "text" },
  { name: "ceptelefonu", kind: "text" },
  { name: "belisegiristarihi", kind: "date" },
  { name: "kalanizin", kind: "number", empty: "0" },
  { name: "resim", kind: "text" },
];

export const SALARY_FIELDS: readonly ShownField[] = [
  { name: "NetMaas", kind: "amount" },
  { name: "BrutMaas", kind: "amount" },
  { name: "Kesinti", kind: "amount" },
  { name: "AyAdi", kind: "text" },
  { name: "Yil", kind: "number" },
  { name: "Aciklama", kind: "text" },
];

export const ATTENDANCE_FIELDS: readonly ShownField[] = [
  { name: "tarih", kind: "text" },
  { name: "gun", kind: "text" },
  { name: "giris_saati", kind: "text" },
  { name: "cikis_saati", kind: "text" },
  { name: "giris_yerleske", kind: "text" },
  { name: "cikis_yerleske", kind: "text" },
];

export const OFFER_FIELDS: readonly ShownField[] = [
  { name: "ad", kind: "text" },
  { name: "kategori", kind: "text" },
  { name: "enlem", kind: "coordinate" },
  { name: "boylam", kind: "coordinate" },
];
