import { formatTL, type AmountValue } from "./formatTL";

describe("formatTL", () => {
  it.each<[AmountValue, string]>([
    // absent and empty
    [undefined, "-"],
    [null, "-"],
    ["", "-"],
    // the worked amounts
    [1500, "1.500,00 ₺"],
    ["27.5", "27,50 ₺"],
    [12.3456, "12,346 ₺"],
    [0.125, "0,125 ₺"],
    [0, "0,00 ₺"],
    [-42, "-42,00 ₺"],
    ["-1234567.5", "-1.234.567,50 ₺"],
    [999, "999,00 ₺"],
    [999.9999, "1.000,00 ₺"],
    // texts that read as numbers
    ["   ", "0,00 ₺"],
    ["\u00a0 1234.5\n", "1.234,50 ₺"],
    ["\ufeff12\u3000\u2028", "12,00 ₺"],
    ["+7", "7,00 ₺"],
    [".5", "0,50 ₺"],
    ["5.", "5,00 ₺"],
    ["-.25", "-0,25 ₺"],
    ["1e3", "1.000,00 ₺"],
    ["2.5E-1", "0,25 ₺"],
    ["1e+2", "100,00 ₺"],
    ["007", "7,00 ₺"],
    ["0x10", "16,00 ₺"],
    ["0XfF", "255,00 ₺"],
    ["0o17", "15,00 ₺"],
    ["0B101", "5,00 ₺"],
    ["1e400", "∞ ₺"],
    ["Infinity", "∞ ₺"],
    ["+Infinity", "∞ ₺"],
    ["-Infinity", "-∞ ₺"],
    [Infinity, "∞ ₺"],
    [-Infinity, "-∞ ₺"],
    // texts that do not, returned as they came
    ["abc", "abc"],
    ["12,5", "12,5"],
    ["1.500,00", "1.500,00"],
    ["1,500", "1,500"],
    ["1 000", "1 000"],
    ["1_000", "1_000"],
    ["100 TL", "100 TL"],
    ["₺100", "₺100"],
    ["-0x10", "-0x10"],
    ["+0x10", "+0x10"],
    ["0x", "0x"],
    ["0x1.8", "0x1.8"],
    ["0b102", "0b102"],
    ["1e", "1e"],
    [".", "."],
    ["-", "-"],
    ["e5", "e5"],
    ["infinity", "infinity"],
    ["NaN", "NaN"],
    ["\u200b12", "\u200b12"],
    ["1\n2", "1\n2"],
    // rounding the number as written (its shortest decimal), halves away from zero
    [31.4045, "31,405 ₺"],
    ["31.4045", "31,405 ₺"],
    [0.0185, "0,019 ₺"],
    [-0.2145, "-0,215 ₺"],
    [1.0005, "1,001 ₺"],
    [1.0015, "1,002 ₺"],
    [0.0005, "0,001 ₺"],
    [0.00049999, "0,00 ₺"],
    [2.0625, "2,063 ₺"],
    [-2.0625, "-2,063 ₺"],
    [999.9995, "1.000,00 ₺"],
    [0.1 + 0.2, "0,30 ₺"],
    [123456789.125, "123.456.789,125 ₺"],
    [1.5e-7, "0,00 ₺"],
    [5e-7, "0,00 ₺"],
    [5e-324, "0,00 ₺"],
    // sign and not-a-number
    [-0, "0,00 ₺"],
    ["-0", "0,00 ₺"],
    [-0.0001, "-0,00 ₺"],
    [NaN, "NaN ₺"],
    // large values keep every digit
    [Number.MAX_SAFE_INTEGER, "9.007.199.254.740.991,00 ₺"],
    [2 ** 53 + 2, "9.007.199.254.740.994,00 ₺"],
    [1e21, "1.000.000.000.000.000.000.000,00 ₺"],
    [2 ** 70, "1.180.591.620.717.411.300.000,00 ₺"],
    [1e23, "100.000.000.000.000.000.000.000,00 ₺"],
    ["1.5e22", "15.000.000.000.000.000.000.000,00 ₺"],
    [-1e21, "-1.000.000.000.000.000.000.000,00 ₺"],
  ])("formats %p as %p", (value, expected) => {
    expect(formatTL(value)).toBe(expected);
  });

  it("writes the largest double as its shortest decimal, every place filled", () => {
    const text = formatTL(Number.MAX_VALUE);
    expect(text.slice(0, -",00 ₺".length).replace(/\./g, "")).toBe(
      "17976931348623157" + "0".repeat(292),
    );
  });

  // V8's Intl rounds the same shortest decimal, halves away from zero: a second,
  // independent route to the same digits. The app itself must not lean on it,
  // since the phone's engine takes its locale data from the Android version.
  it("agrees with Node's Intl on many values and on every sixteenth", () => {
    const intl = new Intl.NumberFormat("tr-TR", {
      minimumFractionDigits: 2,
      maximumFractionDigits: 3,
      roundingMode: "halfExpand",
    } as Intl.NumberFormatOptions);
    let seed = 12345;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const values: number[] = [];
    for (let i = 0; i <= 400; i++) values.push(i / 16, -i / 16 - 1000, i / 2000, -(i + 1) / 2000);
    for (let i = 0; i < 3000; i++)
      values.push((random() - 0.3) * 10 ** Math.floor(random() * 25 - 4));
    for (let i = 0; i < 1000; i++) values.push(Math.round(random() * 1e7) / 1e4 + 0.00005);
    for (const x of values) expect(formatTL(x)).toBe(`${intl.format(x)} ₺`);
  });
});
