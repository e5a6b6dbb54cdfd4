import pg from "pg";

import { numbered, type Executor, type Params, type Store } from "./sql";

// Every write transaction takes this one lock, as SQLite's BEGIN IMMEDIATE
// takes the database's: whichever server process runs a check-in or counts a
// limit, the next one sees its result. The number is this server's own
// (advisory locks are the application's to name).
const WRITE_LOCK = 0x6b767431;

// Counts and milliseconds come back as bigint, which pg gives as text; they
// stay well inside the range a JavaScript number holds exactly.
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as "text")) as typeof pg.types.getTypeParser,
};

function executor(client: pg.Pool | pg.PoolClient): Executor {
  const query = async <R>(sql: string, params?: Params) => {
    const { text, values } = numbered(sql, params);
    return client.query<R & pg.QueryResultRow>({ text, values });
  };
  return {
    all: async <R>(sql: string, params?: Params) => (await query<R>(sql, params)).rows,
    get: async <R>(sql: string, params?: Params) => (await query<R>(sql, params)).rows[0],
    run: async (sql: string, params?: Params) => ({
      changes: (await query(sql, params)).rowCount ?? 0,
    }),
  };
}

export interface PostgresOptions {
  url: string;
  /** Connections this process keeps at most. Default 10. */
  max?: number;
  /** Told of a connection the database dropped while idle (a restart, say). */
  onIdleError?: (error: Error) => void;
}

export class PostgresStore implements Store {
  readonly kind = "postgres";
  private readonly direct: Executor;

  private constructor(readonly pool: pg.Pool) {
    this.direct = executor(pool);
  }

  static open(options: PostgresOptions): PostgresStore {
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.max ?? 10,
      // a database that does not answer fails the request in seconds, and
      // /healthz says so, rather than holding the client until it gives up
      connectionTimeoutMillis: 5000,
      idleTimeoutMillis: 30_000,
      types,
    });
    // without a listener a connection lost while idle would end the process
    pool.on("error", (error) => options.onIdleError?.(error));
    return new PostgresStore(pool);
  }

  all<R>(sql: string, params?: Params): Promise<R[]> {
    return this.direct.all<R>(sql, params);
  }

  get<R>(sql: string, params?: Params): Promise<R | undefined> {
    return this.direct.get<R>(sql, params);
  }

  run(sql: string, params?: Params): Promise<{ changes: number }> {
    return this.direct.run(sql, params);
  }

  async transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query("BEGIN");
      await client.query("SELECT pg_advisory_xact_lock($1)", [WRITE_LOCK]);
      const result = await work(executor(client));
      await client.query("COMMIT");
      return result;
    } catch (error) {
      try {
        await client.query("ROLLBACK");
      } catch (rollback) {
        // the connection is gone; the database has rolled back by itself
        broken = rollback as Error;
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async ping(): Promise<void> {
    await this.direct.get("SELECT 1 AS one");
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
