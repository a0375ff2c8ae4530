import type Database from 'better-sqlite3';

/** Where the store's queries run: a prepared statement per SQL text, compiled once per database. */
export interface Sql {
  sql(text: string): Database.Statement;
}

// The store's readers: each row shape is declared once, beside its query, and read through these.

/** The one row a query answers, or undefined. */
export function one<R>(db: Sql, text: string, ...args: unknown[]): R | undefined {
  return db.sql(text).get(...args) as R | undefined;
}

/** Every row a query answers. */
export function all<R>(db: Sql, text: string, ...args: unknown[]): R[] {
  return db.sql(text).all(...args) as R[];
}

/** Whether a query answers any row. */
export function exists(db: Sql, text: string, ...args: unknown[]): boolean {
  return db.sql(text).get(...args) !== undefined;
}

/** The number a `SELECT COUNT(*) AS n` query answers. */
export function count(db: Sql, text: string, ...args: unknown[]): number {
  return (db.sql(text).get(...args) as { n: number }).n;
}

/** Runs a statement that answers no rows. */
export function run(db: Sql, text: string, ...args: unknown[]): Database.RunResult {
  return db.sql(text).run(...args);
}

const statements = new WeakMap<Database.Database, Sql>();

/** A database's statements, each prepared at its first use: for the queries made outside a call. */
export function sqlOf(db: Database.Database): Sql {
  let store = statements.get(db);
  if (!store) {
    const prepared = new Map<string, Database.Statement>();
    store = {
      sql(text) {
        let s = prepared.get(text);
        if (!s) {
          s = db.prepare(text);
          prepared.set(text, s);
        }
        return s;
      },
    };
    statements.set(db, store);
  }
  return store;
}
