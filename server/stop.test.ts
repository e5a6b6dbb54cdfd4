import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";

import Database from "better-sqlite3";

import { openDatabase } from "./db";
import { DATABASE_FILE } from "./index";
import { seedIfEmpty } from "./seed";
import { startServerProcess } from "./testing/process";

const CLIENTS = 16;
const PEOPLE_EACH = 40;
const identity = (n: number) => String(30_000_000_000 + n);

/** A seeded data folder with the burst's people on the staff list. */
function prepareData(dataDir: string, count: number): void {
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    seedIfEmpty(db, join(dataDir, "photos"), new Date());
    db.sqlite.transaction(() => {
      for (let i = 0; i < count; i++) {
        db.q.insertStaff.run({
          tc: identity(i),
          isimsoyisim: `Personel ${i + 1}`,
          gorevunvan: "Memur",
          statusu: "Memur",
          dogumtarihi: null,
          dairebaskanligi: "Destek Hizmetleri Dairesi Başkanlığı",
          mudurluk: "İdari İşler Şube Müdürlüğü",
          yerleskeadi: "Merkez Hizmet Binası",
          ceptelefonu: "0532 000 00 00",
          belisegiristarihi: null,
          kalanizin: 0,
          resim: "10000000146.png",
        });
      }
    })();
  } finally {
    db.close();
  }
}

type Outcome = { ok: true; text: string } | { ok: false; code: string };

/** One check-in on the client's own kept-alive connection, as a phone's HTTP stack sends it. */
function checkIn(base: URL, agent: Agent, localAddress: string, tc: string): Promise<Outcome> {
  const body = JSON.stringify({ tc, qrdata: "100001", adres: "", marka: "x", model: "y" });
  return new Promise((done) => {
    const req = request(
      {
        agent,
        localAddress,
        host: base.hostname,
        port: base.port,
        method: "POST",
        path: "/mobilservis/qr.php",
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => done({ ok: true, text: Buffer.concat(chunks).toString("utf8") }));
        res.on("error", (error: NodeJS.ErrnoException) =>
          done({ ok: false, code: error.code ?? error.message }),
        );
      },
    );
    req.on("error", (error: NodeJS.ErrnoException) =>
      done({ ok: false, code: error.code ?? error.message }),
    );
    req.end(body);
  });
}

describe("stopping the server", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "kvt-stop-"));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each(["SIGTERM", "SIGINT"] as const)(
    "on %s during a burst of check-ins answers what it took, keeps every acknowledged one and exits 0",
    async (signal) => {
      prepareData(dataDir, CLIENTS * PEOPLE_EACH);
      const server = await startServerProcess(dataDir);
      const base = new URL(server.url);
      const acknowledged = new Set<string>();
      const failures: string[] = [];
      let signalled: Promise<{ code: number | null; signal: NodeJS.Signals | null }> | undefined;

      // Each client sends its people's check-ins one after another, until
      // the server no longer takes connections.
      const clients = Array.from({ length: CLIENTS }, async (_, client) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        try {
          for (let i = 0; i < PEOPLE_EACH; i++) {
            const tc = identity(client * PEOPLE_EACH + i);
            const outcome = await checkIn(base, agent, `127.0.3.${client + 1}`, tc);
            if (!outcome.ok) {
              if (outcome.code !== "ECONNREFUSED") failures.push(outcome.code);
              return;
            }
            if (!/^Giriş kaydınız alındı: Merkez Hizmet Binası/.test(outcome.text)) {
              failures.push(outcome.text);
              return;
            }
            acknowledged.add(tc);
            // the stop comes in the middle of the burst
            if (acknowledged.size === 100) signalled = server.stop(signal);
          }
        } finally {
          agent.destroy();
        }
      });
      await Promise.all(clients);
      const ended = await (signalled ?? server.stop(signal));

      expect(failures).toEqual([]);
      expect(ended).toEqual({ code: 0, signal: null });
      // the burst was cut short by the stop, not finished before it
      expect(acknowledged.size).toBeGreaterThanOrEqual(100);
      expect(acknowledged.size).toBeLessThan(CLIENTS * PEOPLE_EACH);
      expect(server.output()).toContain('"msg":"Stopped"');

      const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
      try {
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
