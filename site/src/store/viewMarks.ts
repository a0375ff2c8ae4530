import { one, type Sql } from './sql';

// The view_marks table: a client's latest counted view of a work ('w') or contest entry ('e').

export function lastView(db: Sql, kind: string, item: number, client: string): number | undefined {
  return one<{ at: number }>(
    db,
    'SELECT at FROM view_marks WHERE kind = ? AND item = ? AND client = ?',
    kind,
    item,
    client,
  )?.at;
}

export function markView(db: Sql, kind: string, item: number, client: string, at: number): void {
  db.sql(
    'INSERT INTO view_marks (kind, item, client, at) VALUES (?, ?, ?, ?) ON CONFLICT (kind, item, client) DO UPDATE SET at = excluded.at',
  ).run(kind, item, client, at);
}

export function deleteViewsBefore(db: Sql, before: number): void {
  db.sql('DELETE FROM view_marks WHERE at < ?').run(before);
}
