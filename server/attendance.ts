import {
  addDays,
  dottedDate,
  hourMinute,
  istanbulMoment,
  mondayOf,
  weekdayIndex,
  weekdayName,
} from "./clock";
import type { CheckinRow, Db } from "./db";

export interface AttendanceDay {
  tarih: string;
  gun: string;
  giris_saati: string;
  cikis_saati: string;
  giris_yerleske: string;
  cikis_yerleske: string;
}

/**
 * The current week from Monday to today: every workday, with empty times when
 * nothing was recorded, and a weekend day only when someone checked in on it.
 * The entry is the day's first scan; the exit its last later scan.
 */
export async function weeklyAttendance(db: Db, tc: string, at: Date): Promise<AttendanceDay[]> {
  const today = istanbulMoment(at).date;
  const monday = mondayOf(today);
  const byDay = new Map<string, CheckinRow[]>();
  for (const row of await db.q.checkinsBetween.all(tc, monday, today)) {
    const list = byDay.get(row.day) ?? [];
    list.push(row);
    byDay.set(row.day, list);
  }
  const days: AttendanceDay[] = [];
  for (let day = monday; day <= today; day = addDays(day, 1)) {
    const rows = byDay.get(day) ?? [];
    const weekend = weekdayIndex(day) === 0 || weekdayIndex(day) === 6;
    if (weekend && rows.length === 0) continue;
    const entry = rows.find((row) => row.kind === "giris");
    const exit = rows.filter((row) => row.kind === "cikis").pop();
    days.push({
      tarih: dottedDate(day),
      gun: weekdayName(day),
      giris_saati: entry ? hourMinute(entry.time) : "",
      cikis_saati: exit ? hourMinute(exit.time) : "",
      giris_yerleske: entry?.workplace ?? "",
      cikis_yerleske: exit?.workplace ?? "",
    });
  }
  return days;
}
