import { openExisting } from "../db";
import { DATABASE_FILE } from "../index";
import { KNOWN } from "./fixtures";

/** Where a server keeps its data: a data folder, and a PostgreSQL database when it has one. */
export interface DataPlace {
  dataDir: string;
  databaseUrl?: string;
}

/**
 * `count` more staff in a seeded database, each a copy of the seeded person
 * (salaries included) under a number of their own from `first` on, with a
 * phone number of their own.
 */
export async function addStaff(
  place: DataPlace,
  count: number,
  first = 30_000_000_000,
): Promise<string[]> {
  const people = Array.from({ length: count }, (_, i) => String(first + i));
  const db = await openExisting(place.dataDir, place.databaseUrl, DATABASE_FILE);
  try {
    const seeded = await db.q.staffByTc.get(KNOWN);
    if (!seeded) throw new Error("the database was not seeded");
    const salaries = await db.q.salariesOf.all(KNOWN);
    await db.transaction(async (q) => {
      for (const [i, tc] of people.entries()) {
        await q.insertStaff.run({
          ...seeded,
          tc,
          isimsoyisim: `Personel ${i + 1}`,
          ceptelefonu: `0532 ${String(i)
            .padStart(7, "0")
            .replace(/^(\d{3})(\d{2})(\d{2})$/, "$1 $2 $3")}`,
        });
        for (const salary of salaries) await q.insertSalary.run({ ...salary, tc });
      }
    });
  } finally {
    await db.close();
  }
  return people;
}
