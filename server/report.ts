// The monthly attendance report HR asks for: a row per person and day, and
// the totals per person, read from the recorded check-ins.
import { createWriteStream } from "node:fs";
import { once } from "node:events";

import { stringify } from "csv-stringify/sync";
import ExcelJS from "exceljs";

import { dottedDate, hourMinute, weekdayName } from "./clock";

export interface ReportCheckin {
  tc: string;
  day: string;
  time: string;
  at_ms: number;
  kind: "giris" | "cikis";
  workplace: string;
}

export interface ReportPerson {
  tc: string;
  isimsoyisim: string;
  mudurluk: string;
}

export interface ReportDay {
  tc: string;
  name: string;
  unit: string;
  /** YYYY-MM-DD */
  day: string;
  entry: string;
  exit: string;
  places: string[];
  /** From the entry to the last exit, to the hundredth; null without an exit. */
  hours: number | null;
}

export interface ReportTotal {
  tc: string;
  name: string;
  unit: string;
  days: number;
  daysWithoutExit: number;
  hours: number;
}

export interface Report {
  month: string;
  days: ReportDay[];
  totals: ReportTotal[];
}

/** "2027-02" → its first and last day. */
export function monthBounds(month: string): { first: string; last: string } | undefined {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month);
  if (!match) return undefined;
  const year = Number(match[1]);
  const monthIndex = Number(match[2]);
  const lastDay = new Date(Date.UTC(year, monthIndex, 0)).getUTCDate();
  return { first: `${month}-01`, last: `${month}-${String(lastDay).padStart(2, "0")}` };
}

const hundredths = (ms: number) => Math.round(ms / 36_000) / 100;

/**
 * `checkins` ordered by person, day and time. The day's entry is its entry
 * scan and its exit the last exit scan, as the weekly attendance shows them;
 * everyone on the staff list gets a total, those without a check-in too.
 */
export function buildReport(
  month: string,
  people: readonly ReportPerson[],
  checkins: readonly ReportCheckin[],
): Report {
  const byPerson = new Map(people.map((person) => [person.tc, person]));
  const groups = new Map<string, ReportCheckin[]>();
  for (const checkin of checkins) {
    const key = `${checkin.tc} ${checkin.day}`;
    const list = groups.get(key) ?? [];
    list.push(checkin);
    groups.set(key, list);
  }
  const days: ReportDay[] = [];
  for (const rows of groups.values()) {
    const first = rows[0];
    if (!first) continue;
    const person = byPerson.get(first.tc);
    const entry = rows.find((row) => row.kind === "giris");
    const exit = rows.filter((row) => row.kind === "cikis").pop();
    days.push({
      tc: first.tc,
      name: person?.isimsoyisim ?? "",
      unit: person?.mudurluk ?? "",
      day: first.day,
      entry: entry ? hourMinute(entry.time) : "",
      exit: exit ? hourMinute(exit.time) : "",
      places: [...new Set(rows.map((row) => row.workplace))],
      hours: entry && exit ? hundredths(exit.at_ms - entry.at_ms) : null,
    });
  }
  days.sort(
    (a, b) =>
      a.name.localeCompare(b.name, "tr") || a.tc.localeCompare(b.tc) || a.day.localeCompare(b.day),
  );

  const totals = people
    .map((person): ReportTotal => {
      const own = days.filter((day) => day.tc === person.tc);
      return {
        tc: person.tc,
        name: person.isimsoyisim,
        unit: person.mudurluk,
        days: own.length,
        daysWithoutExit: own.filter((day) => day.hours === null).length,
        // summed in hundredths, so that the total is the sum of the shown figures
        hours: own.reduce((sum, day) => sum + Math.round((day.hours ?? 0) * 100), 0) / 100,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, "tr") || a.tc.localeCompare(b.tc));
  return { month, days, totals };
}

const DAY_HEADERS = [
  "T.C. Kimlik No",
  "Ad Soyad",
  "Müdürlük",
  "Tarih",
  "Gün",
  "İlk Giriş",
  "Son Çıkış",
  "Yerler",
  "Süre (saat)",
] as const;

const TOTAL_HEADERS = [
  "T.C. Kimlik No",
  "Ad Soyad",
  "Müdürlük",
  "Gün Sayısı",
  "Çıkışı Olmayan Gün",
  "Toplam Süre (saat)",
] as const;

const DAY_SHEET = "Günlük";
const TOTAL_SHEET = "Kişi Toplamları";

export async function writeXlsx(report: Report, file: string): Promise<void> {
  const book = new ExcelJS.Workbook();
  book.creator = "KVT Mobil";
  const daily = book.addWorksheet(DAY_SHEET, { views: [{ state: "frozen", ySplit: 1 }] });
  daily.columns = DAY_HEADERS.map((header, index) => ({
    header,
    width: [14, 24, 28, 12, 11, 10, 10, 40, 12][index],
  }));
  for (const day of report.days) {
    const [y, m, d] = day.day.split("-").map(Number);
    daily.addRow([
      day.tc,
      day.name,
      day.unit,
      new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1)),
      weekdayName(day.day),
      day.entry,
      day.exit,
      day.places.join(", "),
      day.hours,
    ]);
  }
  daily.getColumn(4).numFmt = "dd.mm.yyyy";
  daily.getColumn(9).numFmt = "0.00";

  const totals = book.addWorksheet(TOTAL_SHEET, { views: [{ state: "frozen", ySplit: 1 }] });
  totals.columns = TOTAL_HEADERS.map((header, index) => ({
    header,
    width: [14, 24, 28, 11, 19, 19][index],
  }));
  for (const total of report.totals) {
    totals.addRow([
      total.tc,
      total.name,
      total.unit,
      total.days,
      total.daysWithoutExit,
      total.hours,
    ]);
  }
  totals.getColumn(6).numFmt = "0.00";
  for (const sheet of [daily, totals]) sheet.getRow(1).font = { bold: true };
  await book.xlsx.writeFile(file);
}

// A Turkish spreadsheet takes the comma as the decimal sign and the
// semicolon between fields; the byte order mark tells it the text is UTF-8.
const BOM = "\uFEFF";
const decimal = (value: number | null) =>
  value === null ? "" : value.toFixed(2).replace(".", ",");

function csvText(rows: (string | number)[][]): string {
  return BOM + stringify(rows, { delimiter: ";", record_delimiter: "windows" });
}

async function writeText(file: string, text: string): Promise<void> {
  const out = createWriteStream(file);
  out.end(text);
  await once(out, "finish");
}

/** The days into `file`, the totals into the file beside it ending in `-toplamlar.csv`. */
export async function writeCsv(report: Report, file: string): Promise<string[]> {
  const totalsFile = file.replace(/\.csv$/i, "") + "-toplamlar.csv";
  await writeText(
    file,
    csvText([
      [...DAY_HEADERS],
      ...report.days.map((day) => [
        day.tc,
        day.name,
        day.unit,
        dottedDate(day.day),
        weekdayName(day.day),
        day.entry,
        day.exit,
        day.places.join(", "),
        decimal(day.hours),
      ]),
    ]),
  );
  await writeText(
    totalsFile,
    csvText([
      [...TOTAL_HEADERS],
      ...report.totals.map((total) => [
        total.tc,
        total.name,
        total.unit,
        total.days,
        total.daysWithoutExit,
        decimal(total.hours),
      ]),
    ]),
  );
  return [file, totalsFile];
}
