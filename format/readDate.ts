import { trimTR } from "./trimTR";

/** What a server reply may hold where a date is expected. */
export type DateValue = string | number | null | undefined;

// Date.parse falls back to engine-specific guessing for anything outside the
// ISO forms (V8 reads 07.11.2024 as 11 July, Hermes refuses it, V8 turns
// 2024-02-30 into 1 March), so the forms the app accepts are read here:
//   YYYY, YYYY-MM, YYYY-MM-DD (also ±YYYYYY years)   midnight UTC
//   any of those + THH:mm[:ss[.fraction]]            local time
//   YYYY-MM-DD HH:mm[:ss[.fraction]]                 local time (what servers often send)
//   either date-time + Z or ±HH:mm                   that instant
//   DD.MM.YYYY                                       local midnight, so it shows as itself
const ISO =
  /^(\d{4}|[+-]\d{6})(?:-(\d{2})(?:-(\d{2}))?)?(?:([T ])(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const DOTTED = /^(\d{2})\.(\d{2})\.(\d{4})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

// Set through setFullYear/setUTCFullYear because the Date constructor and
// Date.UTC move years 0 to 99 into the 1900s.
function localTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const t = new Date(0);
  t.setFullYear(y, mo - 1, d);
  return t.setHours(h, mi, s, ms);
}

function utcTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  return t.setUTCHours(h, mi, s, ms);
}

function readText(text: string): number {
  const dotted = DOTTED.exec(text);
  if (dotted) {
    const [day, month, year] = [Number(dotted[1]), Number(dotted[2]), Number(dotted[3])];
    return validDay(year, month, day) ? localTime(year, month, day, 0, 0, 0, 0) : NaN;
  }
  const m = ISO.exec(text);
  if (!m) return NaN;
  const [, yearText, monthText, dayText, separator, hourText, minuteText] = m;
  const [secondText, fractionText, offsetText] = [m[7], m[8], m[9]];
  if (yearText === undefined || yearText === "-000000") return NaN;
  if (separator === " " && dayText === undefined) return NaN;
  const year = Number(yearText);
  const month = monthText === undefined ? 1 : Number(monthText);
  const day = dayText === undefined ? 1 : Number(dayText);
  if (!validDay(year, month, day)) return NaN;
  if (separator === undefined) return utcTime(year, month, day, 0, 0, 0, 0);

  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  // Digits past the millisecond are cut off, as V8 does; a fraction needs seconds before it.
  const milli = fractionText === undefined ? 0 : Number(fractionText.slice(0, 3).padEnd(3, "0"));
  const endOfDay = hour === 24 && minute === 0 && second === 0 && /^0*$/.test(fractionText ?? "");
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return NaN;
  if (offsetText === undefined) return localTime(year, month, day, hour, minute, second, milli);

  let offsetMinutes = 0;
  if (offsetText !== "Z") {
    const offsetHours = Number(offsetText.slice(1, 3));
    const offsetMins = Number(offsetText.slice(4, 6));
    if (offsetHours > 23 || offsetMins > 59) return NaN;
    offsetMinutes = (offsetText[0] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const instant = utcTime(year, month, day, hour, minute, second, milli) - offsetMinutes * 60000;
  // An offset can carry a time just inside the range outside it.
  return Math.abs(instant) <= 8.64e15 ? instant : NaN;
}

/**
 * A server date value as milliseconds since the epoch, NaN when it is no date.
 * A number is taken as milliseconds already; a text is trimmed and read in the
 * forms listed above.
 */
export function readDate(value: DateValue): number {
  if (value === null || value === undefined) return NaN;
  if (typeof value === "number") return new Date(value).getTime();
  return readText(trimTR(value));
}
