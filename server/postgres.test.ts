// The checks that need several server processes, on Debian's PostgreSQL
// server (PGlite serves one connection at a time): two processes, each with a
// data folder of its own as on two machines, sharing one database.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import pg from "pg";

import { openPostgres } from "./db";
import { burstUntilStopped } from "./testing/burst";
import { startPostgres, type PostgresServer } from "./testing/postgres";
import { startServerProcess, type ServerProcess } from "./testing/process";
import { addStaff } from "./testing/staff";

let postgres: PostgresServer;
let folders: string[] = [];
/**
 * Never reset, so names do not repeat within a run: kvt_1, kvt_2 and so on.
 */
let databases = 0;

beforeAll(async () => {
  postgres = await startPostgres();
});
afterAll(() => postgres.remove());
// Each test has ended its server processes by now, so no process is still using a folder.
afterEach(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  folders = [];
});

/** A new, empty database on the server, for one test. */
async function freshDatabase(): Promise<string> {
  // CREATE DATABASE takes no query parameters, so the name goes into the statement itself; it is
  // built from the counter alone.
  const name = `kvt_${++databases}`;
  const admin = new pg.Client({ connectionString: postgres.url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  // Swaps the database name at the end of the address: /kvt becomes /kvt_1. An address ending
  // otherwise would come back unchanged, and the tests would share one database.
  return postgres.url.replace(/\/kvt$/, `/${name}`);
}

/** A server process with a data folder of its own on the database. */
function serverOn(databaseUrl: string, flags: string[] = []): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), "kvt-pg-"));
  folders.push(dataDir);
  return startServerProcess({ dataDir, databaseUrl }, flags);
}

/**
 * Answers the rows, not a number, through a connection of its own, so it sees what the server
 * processes have committed and works after they have ended.
 */
async function count(databaseUrl: string, sql: string, ...params: unknown[]): Promise<unknown[]> {
  const db = await openPostgres(databaseUrl);
  try {
    return await db.store.all(sql, params);
  } finally {
    await db.close();
  }
}

const scan = (tc: string, qrdata = "100001") =>
  JSON.stringify({ tc, qrdata, adres: "", marka: "samsung", model: "SM-A546E", deviceId: "d" });

async function checkIn(base: string, body: string) {
  const res = await fetch(`${base}mobilservis/qr.php`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
  });
  return { status: res.status, text: await res.text() };
}

describe("two server processes on one PostgreSQL database", () => {
  it("seed it once when they start together, and record one entry per person for a scan that reaches both", async () => {
    const url = await freshDatabase();
    // Started together on an empty database, so that both may find it unseeded.
    const [one, two] = await Promise.all([serverOn(url), serverOn(url)]);
    try {
      expect(await count(url, "SELECT count(*) AS n FROM workplaces")).toEqual([{ n: 5 }]);
      const people = await addStaff({ dataDir: "", databaseUrl: url }, 60);
      // With an even index both processes get code 100001; with an odd one the second gets 100002,
      // which must still count as the same scan.
      for (const [i, tc] of people.entries()) {
        // the same scan to both at once; every other person scans two codes
        const replies = await Promise.all([
          checkIn(one.url, scan(tc)),
          checkIn(two.url, scan(tc, i % 2 ? "100002" : "100001")),
        ]);
        expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
        // Either process may win, so the replies are sorted. Only the part before the first colon
        // is compared.
        expect(replies.map((reply) => reply.text.split(":")[0]).sort()).toEqual([
          "Bu okutma zaten kaydedildi",
          "Giriş kaydınız alındı",
        ]);
      }
      // 120 scans were answered with 200, but only 60 rows may exist, one per person.
      expect(await count(url, "SELECT count(*) AS n FROM checkins WHERE tc LIKE '30000%'")).toEqual(
        [{ n: people.length }],
      );
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  it("share the verification limits, however the requests are spread over them", async () => {
    const url = await freshDatabase();
    const one = await serverOn(url, ["--behind-proxy"]);
    const two = await serverOn(url, ["--behind-proxy"]);
    try {
      const people = await addStaff({ dataDir: "", databaseUrl: url }, 40, 40_000_000_000);
      // A person of their own for every round, two requests to each process
      // at once from the same address: of the four, exactly one is over the
      // limit of three per identity and address.
      for (const [i, tc] of people.entries()) {
        const statuses = await Promise.all(
          [one.url, one.url, two.url, two.url].map(async (base) => {
            const res = await fetch(`${base}mobilservis/dogrulama.php?tc=${tc}&kod=1234`, {
              headers: { "X-Forwarded-For": `10.0.0.${i}` },
            });
            await res.body?.cancel();
            return res.status;
          }),
        );
        // Which process refuses is left to chance, hence the sort. Separate counts would see two
        // requests each and let all four through.
        expect(statuses.sort((a, b) => a - b)).toEqual([200, 200, 200, 429]);
      }
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});

describe("a server on PostgreSQL", () => {
  it("on SIGTERM during a burst of check-ins keeps every acknowledged one and exits 0", async () => {
    const url = await freshDatabase();
    const server = await serverOn(url);
    await addStaff({ dataDir: "", databaseUrl: url }, 16 * 40);
    const { acknowledged, failures, ended } = await burstUntilStopped(server, "SIGTERM");
    expect(failures).toEqual([]);
    expect(ended).toEqual({ code: 0, signal: null });
    // The bounds show that the signal fell inside the burst: at least 100 check-ins were answered,
    // but not all 640.
    expect(acknowledged.length).toBeGreaterThanOrEqual(100);
    expect(acknowledged.length).toBeLessThan(16 * 40);
    const stored = await count(url, "SELECT tc FROM checkins WHERE tc LIKE '30000%' ORDER BY tc");
    // Equality works both ways: no acknowledged check-in is lost, and none is stored that the
    // client was not told of.
    expect(stored).toEqual([...acknowledged].sort().map((tc) => ({ tc })));
  });

  it("answers /healthz 503 while the database is stopped and 200 once it is back", async () => {
    const url = await freshDatabase();
    const server = await serverOn(url);
    const health = async () => {
      const res = await fetch(`${server.url}healthz`);
      return { status: res.status, body: (await res.json()) as unknown };
    };
    try {
      expect(await health()).toEqual({ status: 200, body: { status: "ok", database: "ok" } });
      await postgres.stop();
      // Started again even when an expectation fails, because the whole file shares this
      // PostgreSQL server.
      try {
        expect(await health()).toEqual({
          status: 503,
          body: { status: "unavailable", database: "unreachable" },
        });
        // the other endpoints answer the server's fault text, and the process lives on
        const staff = await fetch(`${server.url}mobilservis/ikservismobil.php?tc=10000000146`);
        expect(staff.status).toBe(500);
        await staff.body?.cancel();
      } finally {
        await postgres.start();
      }
      expect(await health()).toEqual({ status: 200, body: { status: "ok", database: "ok" } });
      // The same process writes again without a restart, so its connections have recovered as
      // well.
      expect(await checkIn(server.url, scan("10000000146"))).toMatchObject({ status: 200 });
    } finally {
      await server.close();
    }
  });
});
