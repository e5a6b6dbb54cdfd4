// The cost of recording a check-in on a database that already holds a
// million of them, against an empty one: the same scans, each in its own
// transaction as the server records them, timed in this process (no HTTP).
// Run with: npx tsx bench/checkins.bench.ts (part of npm run bench)
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { DATABASE_FILE, LIMITS } from "../server";
import { createCheckins, type ScanGate } from "../server/checkin";
import { addDays } from "../server/clock";
import { openDatabase, type Db } from "../server/db";
import { seedIfEmpty } from "../server/seed";
import { WORKPLACES } from "../server/seed/people";

const STAFF = 100_000;
const CHECKINS = 1_000_000;
/** Timed scans on each database, each its own transaction. */
const SCANS = 20_000;
const ROUNDS = 5;
const TARGET = 1.3;

const identityNumber = (n: number) => String(30_000_000_000 + n);
const FIRST_DAY = "2026-01-05";

async function addStaff(db: Db): Promise<void> {
  await db.transaction(async (q) => {
    for (let i = 0; i < STAFF; i++) {
      await q.insertStaff.run({
        tc: identityNumber(i),
        isimsoyisim: `Personel ${i + 1}`,
        gorevunvan: "Memur",
        statusu: "Memur",
        dogumtarihi: "1990-01-01",
        dairebaskanligi: "Destek Hizmetleri Dairesi Başkanlığı",
        mudurluk: "İdari İşler Şube Müdürlüğü",
        yerleskeadi: "Merkez Hizmet Binası",
        ceptelefonu: "0532 000 00 00",
        belisegiristarihi: "2015-03-02",
        kalanizin: 12,
        resim: "10000000146.png",
      });
    }
  });
}

/** An entry and an exit a day for each person, day after day, up to CHECKINS rows. */
async function addHistory(db: Db): Promise<void> {
  const workplace = (await db.q.workplaceByCode.get(WORKPLACES[0]!.qrCode))!;
  await db.transaction(async (q) => {
    for (let n = 0; n < CHECKINS; n++) {
      const person = n % STAFF;
      const round = Math.floor(n / STAFF);
      const day = addDays(FIRST_DAY, Math.floor(round / 2));
      const kind = round % 2 ? "cikis" : "giris";
      await q.insertCheckin.run({
        tc: identityNumber(person),
        workplace_id: workplace.id,
        day,
        time: kind === "giris" ? "08:30:00" : "17:30:00",
        at_ms: Date.parse(`${day}T${kind === "giris" ? "05:30" : "14:30"}:00Z`),
        kind,
        address: "Atatürk Bulvarı 12 Merkez Hizmet Binası Merkez 26010",
        brand: "samsung",
        model: "SM-A546E",
        device_id: `bench-${person}`,
      });
    }
  });
}

/** Times one round of SCANS scans by people spread over the staff; microseconds a scan. */
async function timeRound(
  record: ReturnType<typeof createCheckins>,
  round: number,
): Promise<number> {
  // a day after the history, one round a day, so that every scan is recorded
  const at = Date.parse(`${addDays(FIRST_DAY, 400 + round)}T06:00:00Z`);
  const started = performance.now();
  for (let i = 0; i < SCANS; i++) {
    const outcome = await record(
      {
        tc: identityNumber((i * 7919) % STAFF),
        qrCode: WORKPLACES[0]!.qrCode,
        address: "Atatürk Bulvarı 12 Merkez Hizmet Binası Merkez 26010",
        brand: "samsung",
        model: "SM-A546E",
        deviceId: "bench",
      },
      new Date(at + i),
      OPEN_GATE,
    );
    if (outcome.result !== "recorded") throw new Error(`scan ${i}: ${outcome.result}`);
  }
  return ((performance.now() - started) * 1000) / SCANS;
}

async function prepared(withHistory: boolean): Promise<{ dir: string; file: string }> {
  const dir = mkdtempSync(join(tmpdir(), "kvt-bench-checkins-"));
  const file = join(dir, DATABASE_FILE);
  const db = openDatabase(file);
  try {
    await seedIfEmpty(db, join(dir, "photos"), new Date());
    await addStaff(db);
    if (withHistory) await addHistory(db);
    db.sqlite?.pragma("wal_checkpoint(TRUNCATE)");
  } finally {
    await db.close();
  }
  return { dir, file };
}

// The request limits are counted apart from the check-in itself; here every scan is let through.
const OPEN_GATE: ScanGate = {
  roomForKnown: async () => true,
  countKnown: async () => undefined,
  admitUnknown: async () => true,
  perDay: LIMITS.storage.checkinsPerDay,
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main(): Promise<void> {
  console.log(
    `check-in bench: ${STAFF} staff; ${ROUNDS} rounds of ${SCANS} scans on each database, ` +
      "each scan its own transaction; the rounds alternate between the two",
  );
  const sides = [];
  for (const withHistory of [false, true]) {
    const { dir, file } = await prepared(withHistory);
    // opened afresh, as the server opens a data folder it finds
    const db = openDatabase(file);
    const cache = db.sqlite?.pragma("cache_size", { simple: true }) as number;
    const pageSize = db.sqlite?.pragma("page_size", { simple: true }) as number;
    sides.push({
      label: withHistory ? `${CHECKINS.toLocaleString("en")} check-ins` : "no check-ins",
      dir,
      file,
      db,
      record: createCheckins(db),
      cacheMb: (cache < 0 ? -cache * 1024 : cache * pageSize) / 2 ** 20,
      rounds: [] as number[],
    });
  }
  try {
    // The machine may be busy with other work: alternating the rounds (and
    // which side goes first) lets a busy spell fall on both sides alike. The
    // first round on each warms the engine and the cache and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const order = round % 2 ? [...sides].reverse() : sides;
      for (const side of order) {
        const us = await timeRound(side.record, round);
        if (round > 0) side.rounds.push(us);
      }
    }
    for (const side of sides) {
      console.log(
        `${side.label.padEnd(22)} ${median(side.rounds).toFixed(1)} µs a scan ` +
          `(rounds ${side.rounds.map((us) => us.toFixed(0)).join(", ")}); ` +
          `file ${(statSync(side.file).size / 2 ** 20).toFixed(0)} MB, page cache ${side.cacheMb.toFixed(0)} MB`,
      );
    }
    const [empty, full] = sides.map((side) => median(side.rounds));
    const ratio = full! / empty!;
    console.log(
      `recording a check-in at ${CHECKINS.toLocaleString("en")}: ${full!.toFixed(1)} µs / ${empty!.toFixed(1)} µs ` +
        `on an empty database = ${ratio.toFixed(2)}   target ≤ ${TARGET}: ${ratio <= TARGET ? "holds" : "missed"}`,
    );
  } finally {
    for (const side of sides) {
      await side.db.close();
      rmSync(side.dir, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
