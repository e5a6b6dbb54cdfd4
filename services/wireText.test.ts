/*
 * Pins how loosely typed reply values become text: strings pass unchanged, numbers and booleans
 * take their JavaScript text, and all else gives the empty form. The last table runs the date and
 * amount helpers through the formatters that read their results.
 */
import { formatDMY, formatTL } from "@/format";

import { wireAmount, wireDate, wireText } from "./wireText";

it.each<[string, unknown, string]>([
  ["a text as it is", "  Fen İşleri ", "  Fen İşleri "],
  ["the empty text", "", ""],
  ["a whole number", 14, "14"],
  ["a fraction in its shortest form", 0.1 + 0.2, "0.30000000000000004"],
  ["a large number with its exponent", 1e21, "1e+21"],
  ["true", true, "true"],
  ["false", false, "false"],
  ["null", null, ""],
  ["missing", undefined, ""],
  ["an object", { ad: "x" }, ""],
  ["an array", ["x"], ""],
])("wireText: %s", (_name, value, expected) => {
  expect(wireText(value)).toBe(expected);
});

it.each<[unknown, string]>([
  [null, "0"],
  [undefined, "0"],
  [{}, "0"],
  [[3], "0"],
  ["", ""],
  [0, "0"],
  [12.5, "12.5"],
])("wireText with the empty form 0: %j gives %s", (value, expected) => {
  // The empty form replaces only values that are no scalar; "" is a text already and stays "".
  expect(wireText(value, "0")).toBe(expected);
});

it("keeps an empty form of undefined as undefined", () => {
  // A plain default parameter would turn this undefined into "", so a passed undefined must be
  // told apart from an omitted argument.
  expect(wireText(null, undefined)).toBeUndefined();
  expect(wireText("", undefined)).toBe("");
});

// The readers after them keep their own forms; the helpers only decide what
// a value of another type counts as.
it.each<[unknown, string, string]>([
  ["2026-11-07", "07.11.2026", "2026-11-07"],
  [1500, "01.01.1970", "1.500,00 ₺"],
  [true, "Invalid Date", "true"],
  [null, "-", "-"],
  [{ tarih: "2026-11-07" }, "-", "-"],
  [[1500], "-", "-"],
])("%j as a date gives %s, as an amount %s", (value, date, amount) => {
  // As a date, 1500 counts as milliseconds, 1.5 seconds into 1970.
  expect(formatDMY(wireDate(value))).toBe(date);
  expect(formatTL(wireAmount(value))).toBe(amount);
});
