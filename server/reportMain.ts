// npm run report -- --month YYYY-MM [--out FILE.xlsx|FILE.csv] [--data DIR | --database URL]
import { extname, resolve } from "node:path";
import { parseArgs } from "node:util";

import { buildReport, monthBounds, writeCsv, writeXlsx } from "./report";
import { openToolDatabase } from "./toolDatabase";

const USAGE =
  "usage: npm run report -- --month YYYY-MM [--out FILE.xlsx|FILE.csv] [--data DIR | --database URL]";

/**
 * Resolves to the exit code: 2 for arguments it cannot use, 0 once the report is written. Anything
 * thrown here ends in the handler below, which exits with 1.
 */
async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      allowPositionals: false,
      options: {
        month: { type: "string" },
        out: { type: "string" },
        data: { type: "string" },
        database: { type: "string" },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const month = values.month ?? "";
  const bounds = monthBounds(month);
  if (!bounds) {
    console.error(`--month takes a month such as 2027-02, not "${month}"\n${USAGE}`);
    return 2;
  }
  // For month 2027-02 and no --out this is pdks-2027-02.xlsx in the working directory.
  const out = resolve(values.out ?? `pdks-${month}.xlsx`);
  const kind = extname(out).toLowerCase();
  if (kind !== ".xlsx" && kind !== ".csv") {
    console.error(`--out names a .xlsx or .csv file, not "${values.out}"\n${USAGE}`);
    return 2;
  }
  // Opened only after the arguments pass. A number in place of a database is the exit code to end
  // with.
  const db = await openToolDatabase(values, USAGE);
  if (typeof db === "number") return db;
  let report;
  try {
    report = buildReport(
      month,
      await db.q.staffList.all(),
      await db.q.everyonesCheckinsBetween.all(bounds.first, bounds.last),
    );
  } finally {
    // Runs when a query throws as well. The writing below works from the finished report.
    await db.close();
  }
  // writeCsv hands back the list of paths it wrote; the workbook's one path is wrapped to match.
  const written =
    kind === ".xlsx" ? (await writeXlsx(report, out), [out]) : await writeCsv(report, out);
  for (const path of written) console.log(path);
  // People with no days stay out of the count: totals of 3, 0 and 5 days make 2 people.
  console.log(
    `${report.days.length} days of ${report.totals.filter((t) => t.days > 0).length} people in ${month}.`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
