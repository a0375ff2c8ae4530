import type { Sql } from './sql';

// The members table.

/** A member's id by their public handle. */
export function memberIdByHandle(db: Sql, handle: string): number | null {
  const row = db.sql('SELECT id FROM members WHERE handle = ?').get(handle) as { id: number } | undefined;
  return row ? row.id : null;
}
