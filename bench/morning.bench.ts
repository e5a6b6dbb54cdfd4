// A building's morning on the reference server: 500 staff behind one
// address of a network the deployer named, each phone asking for a sign-in
// code, opening the dashboard (six requests side by side) and checking in,
// a hundred phones at a time; then the same from an address nobody named,
// where the figures per address apply. The server runs in a process of its
// own on loopback; every phone sends from one loopback address, as from one
// router. Run with: npx tsx bench/morning.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { DATABASE_FILE, LIMITS } from "../server";
import { openDatabase } from "../server/db";
import { seedIfEmpty } from "../server/seed";
import { runMorning, type MorningTally } from "../server/testing/morning";
import { startServerProcess } from "../server/testing/process";
import { addStaff } from "../server/testing/staff";

const PHONES = 500;
const TOGETHER = 100;
const REQUESTS_PER_PHONE = 8;

function expectTally(label: string, tally: MorningTally, expected: MorningTally): void {
  const wrong = Object.keys({ ...tally, ...expected }).filter(
    (kind) => (tally[kind] ?? 0) !== (expected[kind] ?? 0),
  );
  if (wrong.length > 0) {
    throw new Error(`${label}: ${JSON.stringify(tally)}, expected ${JSON.stringify(expected)}`);
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "kvt-morning-"));
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    await seedIfEmpty(db, join(dataDir, "photos"), new Date());
  } finally {
    await db.close();
  }
  const people = await addStaff({ dataDir }, PHONES);
  const server = await startServerProcess(dataDir, ["--known-network", "127.0.20.0/24"]);
  const every = (kinds: string[]) => Object.fromEntries(kinds.map((kind) => [kind, PHONES]));
  const reads = ["staff record", "announcement", "inventory", "salary", "attendance", "discounts"];
  try {
    console.log(`morning bench: ${PHONES} staff through one address, ${TOGETHER} phones at a time`);
    for (const [label, from, expected] of [
      ["a named network", "127.0.20.1", every(["verification sent", ...reads, "check-in"])],
      [
        "an unnamed address",
        "127.0.21.1",
        {
          "verification sent": LIMITS.verification.perAddress,
          "verification 429": PHONES - LIMITS.verification.perAddress,
          ...every([...reads, "check-in"]),
        },
      ],
    ] as const) {
      const started = performance.now();
      const tally = await runMorning({ base: server.url, people, from, together: TOGETHER });
      const seconds = (performance.now() - started) / 1000;
      const requests = PHONES * REQUESTS_PER_PHONE;
      console.log(
        `${label.padEnd(20)} ${requests} requests in ${seconds.toFixed(1)} s ` +
          `(${Math.round(requests / seconds)} a second): ${JSON.stringify(tally)}`,
      );
      expectTally(label, tally, expected);
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
