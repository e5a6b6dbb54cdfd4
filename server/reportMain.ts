// npm run report -- --month YYYY-MM [--out FILE.xlsx|FILE.csv] [--data DIR]
import { existsSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_DATA_DIR } from "./args";
import { openDatabase } from "./db";
import { DATABASE_FILE } from "./index";
import { buildReport, monthBounds, writeCsv, writeXlsx } from "./report";

const USAGE = "usage: npm run report -- --month YYYY-MM [--out FILE.xlsx|FILE.csv] [--data DIR]";

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      strict: true,
      allowPositionals: false,
      options: { month: { type: "string" }, out: { type: "string" }, data: { type: "string" } },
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
  const out = resolve(values.out ?? `pdks-${month}.xlsx`);
  const kind = extname(out).toLowerCase();
  if (kind !== ".xlsx" && kind !== ".csv") {
    console.error(`--out names a .xlsx or .csv file, not "${values.out}"\n${USAGE}`);
    return 2;
  }
  const dataDir = resolve(values.data ?? DEFAULT_DATA_DIR);
  const file = join(dataDir, DATABASE_FILE);
  if (!existsSync(file)) {
    console.error(
      `No database in ${dataDir}: start the server on it once, or name it with --data.`,
    );
    return 1;
  }
  const db = openDatabase(file);
  let report;
  try {
    report = buildReport(
      month,
      db.q.staffList.all(),
      db.q.everyonesCheckinsBetween.all(bounds.first, bounds.last),
    );
  } finally {
    db.close();
  }
  const written =
    kind === ".xlsx" ? (await writeXlsx(report, out), [out]) : await writeCsv(report, out);
  for (const path of written) console.log(path);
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
