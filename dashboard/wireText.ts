import type { AmountValue, DateValue } from "@/format";
import type { WireValue } from "@/services";

// Server fields arrive as text, number, boolean or null. Text is drawn the way
// React Native would draw the raw value: numbers as digits, null and booleans
// as nothing, so a missing field leaves its line empty rather than "null".

export function wireText(value: WireValue | undefined): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** A boolean is neither a date nor an amount: handed on as its text, it reads as neither. */
export function wireDate(value: WireValue | undefined): DateValue {
  return typeof value === "boolean" ? String(value) : value;
}

export function wireAmount(value: WireValue | undefined): AmountValue {
  return typeof value === "boolean" ? String(value) : value;
}
