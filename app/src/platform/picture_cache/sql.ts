// The little SQL surface the picture index needs. The same index code runs in the browser's
// worker (SQLite on the opfs-sahpool VFS) and in Node tests (SQLite in memory): both are
// `@sqlite.org/sqlite-wasm` databases wrapped by `oo1Sql`.
//
// Every statement is a constant of the index code; values only ever travel as bound parameters.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDb {
  /** Runs fixed statements that take no parameters (the schema). */
  exec(sql: string): void;
  /** Runs one statement with bound parameters; gives the number of rows it changed. */
  run(sql: string, params: readonly SqlValue[]): number;
  /** Runs one query with bound parameters and gives its rows. */
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  /** Runs `work` in one transaction, rolled back if it throws. */
  transaction<T>(work: () => T): T;
}

/** The parts of an oo1 database and statement of `@sqlite.org/sqlite-wasm` that are used. */
export interface Oo1Statement {
  bind(values: readonly SqlValue[]): unknown;
  step(): boolean;
  get(asObject: object): unknown;
  reset(alsoClearBinds?: boolean): unknown;
  finalize(): unknown;
}

export interface Oo1Db {
  exec(sql: string): unknown;
  prepare(sql: string): Oo1Statement;
  changes(): number;
  close(): unknown;
}

/** Wraps an oo1 database; each distinct statement is prepared once and reused. */
export function oo1Sql(db: Oo1Db): SqlDb & { close(): void } {
  const prepared = new Map<string, Oo1Statement>();
  const statement = (sql: string): Oo1Statement => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  let depth = 0;
  return {
    exec(sql) {
      db.exec(sql);
    },
    run(sql, params) {
      const s = statement(sql);
      try {
        if (params.length > 0) s.bind(params);
        s.step();
      } finally {
        s.reset(true);
      }
      return db.changes();
    },
    all(sql, params) {
      const s = statement(sql);
      const rows: SqlRow[] = [];
      try {
        if (params.length > 0) s.bind(params);
        while (s.step()) rows.push(s.get({}) as SqlRow);
      } finally {
        s.reset(true);
      }
      return rows;
    },
    transaction(work) {
      if (depth > 0) return work();
      db.exec('BEGIN');
      depth++;
      try {
        const result = work();
        db.exec('COMMIT');
        return result;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      } finally {
        depth--;
      }
    },
    close() {
      for (const s of prepared.values()) s.finalize();
      prepared.clear();
      db.close();
    },
  };
}
