import type Database from 'better-sqlite3';
import { foldName } from '../api/members/names';

// The folded keys of nicknames and personal domains (api/members/names.ts), kept in columns of
// their own beside the names; the seed and the writers of names set them with the names. Run at
// every start: a database made before the keys existed gets the columns and their indexes in place
// (its members and everything else stay), and every key that is missing or does not match its name
// (a name written by an older site, a change of the folding) is set again.

export function applyNameKeys(db: Database.Database): void {
  const columns = (db.prepare('PRAGMA table_info(members)').all() as Array<{ name: string }>).map((c) => c.name);
  const added = !columns.includes('name_key') || !columns.includes('domain_key');
  if (!columns.includes('name_key')) db.exec('ALTER TABLE members ADD COLUMN name_key TEXT');
  if (!columns.includes('domain_key')) db.exec('ALTER TABLE members ADD COLUMN domain_key TEXT');
  // Not UNIQUE: a database may hold two lookalike names from before the keys; the writers check.
  db.exec('CREATE INDEX IF NOT EXISTS members_by_name_key ON members(name_key)');
  db.exec('CREATE INDEX IF NOT EXISTS members_by_domain_key ON members(domain_key)');
  db.function('fold_name', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? foldName(value) : null));
  db.exec(`UPDATE members SET name_key = fold_name(nickname), domain_key = fold_name(domain)
             WHERE name_key IS NOT fold_name(nickname) OR domain_key IS NOT fold_name(domain)`);
  // The planner's figures for the new indexes, as a freshly seeded database has them.
  if (added) db.exec('ANALYZE');
}
