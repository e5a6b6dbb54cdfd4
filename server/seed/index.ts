import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { addDays, istanbulInstant, istanbulMoment, MONTHS, mondayOf, weekdayIndex } from "../clock";
import type { Db, Queries } from "../db";
import { CITY_CENTRE, DISCOUNT_CATEGORIES } from "./discounts";
import {
  CURRENT_ANNOUNCEMENT,
  PAST_ANNOUNCEMENT,
  PEOPLE,
  SEED_DEVICE,
  WORKPLACES,
  type SeedPerson,
} from "./people";

/** A small deterministic generator, so every fresh data folder looks the same for a given day. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const isWorkday = (day: string) => weekdayIndex(day) !== 0 && weekdayIndex(day) !== 6;

/** The last day of a leave of the given number of workdays. */
function lastWorkday(start: string, workdays: number): string {
  let day = start;
  let counted = isWorkday(day) ? 1 : 0;
  while (counted < workdays) {
    day = addDays(day, 1);
    if (isWorkday(day)) counted++;
  }
  return day;
}

function photoName(tc: string): string {
  return `${tc}.png`;
}

// Drawn from the SVG sources beside them by `npm run images`, so that a start
// copies them rather than drawing.
const SEED_PHOTOS = join(__dirname, "photos");

async function seedLeaves(q: Queries, person: SeedPerson, today: string): Promise<void> {
  const monday = mondayOf(today);
  for (const leave of person.leaves) {
    const start = addDays(monday, -7 * leave.weeksAgo + leave.weekday);
    await q.insertLeave.run({
      tc: person.staff.tc,
      start_date: start,
      end_date: lastWorkday(start, leave.days),
      days: leave.days,
      kind: leave.kind,
    });
  }
}

/**
 * Twelve months of pay ending with the latest month already paid (pay day is
 * the 15th), with the half-yearly raises of January and July behind them.
 */
async function seedSalaries(
  q: Queries,
  person: SeedPerson,
  today: string,
  random: () => number,
): Promise<void> {
  const [y, m, d] = today.split("-").map(Number);
  let year = y ?? 2000;
  let month = (d ?? 1) >= 15 ? (m ?? 1) : (m ?? 1) - 1;
  if (month === 0) {
    month = 12;
    year--;
  }
  let base = person.latestNet;
  for (let i = 0; i < 12; i++) {
    const overtime = i === 0 ? 1 : 1 + (random() - 0.5) * 0.03;
    const net = Math.round(base * overtime * 100);
    const gross = Math.round(net / 0.765);
    const name = MONTHS[month - 1] ?? "";
    await q.insertSalary.run({
      tc: person.staff.tc,
      year,
      month,
      net_kurus: net,
      gross_kurus: gross,
      deduction_kurus: gross - net,
      description: `${name} AYI MAAŞI`,
    });
    if (month === 1 || month === 7) base /= 1.11;
    month--;
    if (month === 0) {
      month = 12;
      year--;
    }
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** Check-ins of last week and of this week before today; today is left for the scanner. */
async function seedCheckins(
  q: Queries,
  person: SeedPerson,
  today: string,
  random: () => number,
): Promise<void> {
  const place = WORKPLACES.find((w) => w.qrCode === person.workplace) ?? WORKPLACES[0];
  const workplace = place && (await q.workplaceByCode.get(place.qrCode));
  if (!place || !workplace) return;
  const days: string[] = [];
  for (let day = addDays(mondayOf(today), -7); day < today; day = addDays(day, 1)) {
    if (isWorkday(day)) days.push(day);
  }
  for (const [i, day] of days.entries()) {
    const scans: ["giris" | "cikis", string][] = [
      ["giris", `08:${two(Math.floor(random() * 50))}:${two(Math.floor(random() * 60))}`],
    ];
    // someone always forgets: the second-last workday has no exit
    if (i !== days.length - 2) {
      const minutes = Math.floor(random() * 70);
      scans.push([
        "cikis",
        `${two(17 + Math.floor(minutes / 60))}:${two(minutes % 60)}:${two(Math.floor(random() * 60))}`,
      ]);
    }
    for (const [kind, time] of scans) {
      await q.insertCheckin.run({
        tc: person.staff.tc,
        workplace_id: workplace.id,
        day,
        time,
        at_ms: istanbulInstant(day, time).getTime(),
        kind,
        address: place.address,
        brand: SEED_DEVICE.brand,
        model: SEED_DEVICE.model,
        device_id: `seed-${person.staff.tc}`,
      });
    }
  }
}

async function seedDiscounts(q: Queries, random: () => number): Promise<void> {
  const c = CITY_CENTRE;
  for (const { kategori, names } of DISCOUNT_CATEGORIES) {
    for (const ad of names) {
      await q.insertDiscount.run({
        ad,
        kategori,
        enlem: (c.lat + (random() * 2 - 1) * c.latSpread).toFixed(6),
        boylam: (c.lon + (random() * 2 - 1) * c.lonSpread).toFixed(6),
      });
    }
  }
}

/**
 * Fills a new database with the demonstration institution. Runs once per
 * data folder: later starts find the mark and leave the data alone.
 */
export async function seedIfEmpty(db: Db, photosDir: string, at: Date): Promise<boolean> {
  if (await db.q.getMeta.get("seeded_at")) return false;
  mkdirSync(photosDir, { recursive: true, mode: 0o700 });
  for (const person of PEOPLE) {
    const name = photoName(person.staff.tc);
    writeFileSync(join(photosDir, name), readFileSync(join(SEED_PHOTOS, name)), { mode: 0o600 });
  }
  const today = istanbulMoment(at).date;
  return db.transaction(async (q) => {
    // another process may have seeded the same folder meanwhile
    if (await q.getMeta.get("seeded_at")) return false;
    for (const w of WORKPLACES) await q.insertWorkplace.run(w.qrCode, w.name);
    const random = mulberry32(20260101);
    for (const person of PEOPLE) {
      await q.insertStaff.run({ ...person.staff, resim: photoName(person.staff.tc) });
      await seedLeaves(q, person, today);
      await seedSalaries(q, person, today, random);
      for (const item of person.inventory) await q.insertInventory.run(person.staff.tc, item);
      await seedCheckins(q, person, today, random);
    }
    await q.insertAnnouncement.run(PAST_ANNOUNCEMENT, addDays(today, -60), addDays(today, -30));
    await q.insertAnnouncement.run(CURRENT_ANNOUNCEMENT, addDays(today, -3), addDays(today, 365));
    await seedDiscounts(q, random);
    await q.setMeta.run("seeded_at", at.toISOString());
    return true;
  });
}
