// What every store offers the queries in db.ts: statements with parameters,
// and transactions that hold the store's write lock from their first
// statement, so that a decision and the write it leads to are made together
// whichever process of the server makes them.

/** Positional (`?`) or named (`@name`) parameters, as the statement is written. */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface Executor {
  all<R>(sql: string, params?: Params): Promise<R[]>;
  get<R>(sql: string, params?: Params): Promise<R | undefined>;
  run(sql: string, params?: Params): Promise<{ changes: number }>;
}

export interface Store extends Executor {
  readonly kind: "sqlite" | "postgres";
  /**
   * Runs `work` in a transaction that takes the write lock at its start (so
   * two of them never decide on the same rows at once) and commits when it
   * resolves; a rejection rolls it back. `work` must use the executor it is
   * given for every statement.
   */
  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  /** Rejects when the database cannot answer. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The statement in PostgreSQL's numbered form, with its values in order.
 * Texts in quotes are left alone; the statements here name their
 * parameters only outside them.
 */
export function numbered(sql: string, params: Params = []): { text: string; values: unknown[] } {
  const values: unknown[] = [];
  if (Array.isArray(params)) {
    let index = 0;
    const text = sql.replace(/'[^']*'|\?/g, (match) => {
      if (match !== "?") return match;
      values.push(params[index++]);
      return `$${values.length}`;
    });
    return { text, values };
  }
  const named = params as Readonly<Record<string, unknown>>;
  const positions = new Map<string, number>();
  const text = sql.replace(/'[^']*'|@([A-Za-z_][A-Za-z0-9_]*)/g, (match, name?: string) => {
    if (name === undefined) return match;
    let position = positions.get(name);
    if (position === undefined) {
      if (!(name in named)) throw new Error(`no value for @${name}`);
      values.push(named[name]);
      position = values.length;
      positions.set(name, position);
    }
    return `$${position}`;
  });
  return { text, values };
}
