/*
 * Runs values of each JSON kind, and undefined, through the wire helpers and pins what comes out.
 * wireText is compared directly, while wireDate and wireAmount are checked through formatDMY and
 * formatTL, so those rows hold the final text. Expected dates are listed per time zone, and the
 * zone of the run picks the one compared.
 */
import { formatDMY } from "./formatDMY";
import { formatTL } from "./formatTL";
import { zoneUnderTest, type ZoneUnderTest } from "./testing/zone";
import { wireAmount, wireDate, wireText } from "./wireText";

// String(["x"]) would give "x": the array row holds because wireText goes by typeof, which sends
// arrays to the empty form.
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
  // The empty text is already a string, so it stays empty and does not become 0.
  expect(wireText(value, "0")).toBe(expected);
});

it("keeps an empty form of undefined as undefined", () => {
  expect(wireText(null, undefined)).toBeUndefined();
  expect(wireText("", undefined)).toBe("");
});

const zone = zoneUnderTest();

// The readers after them keep their own forms; the helpers only decide what
// a value of another type counts as. A date-only text and a time stamp are
// read as instants, so their day is the zone's.
it.each<[unknown, Record<ZoneUnderTest, string>, string]>([
  [
    "2026-11-07",
    { "Europe/Istanbul": "07.11.2026", "America/New_York": "06.11.2026" },
    "2026-11-07",
  ],
  [1500, { "Europe/Istanbul": "01.01.1970", "America/New_York": "31.12.1969" }, "1.500,00 ₺"],
  [true, { "Europe/Istanbul": "Invalid Date", "America/New_York": "Invalid Date" }, "true"],
  [null, { "Europe/Istanbul": "-", "America/New_York": "-" }, "-"],
  [{ tarih: "2026-11-07" }, { "Europe/Istanbul": "-", "America/New_York": "-" }, "-"],
  [[1500], { "Europe/Istanbul": "-", "America/New_York": "-" }, "-"],
])("%j as a date gives %j, as an amount %s", (value, date, amount) => {
  // Midnight UTC is 03:00 in Istanbul but 19:00 the evening before in New York, hence two days for
  // one text.
  expect(formatDMY(wireDate(value))).toBe(date[zone]);
  expect(formatTL(wireAmount(value))).toBe(amount);
});
