// npm run report -- --month YYYY-MM [--out FILE.xlsx|FILE.csv] [--data DIR | --database URL]
import { extname, resolve } from "node:path";
import { parseArgs } from "node:util";

import { DEFAULT_DATA_DIR } from "./args";
import { isPostgresUrl, NoDatabaseError, openExisting } from "./db";
import { DATABASE_FILE } from "./index";
import { buildReport, monthBounds, writeCsv, writeXlsx } from "./report";

const USAGE =
  "usage: npm run report -- --month YYYY-MM [--out FILE.xlsx|FILE.csv] [--data DIR | --database URL]";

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
  const out = resolve(values.out ?? `pdks-${month}.xlsx`);
  const kind = extname(out).toLowerCase();
  if (kind !== ".xlsx" && kind !== ".csv") {
    console.error(`--out names a .xlsx or .csv file, not "${values.out}"\n${USAGE}`);
    return 2;
  }
  const dataDir = resolve(values.data ?? DEFAULT_DATA_DIR);
  if (values.database !== undefined && !isPostgresUrl(values.database)) {
    console.error(`--database takes a postgres:// address\n${USAGE}`);
    return 2;
  }
  let db;
  try {
    db = await openExisting(dataDir, values.database, DATABASE_FILE);
  } catch (error) {
    if (!(error instanceof NoDatabaseError)) throw error;
    console.error(error.message);
    return 1;
  }
  let report;
  try {
    report = buildReport(
      month,
      await db.q.staffList.all(),
      await db.q.everyonesCheckinsBetween.all(bounds.first, bounds.last),
    );
  } finally {
    await db.close();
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
