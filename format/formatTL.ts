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

const bits = new DataView(new ArrayBuffer(8));

/**
 * |x| × 1000 rounded to a whole number, halves away from zero, computed on the
 * exact binary value of the double: 1.0005 is stored as 1.000499999…, so it
 * rounds down, while 2.0625 is an exact half and rounds up. Intl rounds the
 * shortest decimal form instead (1.0005 → 1,001), and toFixed writes exponents
 * from 1e21 up and is not held to one tie rule across engines.
 */
function thousandths(x: number): bigint {
  bits.setFloat64(0, x);
  const hi = bits.getUint32(0);
  const lo = bits.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = biased === 0 ? -1074 : biased - 1075;
  const scaled = mantissa * 1000n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const rest = scaled - (whole << shift);
  const half = 1n << (shift - 1n);
  return rest >= half ? whole + 1n : whole;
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
  // Whole amounts below 2^53 print exactly through String(); the rest take the exact path.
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
