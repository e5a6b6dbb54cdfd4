import Database from "better-sqlite3";
import type { Database as Sqlite, Statement } from "better-sqlite3";

import type { Executor, Params, Store } from "./sql";

/**
 * better-sqlite3 answers at once, so a transaction's statements all run
 * within one turn of the event loop unless its work waits for something
 * else; a lock keeps every other statement out while one is open anyway.
 */
export class SqliteStore implements Store {
  readonly kind = "sqlite";
  private readonly statements = new Map<string, Statement>();
  private lock: Promise<unknown> = Promise.resolve();
  private inTransaction = false;

  constructor(readonly sqlite: Sqlite) {}

  static open(file: string): SqliteStore {
    return new SqliteStore(new Database(file, { timeout: 5000 }));
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // Each statement is answered at once; its promise is made already settled
  // rather than through an async function, which costs a turn more per call.
  private readonly direct: Executor = {
    all: <R>(sql: string, params: Params = []) => this.settled<R[]>(sql, params, "all"),
    get: <R>(sql: string, params: Params = []) => this.settled<R | undefined>(sql, params, "get"),
    run: (sql: string, params: Params = []) => {
      try {
        const { changes } = this.call(sql, params, "run") as { changes: number };
        return Promise.resolve({ changes });
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
  };

  private settled<T>(sql: string, params: Params, how: "all" | "get"): Promise<T> {
    try {
      return Promise.resolve(this.call(sql, params, how) as T);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private call(sql: string, params: Params, how: "all" | "get" | "run"): unknown {
    const statement = this.prepared(sql);
    return Array.isArray(params)
      ? statement[how](...(params as unknown[]))
      : statement[how](params as Record<string, unknown>);
  }

  private outside<T>(run: () => Promise<T>): Promise<T> {
    if (!this.inTransaction) return run();
    return (async () => {
      while (this.inTransaction) await this.lock.catch(() => undefined);
      return run();
    })();
  }

  // outside a transaction, as nearly every read is, without a closure
  all<R>(sql: string, params?: Params): Promise<R[]> {
    if (!this.inTransaction) return this.direct.all<R>(sql, params);
    return this.outside(() => this.direct.all<R>(sql, params));
  }

  get<R>(sql: string, params?: Params): Promise<R | undefined> {
    if (!this.inTransaction) return this.direct.get<R>(sql, params);
    return this.outside(() => this.direct.get<R>(sql, params));
  }

  run(sql: string, params?: Params): Promise<{ changes: number }> {
    return this.outside(() => this.direct.run(sql, params));
  }

  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    const turn = this.lock
      .catch(() => undefined)
      .then(async () => {
        this.inTransaction = true;
        try {
          // IMMEDIATE takes the database's write lock now, so another process
          // cannot decide on the same rows between this one's read and write
          this.sqlite.exec("BEGIN IMMEDIATE");
          try {
            const result = await work(this.direct);
            this.sqlite.exec("COMMIT");
            return result;
          } catch (error) {
            if (this.sqlite.inTransaction) this.sqlite.exec("ROLLBACK");
            throw error;
          }
        } finally {
          this.inTransaction = false;
        }
      });
    this.lock = turn;
    return turn;
  }

  async ping(): Promise<void> {
    await this.get("SELECT 1 AS one");
  }

  async close(): Promise<void> {
    await this.lock.catch(() => undefined);
    this.sqlite.close();
  }
}
