/*
 * Stops a real server process in the middle of a burst of check-ins and compares the answers its
 * clients got with the rows left in the database. Each signal runs on its own temporary folder,
 * which is seeded first, then served, then read once the process has ended.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import Database from "better-sqlite3";

import { DATABASE_FILE } from "./index";
import { startTestServer } from "./testing/harness";
import { burstUntilStopped } from "./testing/burst";
import { startServerProcess } from "./testing/process";
import { addStaff } from "./testing/staff";

/**
 * 16 clients with 40 people each make 640 possible check-ins, the ceiling the acknowledged count
 * must stay under.
 */
const CLIENTS = 16;
const PEOPLE_EACH = 40;

describe("stopping the server", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "kvt-stop-"));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each(["SIGTERM", "SIGINT"] as const)(
    "on %s during a burst of check-ins answers what it took, keeps every acknowledged one and exits 0",
    async (signal) => {
      // a data folder as the server seeds it, with the burst's people added
      await (await startTestServer({ dataDir })).close();
      // Runs after the seeding server has closed and before the process under test starts.
      await addStaff({ dataDir }, CLIENTS * PEOPLE_EACH);
      const server = await startServerProcess(dataDir);
      const { acknowledged, failures, ended } = await burstUntilStopped(server, signal, {
        clients: CLIENTS,
        peopleEach: PEOPLE_EACH,
      });

      expect(failures).toEqual([]);
      // A null signal means the process exited by itself and was not killed by the signal.
      expect(ended).toEqual({ code: 0, signal: null });
      // the burst was cut short by the stop, not finished before it
      expect(acknowledged.length).toBeGreaterThanOrEqual(100);
      expect(acknowledged.length).toBeLessThan(CLIENTS * PEOPLE_EACH);
      expect(server.output()).toContain('"msg":"Stopped"');

      const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        // Sorted here and below because answers arrive in no fixed order; comparing whole lists
        // also exposes a duplicate.
        const stored = db
          .prepare("SELECT tc FROM checkins WHERE tc LIKE '30000%' ORDER BY tc")
          .all()
          .map((row) => (row as { tc: string }).tc);
        // every acknowledged check-in is kept, and nothing was written without its answer
        expect(stored).toEqual([...acknowledged].sort());
      } finally {
        db.close();
      }
    },
  );
});
