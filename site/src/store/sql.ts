import type Database from 'better-sqlite3';

/** Where the store's queries run: a prepared statement per SQL text, compiled once per database. */
export interface Sql {
  sql(text: string): Database.Statement;
}
