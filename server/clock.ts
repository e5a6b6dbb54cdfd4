// Wall-clock reckoning in Europe/Istanbul, independent of the machine's own
// time zone: "today", check-in times and the attendance week all follow the
// institution's clock, not the host's.

export type Now = () => Date;

/** A civil date "YYYY-MM-DD" and time "HH:MM:SS" in Istanbul. */
export interface LocalMoment {
  date: string;
  time: string;
}

const istanbul = new Intl.DateTimeFormat("en-GB", {
  timeZone: "Europe/Istanbul",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

export function istanbulMoment(at: Date): LocalMoment {
  const part: Record<string, string> = {};
  for (const p of istanbul.formatToParts(at)) part[p.type] = p.value;
  return {
    date: `${part.year}-${part.month}-${part.day}`,
    time: `${part.hour}:${part.minute}:${part.second}`,
  };
}

/** "08:41:10" as "08:41", the way times go out to the app. */
export function hourMinute(time: string): string {
  return time.slice(0, 5);
}

function civilToUtcMs(date: string, time: string): number {
  const [y, mo, d] = date.split("-").map(Number);
  const [h, mi, s] = time.split(":").map(Number);
  return Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

/** The instant at which Istanbul's clock shows the given date and time. */
export function istanbulInstant(date: string, time: string): Date {
  const asUtc = civilToUtcMs(date, time);
  const shown = istanbulMoment(new Date(asUtc));
  const offset = civilToUtcMs(shown.date, shown.time) - asUtc;
  return new Date(asUtc - offset);
}

/** Weekday names indexed like Date#getUTCDay (0 is Sunday). */
const WEEKDAYS = [
  "Pazar",
  "Pazartesi",
  "Salı",
  "Çarşamba",
  "Perşembe",
  "Cuma",
  "Cumartesi",
] as const;

/** Month names indexed by month number minus one, as the salary records name them. */
export const MONTHS = [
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

function dateToUtc(date: string): Date {
  return new Date(civilToUtcMs(date, "00:00:00"));
}

/** 0 for Sunday through 6 for Saturday. */
export function weekdayIndex(date: string): number {
  return dateToUtc(date).getUTCDay();
}

export function weekdayName(date: string): string {
  return WEEKDAYS[weekdayIndex(date)] ?? "";
}

export function addDays(date: string, days: number): string {
  const d = dateToUtc(date);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The Monday on or before the given date. */
export function mondayOf(date: string): string {
  return addDays(date, -((weekdayIndex(date) + 6) % 7));
}

/** "2026-12-21" as "21.12.2026". */
export function dottedDate(date: string): string {
  const [y, m, d] = date.split("-");
  return `${d}.${m}.${y}`;
}
