import { skipWhiteSpaceTR } from "./trimTR";

export const MONTH_NAMES = [
  "OCAK",
  "ŞUBAT",
  "MART",
  "NİSAN",
  "MAYIS",
  "HAZİRAN",
  "TEMMUZ",
  "AĞUSTOS",
  "EYLÜL",
  "EKİM",
  "KASIM",
  "ARALIK",
] as const;

export type MonthName = (typeof MONTH_NAMES)[number];

export type DateParts = {
  /** The day number (NaN when the day piece holds no number), or "--" for a text with no date. */
  gun_no: number | "--";
  /** The month's name, "--" for a text with no date, undefined for a month outside 1 to 12. */
  ay: MonthName | "--" | undefined;
};

/** Leading base-10 integer as parseInt reads it: white space, a sign, digits; NaN without digits. */
function leadingInteger(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  let i = skipWhiteSpaceTR(piece);
  const negative = piece[i] === "-";
  if (negative || piece[i] === "+") i++;
  const start = i;
  while (i < piece.length && piece.charCodeAt(i) >= 0x30 && piece.charCodeAt(i) <= 0x39) i++;
  if (i === start) return NaN;
  const n = Number(piece.slice(start, i));
  return negative ? -n : n;
}

/**
 * Day and month of an attendance day's tarih, in whichever of the server's
 * forms it comes: 07.11.2024, 7/1/2024 or 2024-11-07 (a time may follow).
 */
export function getDateParts(tarih: string | null | undefined): DateParts {
  if (tarih === null || tarih === undefined || tarih === "") return { gun_no: "--", ay: "--" };
  let day: number;
  let month: number;
  if (tarih.includes(".") || tarih.includes("/")) {
    const pieces = tarih.split(tarih.includes(".") ? "." : "/");
    day = leadingInteger(pieces[0]);
    month = leadingInteger(pieces[1]);
  } else if (tarih.includes("-")) {
    const pieces = tarih.split("-");
    month = leadingInteger(pieces[1]);
    day = leadingInteger(pieces[2]);
  } else {
    return { gun_no: "--", ay: "--" };
  }
  return { gun_no: day, ay: Number.isInteger(month) ? MONTH_NAMES[month - 1] : undefined };
}
