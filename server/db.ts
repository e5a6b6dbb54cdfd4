import { existsSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";

import type { Database as Sqlite } from "better-sqlite3";

import { LIMIT_COUNTS_SCHEMA, LIMIT_COUNTS_VERSION, MIGRATIONS } from "./schema";
import { POSTGRES_MIGRATIONS } from "./schemaPostgres";
import { PostgresStore } from "./store/postgres";
import type { Executor, Params, Store } from "./store/sql";
import { SqliteStore } from "./store/sqlite";

/** The request limits' counts, beside the main database file. */
export const LIMITS_FILE = "limit-counts.sqlite";

export interface StaffRow {
  tc: string;
  isimsoyisim: string;
  gorevunvan: string;
  statusu: string;
  dogumtarihi: string | null;
  dairebaskanligi: string;
  mudurluk: string;
  yerleskeadi: string;
  ceptelefonu: string;
  belisegiristarihi: string | null;
  kalanizin: number;
  resim: string;
}

export interface LeaveRow {
  tc: string;
  start_date: string;
  end_date: string;
  days: number;
  kind: string;
}

export interface SalaryRow {
  tc: string;
  year: number;
  month: number;
  net_kurus: number;
  gross_kurus: number;
  deduction_kurus: number;
  description: string;
}

export interface CheckinRow {
  day: string;
  time: string;
  at_ms: number;
  kind: "giris" | "cikis";
  workplace_id: number;
  workplace: string;
}

export interface ReportCheckinRow {
  tc: string;
  day: string;
  time: string;
  at_ms: number;
  kind: "giris" | "cikis";
  workplace: string;
}

export interface NewCheckin {
  tc: string;
  workplace_id: number;
  day: string;
  time: string;
  at_ms: number;
  kind: "giris" | "cikis";
  address: string;
  brand: string;
  model: string;
  device_id: string;
}

export interface EventRow {
  received_ms: number;
  tc: string;
  tarih: string;
  cihaz_marka: string;
  cihaz_model: string;
  aciklama: string;
  token: string | null;
  tokentype: string | null;
  cihaz_kimlik: string | null;
}

export interface DiscountRow {
  ad: string;
  kategori: string;
  enlem: string;
  boylam: string;
}

type Args<P> = P extends readonly unknown[] ? P : [P];

/** A statement of the store, called as better-sqlite3's are: positional values, or one object of named ones. */
export interface Statement<P extends readonly unknown[], R> {
  get(...params: P): Promise<R | undefined>;
  all(...params: P): Promise<R[]>;
  run(...params: P): Promise<{ changes: number }>;
}

function statement<P, R>(ex: Executor, sql: string): Statement<Args<P>, R> {
  const values = (params: readonly unknown[]): Params =>
    params.length === 1 && typeof params[0] === "object" && params[0] !== null
      ? (params[0] as Record<string, unknown>)
      : params;
  return {
    get: (...params) => ex.get<R>(sql, values(params)),
    all: (...params) => ex.all<R>(sql, values(params)),
    run: (...params) => ex.run(sql, values(params)),
  };
}

// Written once for both stores: positional `?` or named `@name` values,
// counts as `count(*)` (a bigint in PostgreSQL, read back as a number), and
// nothing either dialect lacks.
function prepareAll(ex: Executor) {
  const db = { prepare: <P = [], R = unknown>(sql: string) => statement<P, R>(ex, sql) };
  return {
    getMeta: db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?"),
    setMeta: db.prepare<[string, string]>(
      "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ),

    staffByTc: db.prepare<[string], StaffRow>("SELECT * FROM staff WHERE tc = ?"),
    leavesOf: db.prepare<[string], LeaveRow>(
      "SELECT * FROM leaves WHERE tc = ? ORDER BY start_date DESC, id DESC",
    ),
    salariesOf: db.prepare<[string], SalaryRow>(
      "SELECT * FROM salaries WHERE tc = ? ORDER BY year DESC, month DESC, id DESC",
    ),
    inventoryOf: db.prepare<[string], { description: string }>(
      "SELECT description FROM inventory WHERE tc = ? ORDER BY id",
    ),
    announcementOn: db.prepare<{ day: string }, { body: string }>(
      "SELECT body FROM announcements WHERE first_day <= @day AND last_day >= @day ORDER BY first_day DESC, id DESC LIMIT 1",
    ),
    allWorkplaces: db.prepare<[], { qr_code: string; name: string }>(
      "SELECT qr_code, name FROM workplaces ORDER BY qr_code",
    ),
    workplaceByCode: db.prepare<[string], { id: number; name: string }>(
      "SELECT id, name FROM workplaces WHERE qr_code = ?",
    ),
    lastCheckinOf: db.prepare<[string], CheckinRow>(
      `SELECT c.day, c.time, c.at_ms, c.kind, c.workplace_id, w.name AS workplace
       FROM checkins c JOIN workplaces w ON w.id = c.workplace_id
       WHERE c.tc = ? ORDER BY c.day DESC, c.at_ms DESC, c.id DESC LIMIT 1`,
    ),
    hasEntryOn: db.prepare<[string, string], { one: number }>(
      "SELECT 1 AS one FROM checkins WHERE tc = ? AND day = ? AND kind = 'giris'",
    ),
    checkinsOn: db.prepare<[string, string], { n: number }>(
      "SELECT count(*) AS n FROM checkins WHERE tc = ? AND day = ?",
    ),
    eventsSince: db.prepare<[string, number], { n: number }>(
      "SELECT count(*) AS n FROM events WHERE tc = ? AND received_ms >= ?",
    ),
    pruneEvents: db.prepare<[number]>("DELETE FROM events WHERE received_ms < ?"),
    checkinsBetween: db.prepare<[string, string, string], CheckinRow>(
      `SELECT c.day, c.time, c.at_ms, c.kind, c.workplace_id, w.name AS workplace
       FROM checkins c JOIN workplaces w ON w.id = c.workplace_id
       WHERE c.tc = ? AND c.day BETWEEN ? AND ? ORDER BY c.day, c.at_ms, c.id`,
    ),
    everyonesCheckinsBetween: db.prepare<[string, string], ReportCheckinRow>(
      `SELECT c.tc, c.day, c.time, c.at_ms, c.kind, w.name AS workplace
       FROM checkins c JOIN workplaces w ON w.id = c.workplace_id
       WHERE c.day BETWEEN ? AND ? ORDER BY c.tc, c.day, c.at_ms, c.id`,
    ),
    staffList: db.prepare<[], { tc: string; isimsoyisim: string; mudurluk: string }>(
      "SELECT tc, isimsoyisim, mudurluk FROM staff ORDER BY tc",
    ),
    insertCheckin: db.prepare<NewCheckin>(
      `INSERT INTO checkins (tc, workplace_id, day, time, at_ms, kind, address, brand, model, device_id)
       VALUES (@tc, @workplace_id, @day, @time, @at_ms, @kind, @address, @brand, @model, @device_id)`,
    ),
    insertEvent: db.prepare<EventRow>(
      `INSERT INTO events (received_ms, tc, tarih, cihaz_marka, cihaz_model, aciklama, token, tokentype, cihaz_kimlik)
       VALUES (@received_ms, @tc, @tarih, @cihaz_marka, @cihaz_model, @aciklama, @token, @tokentype, @cihaz_kimlik)`,
    ),
    upsertPushToken: db.prepare<{
      tc: string;
      token: string;
      tokentype: string;
      updated_ms: number;
    }>(
      `INSERT INTO push_tokens (tc, token, tokentype, updated_ms) VALUES (@tc, @token, @tokentype, @updated_ms)
       ON CONFLICT (tc) DO UPDATE SET token = excluded.token, tokentype = excluded.tokentype, updated_ms = excluded.updated_ms`,
    ),
    // The limits' counts (limiter.ts): one row per request let through.
    limitHitsAfter: db.prepare<[number], { id: number; at_ms: number; keys: string }>(
      "SELECT id, at_ms, keys FROM limit_hits WHERE id > ? ORDER BY id",
    ),
    limitHit: db.prepare<[number, string], { id: number }>(
      "INSERT INTO limit_hits (at_ms, keys) VALUES (?, ?) RETURNING id",
    ),
    // the newest row stays, so that ids never start again from 1
    pruneLimitHits: db.prepare<[number]>(
      "DELETE FROM limit_hits WHERE at_ms < ? AND id < (SELECT max(id) FROM limit_hits)",
    ),
    signedInFrom: db.prepare<{ tc: string; address: string; since: number }, { one: number }>(
      "SELECT 1 AS one FROM signed_in_from WHERE tc = @tc AND address = @address AND seen_ms > @since",
    ),
    noteSignIn: db.prepare<{ tc: string; address: string; seen_ms: number }>(
      `INSERT INTO signed_in_from (tc, address, seen_ms) VALUES (@tc, @address, @seen_ms)
       ON CONFLICT (tc, address) DO UPDATE SET seen_ms = excluded.seen_ms`,
    ),
    keepRecentSignIns: db.prepare<{ tc: string; keep: number }>(
      `DELETE FROM signed_in_from WHERE tc = @tc AND address NOT IN
         (SELECT address FROM signed_in_from WHERE tc = @tc ORDER BY seen_ms DESC, address LIMIT @keep)`,
    ),
    pruneSignIns: db.prepare<[number]>("DELETE FROM signed_in_from WHERE seen_ms <= ?"),
    allDiscounts: db.prepare<[], DiscountRow>(
      "SELECT ad, kategori, enlem, boylam FROM discounts ORDER BY id",
    ),

    insertStaff: db.prepare<StaffRow>(
      `INSERT INTO staff (tc, isimsoyisim, gorevunvan, statusu, dogumtarihi, dairebaskanligi, mudurluk,
         yerleskeadi, ceptelefonu, belisegiristarihi, kalanizin, resim)
       VALUES (@tc, @isimsoyisim, @gorevunvan, @statusu, @dogumtarihi, @dairebaskanligi, @mudurluk,
         @yerleskeadi, @ceptelefonu, @belisegiristarihi, @kalanizin, @resim)`,
    ),
    insertLeave: db.prepare<LeaveRow>(
      "INSERT INTO leaves (tc, start_date, end_date, days, kind) VALUES (@tc, @start_date, @end_date, @days, @kind)",
    ),
    insertSalary: db.prepare<SalaryRow>(
      `INSERT INTO salaries (tc, year, month, net_kurus, gross_kurus, deduction_kurus, description)
       VALUES (@tc, @year, @month, @net_kurus, @gross_kurus, @deduction_kurus, @description)`,
    ),
    insertInventory: db.prepare<[string, string]>(
      "INSERT INTO inventory (tc, description) VALUES (?, ?)",
    ),
    insertAnnouncement: db.prepare<[string, string, string]>(
      "INSERT INTO announcements (body, first_day, last_day) VALUES (?, ?, ?)",
    ),
    insertWorkplace: db.prepare<[string, string]>(
      "INSERT INTO workplaces (qr_code, name) VALUES (?, ?)",
    ),
    insertDiscount: db.prepare<DiscountRow>(
      "INSERT INTO discounts (ad, kategori, enlem, boylam) VALUES (@ad, @kategori, @enlem, @boylam)",
    ),
  };
}

export type Queries = ReturnType<typeof prepareAll>;

export interface Db {
  readonly kind: Store["kind"];
  store: Store;
  /** The SQLite connection itself, for the benchmarks' bulk loads and settings. */
  sqlite?: Sqlite;
  q: Queries;
  /**
   * Runs `work` in one transaction that holds the store's write lock from
   * its start (SQLite's BEGIN IMMEDIATE, PostgreSQL's transaction lock), with
   * the queries it must use inside.
   */
  transaction<T>(work: (q: Queries) => Promise<T>): Promise<T>;
  /** Rejects when the database cannot answer. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

function wrap(store: Store): Db {
  const q = prepareAll(store);
  // SQLite hands every transaction the same executor; its queries are made once
  const made = new WeakMap<Executor, Queries>();
  const queriesOf = (ex: Executor) => {
    let queries = made.get(ex);
    if (!queries) {
      queries = prepareAll(ex);
      made.set(ex, queries);
    }
    return queries;
  };
  return {
    kind: store.kind,
    store,
    sqlite: store instanceof SqliteStore ? store.sqlite : undefined,
    q,
    transaction: (work) => store.transaction((tx) => work(queriesOf(tx))),
    ping: () => store.ping(),
    close: () => store.close(),
  };
}

function migrate(db: Sqlite): void {
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(`database schema ${version} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let i = version; i < MIGRATIONS.length; i++) {
    const step = MIGRATIONS[i] ?? "";
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${i + 1}`);
    }).immediate();
  }
}
/**
 * Attaches the limits' counts as schema "limits". Every request that is let
 * through writes a few of them, and waiting for the disk on each would cost
 * as much as the request itself; a file that a power cut has damaged is
 * started afresh, since the counts only matter for ten minutes.
 */
function attachLimits(sqlite: Sqlite, file: string): void {
  const attach = () => {
    sqlite.prepare("ATTACH DATABASE ? AS limits").run(file);
    sqlite.pragma("limits.journal_mode = WAL");
    sqlite.pragma("limits.synchronous = OFF");
    const version = sqlite.pragma("limits.user_version", { simple: true }) as number;
    if (version !== LIMIT_COUNTS_VERSION) {
      sqlite
        .transaction(() => {
          sqlite.exec(LIMIT_COUNTS_SCHEMA);
          sqlite.pragma(`limits.user_version = ${LIMIT_COUNTS_VERSION}`);
        })
        .immediate();
    }
  };
  try {
    attach();
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code !== "SQLITE_CORRUPT" && code !== "SQLITE_NOTADB") throw error;
    try {
      sqlite.exec("DETACH DATABASE limits");
    } catch {
      // it never attached
    }
    for (const side of ["", "-wal", "-shm"]) rmSync(file + side, { force: true });
    attach();
  }
}

/** The SQLite database in `file`, migrated. */
export function openDatabase(file: string): Db {
  const store = SqliteStore.open(file);
  const { sqlite } = store;
  // WAL lets readers go on while a check-in is being written; NORMAL sync is
  // safe with WAL (a power cut can lose the last commits, never corrupt).
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = NORMAL");
  sqlite.pragma("foreign_keys = ON");
  migrate(sqlite);
  attachLimits(sqlite, join(dirname(file), LIMITS_FILE));
  return wrap(store);
}

/** A data folder without a database where one was expected. */
export class NoDatabaseError extends Error {}

/**
 * The database of an existing data place, for the tools that read it: the
 * PostgreSQL database when an address is given, else the SQLite file in the
 * data folder, which must be there already. Both are migrated.
 */
export async function openExisting(
  dataDir: string,
  databaseUrl: string | undefined,
  file: string,
): Promise<Db> {
  if (databaseUrl !== undefined) return openPostgres(databaseUrl);
  const path = join(dataDir, file);
  if (!existsSync(path)) {
    throw new NoDatabaseError(
      `No database in ${dataDir}: start the server on it once, or name it with --data or --database.`,
    );
  }
  return openDatabase(path);
}

/** Whether a database setting names a PostgreSQL server rather than a file. */
export function isPostgresUrl(database: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(database);
}

// Taken while migrating, so that processes starting together migrate once.
const MIGRATION_LOCK = 0x6b766d31;

/**
 * The PostgreSQL database at `url`, migrated: the table schema_version holds
 * how many of POSTGRES_MIGRATIONS have run, each once, in a transaction.
 */
export async function openPostgres(
  url: string,
  onIdleError?: (error: Error) => void,
  connections?: number,
): Promise<Db> {
  const store = PostgresStore.open({ url, onIdleError, max: connections });
  try {
    const client = await store.pool.connect();
    try {
      await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
      await client.query("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
      const rows = await client.query<{ version: number }>("SELECT version FROM schema_version");
      const version = rows.rows[0]?.version ?? 0;
      if (version > POSTGRES_MIGRATIONS.length) {
        throw new Error(
          `database schema ${version} is newer than this server (${POSTGRES_MIGRATIONS.length})`,
        );
      }
      for (let i = version; i < POSTGRES_MIGRATIONS.length; i++) {
        await client.query("BEGIN");
        try {
          await client.query(POSTGRES_MIGRATIONS[i] ?? "");
          await client.query("DELETE FROM schema_version");
          await client.query("INSERT INTO schema_version (version) VALUES ($1)", [i + 1]);
          await client.query("COMMIT");
        } catch (error) {
          await client.query("ROLLBACK");
          throw error;
        }
      }
    } finally {
      await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]).catch(() => undefined);
      client.release();
    }
  } catch (error) {
    await store.close();
    throw error;
  }
  return wrap(store);
}
