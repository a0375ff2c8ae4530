import { one, type Sql } from './sql';

// The site_meta table: the database's own settings by key (such as the generated upload secret).

export function siteMeta(db: Sql, key: string): string | undefined {
  return one<{ value: string }>(db, 'SELECT value FROM site_meta WHERE key = ?', key)?.value;
}
