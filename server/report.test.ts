/*
 * Runs the report command as a child process on a data folder filled with real scans, then reads
 * back the files it wrote. The scans are sent once, before the tests, through a test server that
 * is closed before the first report runs. The tests share that folder and write their results
 * beside it under different names, so they don't depend on each other's order. The expected rows
 * follow from the scan times in the setup: changing a scan there changes the figures below.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import ExcelJS from "exceljs";

import { KNOWN } from "./testing/fixtures";
import { startTestServer } from "./testing/harness";

/**
 * The working directory of the child process, from which the relative script path and the tsx
 * loader are resolved.
 */
const ROOT = resolve(__dirname, "..");
const ZEYNEP = "23456789060";
/**
 * Never scans in the setup, so he stands for people who appear in the totals only.
 */
const HASAN = "34567890170";

/**
 * Blocks until the command ends. Exit status and output are returned rather than checked, since
 * some tests expect a refusal.
 */
function report(...args: string[]) {
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/reportMain.ts", ...args], {
    cwd: ROOT,
    encoding: "utf8",
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/**
 * Holds the data folder and the written reports, so removing it at the end clears both.
 */
let dir: string;
let dataDir: string;

/**
 * A February of scans sent to the server as the app sends them: the seed's
 * own check-ins fall in January, one scan is a repeat and is not recorded,
 * and one falls in March.
 */
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "kvt-report-"));
  dataDir = join(dir, "data");
  const server = await startTestServer({ dataDir, at: "2027-02-01T08:41:00+03:00" });
  try {
    // The request carries no time, so the server's clock is set before each scan and decides when
    // it counts.
    const scan = async (iso: string, tc: string, qrdata: string) => {
      server.clock.set(iso);
      const res = await server.postJson("mobilservis/qr.php", { tc, qrdata });
      return res.text();
    };
    expect(await scan("2027-02-01T08:41:00+03:00", KNOWN, "100001")).toMatch(/^Giriş/);
    // Thirty seconds after the first scan and with another code: the repeat is recognised by the
    // person, not by the place.
    expect(await scan("2027-02-01T08:41:30+03:00", KNOWN, "100002")).toMatch(/^Bu okutma zaten/);
    expect(await scan("2027-02-01T12:05:00+03:00", KNOWN, "100002")).toMatch(/^Çıkış/);
    // A second exit on the same day. The report takes the last one, so the day ends at 17:11 and
    // not at 12:05.
    expect(await scan("2027-02-01T17:11:00+03:00", KNOWN, "100001")).toMatch(/^Çıkış/);
    // No exit follows, which gives the day without hours.
    expect(await scan("2027-02-02T09:00:00+03:00", KNOWN, "100003")).toMatch(/^Giriş/);
    // The last day of February, to show that the end of the month is included.
    expect(await scan("2027-02-28T07:30:00+03:00", ZEYNEP, "100005")).toMatch(/^Giriş/);
    expect(await scan("2027-02-28T16:45:00+03:00", ZEYNEP, "100005")).toMatch(/^Çıkış/);
    // In UTC this is still 21:10 on 28 February, so a report that went by UTC would put it in the
    // wrong month.
    expect(await scan("2027-03-01T00:10:00+03:00", ZEYNEP, "100005")).toMatch(/^Giriş/);
  } finally {
    // Runs even when an expectation above fails, and ends the server's use of the folder before
    // the command opens it.
    await server.close();
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const MEHMET = [KNOWN, "Mehmet Ali Kaya", "Yazılım Geliştirme Şube Müdürlüğü"];
const ZEYNEP_ROW = [ZEYNEP, "Zeynep Arslan", "Zabıta Şube Müdürlüğü"];
const HASAN_ROW = [HASAN, "Hasan Çelik", "Yeşil Alanlar Şube Müdürlüğü"];

describe("the monthly attendance report", () => {
  it("writes a workbook of days and a sheet of totals per person", async () => {
    const out = join(dir, "subat.xlsx");
    const run = report("--month", "2027-02", "--out", out, "--data", dataDir);
    // Checked before the status, so that a failing run shows its message in the test output.
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);

    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(out);
    const values = (name: string) => {
      const rows: unknown[][] = [];
      // exceljs numbers cells from 1 and leaves index 0 of the values empty, hence the slice. A
      // missing sheet gives no rows.
      book.getWorksheet(name)?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
      return rows;
    };
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(["Günlük", "Kişi Toplamları"]);
    // Month index 1 is February. Midnight UTC matches how the report builds its date cells,
    // whatever the time zone of the machine.
    const date = (day: number) => new Date(Date.UTC(2027, 1, day));
    // 08:41 to 17:11 is 8.5 hours and 07:30 to 16:45 is 9.25. The main building was scanned twice
    // on the first day but is listed once.
    expect(values("Günlük")).toEqual([
      [
        "T.C. Kimlik No",
        "Ad Soyad",
        "Müdürlük",
        "Tarih",
        "Gün",
        "İlk Giriş",
        "Son Çıkış",
        "Yerler",
        "Süre (saat)",
      ],
      [
        ...MEHMET,
        date(1),
        "Pazartesi",
        "08:41",
        "17:11",
        "Merkez Hizmet Binası, Kuzey Hizmet Yerleşkesi",
        8.5,
      ],
      // no exit: no hours (exceljs leaves the empty cells out of the row)
      [...MEHMET, date(2), "Salı", "09:00", "", "Fen İşleri Şantiyesi"],
      [...ZEYNEP_ROW, date(28), "Pazar", "07:30", "16:45", "Zabıta Müdürlüğü Binası", 9.25],
    ]);
    // Sorted by name, with a row of zeros for the person without scans. The day without an exit
    // counts as a day but adds no hours.
    expect(values("Kişi Toplamları")).toEqual([
      [
        "T.C. Kimlik No",
        "Ad Soyad",
        "Müdürlük",
        "Gün Sayısı",
        "Çıkışı Olmayan Gün",
        "Toplam Süre (saat)",
      ],
      [...HASAN_ROW, 0, 0, 0],
      [...MEHMET, 2, 1, 8.5],
      [...ZEYNEP_ROW, 1, 0, 9.25],
    ]);
    expect(book.getWorksheet("Günlük")?.getColumn(4).numFmt).toBe("dd.mm.yyyy");
  });

  it("writes UTF-8 text with a byte order mark, in the separators of a Turkish spreadsheet", () => {
    const out = join(dir, "subat.csv");
    expect(report("--month", "2027-02", "--out", out, "--data", dataDir).status).toBe(0);
    // Splitting at each semicolon is enough because no cell here contains one. The filter drops
    // the empty piece after the last line end.
    const read = (file: string) => {
      const bytes = readFileSync(file);
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      return bytes
        .subarray(3)
        .toString("utf8")
        .split("\r\n")
        .filter(Boolean)
        .map((line) => line.split(";"));
    };
    // Unlike in the workbook, empty cells stay in the row, and the hours are text with a decimal
    // comma.
    expect(read(out)).toEqual([
      [
        "T.C. Kimlik No",
        "Ad Soyad",
        "Müdürlük",
        "Tarih",
        "Gün",
        "İlk Giriş",
        "Son Çıkış",
        "Yerler",
        "Süre (saat)",
      ],
      [
        ...MEHMET,
        "01.02.2027",
        "Pazartesi",
        "08:41",
        "17:11",
        "Merkez Hizmet Binası, Kuzey Hizmet Yerleşkesi",
        "8,50",
      ],
      [...MEHMET, "02.02.2027", "Salı", "09:00", "", "Fen İşleri Şantiyesi", ""],
      [...ZEYNEP_ROW, "28.02.2027", "Pazar", "07:30", "16:45", "Zabıta Müdürlüğü Binası", "9,25"],
    ]);
    // The name comes from the one given: subat.csv loses its ending and gains -toplamlar.csv.
    expect(read(join(dir, "subat-toplamlar.csv"))).toEqual([
      [
        "T.C. Kimlik No",
        "Ad Soyad",
        "Müdürlük",
        "Gün Sayısı",
        "Çıkışı Olmayan Gün",
        "Toplam Süre (saat)",
      ],
      [...HASAN_ROW, "0", "0", "0,00"],
      [...MEHMET, "2", "1", "8,50"],
      [...ZEYNEP_ROW, "1", "0", "9,25"],
    ]);
  });

  it("takes in March only the scan after midnight, and the seed's week in January", () => {
    const march = join(dir, "mart.csv");
    expect(report("--month", "2027-03", "--out", march, "--data", dataDir).status).toBe(0);
    const rows = readFileSync(march, "utf8").split("\r\n").filter(Boolean);
    // The byte order mark is still on the header line, which is cut off here. The empty exit and
    // hours leave semicolons at the end of the row.
    expect(rows.slice(1)).toEqual([
      [...ZEYNEP_ROW, "01.03.2027", "Pazartesi", "00:10", "", "Zabıta Müdürlüğü Binası", ""].join(
        ";",
      ),
    ]);
    const january = join(dir, "ocak.csv");
    expect(report("--month", "2027-01", "--out", january, "--data", dataDir).status).toBe(0);
    const days = readFileSync(january, "utf8").split("\r\n").filter(Boolean).slice(1);
    // Needed because the check below would also pass on an empty list.
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((line) => /;\d\d\.01\.2027;/.test(line))).toBe(true);
  });

  it.each([
    [["--month", "2027-13"], /--month takes a month such as 2027-02, not "2027-13"/],
    [["--month", "2027-02", "--out", "x.pdf"], /--out names a \.xlsx or \.csv file/],
    [["--month", "2027-02", "--data", "/nonexistent/kvt"], /No database in \/nonexistent\/kvt/],
  ])("refuses %j with a message", (args, message) => {
    const run = report(...args);
    // A process ended by a signal has status null and would pass here too; the message check below
    // rules that out.
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(message);
  });
});
