import { join } from "node:path";

import { openDatabase } from "../db";
import { DATABASE_FILE } from "../index";
import { KNOWN } from "./fixtures";

/**
 * `count` more staff in a seeded data folder, each a copy of the seeded
 * person (salaries included) under a number of their own from `first` on,
 * with a phone number of their own.
 */
export function addStaff(dataDir: string, count: number, first = 30_000_000_000): string[] {
  const people = Array.from({ length: count }, (_, i) => String(first + i));
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    const seeded = db.q.staffByTc.get(KNOWN);
    if (!seeded) throw new Error("the data folder was not seeded");
    const salaries = db.q.salariesOf.all(KNOWN);
    db.sqlite.transaction(() => {
      people.forEach((tc, i) => {
        db.q.insertStaff.run({
          ...seeded,
          tc,
          isimsoyisim: `Personel ${i + 1}`,
          ceptelefonu: `0532 ${String(i)
            .padStart(7, "0")
            .replace(/^(\d{3})(\d{2})(\d{2})$/, "$1 $2 $3")}`,
        });
        for (const salary of salaries) db.q.insertSalary.run({ ...salary, tc });
      });
    })();
  } finally {
    db.close();
  }
  return people;
}
