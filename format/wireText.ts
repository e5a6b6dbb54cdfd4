import type { AmountValue } from "./formatTL";
import type { DateValue } from "./readDate";

// Every reply value that reaches the screen passes through these. A server
// bug or a half-migrated record can put any JSON value in any field, so they
// take anything: a text as it is, a number in its shortest round-trip form
// (what String() writes), a boolean as "true" or "false". Null, a missing
// field, an object and an array all show the place's empty form, which the
// caller names when it is not the empty text.

/** The text a user would expect for a reply value; `empty` stands for no value. */
export function wireText(value: unknown): string;
export function wireText<E>(value: unknown, empty: E): string | E;
// A rest parameter, not a default: an empty form given as undefined must stay undefined.
export function wireText(value: unknown, ...empty: [] | [unknown]): unknown {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
      return String(value);
    default:
      return empty.length === 0 ? "" : empty[0];
  }
}

/** A date field for the date readers: a boolean goes on as its text, so it reads as no date. */
export function wireDate(value: unknown): DateValue {
  return typeof value === "number" ? value : wireOrAbsent(value);
}

/** An amount field for formatTL: a boolean goes on as its text, which is no number. */
export function wireAmount(value: unknown): AmountValue {
  return typeof value === "number" ? value : wireOrAbsent(value);
}

function wireOrAbsent(value: unknown): string | undefined {
  return typeof value === "string" || typeof value === "boolean" ? String(value) : undefined;
}
