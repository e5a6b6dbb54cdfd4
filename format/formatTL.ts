import { trimTR } from "./trimTR";

/** What a server reply may hold where an amount is expected. */
export type AmountValue = number | string | null | undefined;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/**
 * Reads an amount text. Only the forms checked above count; Number() is then
 * handed a text with no white space left, so the engine's own (and differing)
 * ideas of white space and its extra forms never come into it.
 */
function readAmount(text: string): number | undefined {
  const t = trimTR(text);
  if (t === "") return 0;
  if (DECIMAL.test(t) || INFINITY.test(t) || PREFIXED.test(t)) return Number(t);
  return undefined;
}

/**
 * |x| × 1000 rounded to a whole number, halves away from zero, on the number
 * as it is written: the shortest decimal that reads back as the same double,
 * which is what String() gives (exponent included). A reader sees 1.0005 as a
 * half and expects 1,001, although the double itself lies just below it.
 * Works on the digits alone, so no engine's rounding or locale data comes in.
 */
function thousandths(x: number): bigint {
  const written = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (!written) throw new RangeError(`not a finite positive number: ${x}`);
  const [, whole = "", fraction = "", exponent = "0"] = written;
  const digits = whole + fraction;
  // Where the decimal point falls in `digits` once three places are moved up.
  const point = whole.length + Number(exponent) + 3;
  if (point >= digits.length) return BigInt(digits + "0".repeat(point - digits.length));
  if (point < 0) return 0n;
  const kept = BigInt(digits.slice(0, point) || "0");
  return digits.charCodeAt(point) >= 0x35 /* "5" */ ? kept + 1n : kept;
}

function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += "." + digits.slice(i, i + 3);
  return out;
}

function turkishNumber(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  const sign = x < 0 ? "-" : "";
  const size = Math.abs(x);
  if (size === Infinity) return sign + "∞";
  // Whole amounts below 2^53 print exactly through String(); the rest go through their digits.
  if (Number.isSafeInteger(size)) return sign + groupThousands(String(size)) + ",00";
  const scaled = thousandths(size);
  const whole = (scaled / 1000n).toString();
  const fraction = (scaled % 1000n).toString().padStart(3, "0");
  return (
    sign + groupThousands(whole) + "," + (fraction.endsWith("0") ? fraction.slice(0, 2) : fraction)
  );
}

/**
 * An amount from the server as lira: 1500 → "1.500,00 ₺", "27.5" → "27,50 ₺".
 * Absent or "" → "-"; a text that is not a plain number (decimal comma, group
 * separator, words) comes back unchanged.
 */
export function formatTL(value: AmountValue): string {
  if (value === null || value === undefined || value === "") return "-";
  if (typeof value === "number") return turkishNumber(value) + " ₺";
  const amount = readAmount(value);
  return amount === undefined ? value : turkishNumber(amount) + " ₺";
}
