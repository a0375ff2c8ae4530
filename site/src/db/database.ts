import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildPicturePool } from '../seed/images';
import { seedDatabase } from '../seed/seed';
import { ensureNicknameIndex } from './nicknameIndex';
import { SCHEMA, SCHEMA_VERSION } from './schema';

export interface OpenOptions {
  dataDir: string;
  seed: number;
  seedScale: number;
  demoPassword: string;
  /** Throw the database away and seed a new one. */
  rebuild?: boolean;
  log?: (line: string) => void;
}

export interface OpenResult {
  db: Database.Database;
  seeded: boolean;
  counts?: Record<string, number>;
  ms?: number;
}

export const DB_FILE = 'tivela.sqlite';

function storedVersion(file: string): number | null {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare("SELECT value FROM site_meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
      return row ? Number(row.value) : null;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/**
 * Opens the site's database in dataDir, creating and seeding it when it is missing, of another
 * schema version, or when a rebuild is asked for. A new database is seeded under a temporary name and
 * moved into place when complete, so an interrupted seed never leaves a half-filled database behind.
 */
export async function openSiteDatabase(opts: OpenOptions): Promise<OpenResult> {
  const log = opts.log ?? (() => {});
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const file = path.join(opts.dataDir, DB_FILE);
  let seeded = false;
  let counts: Record<string, number> | undefined;
  let ms: number | undefined;
  const exists = fs.existsSync(file);
  if (opts.rebuild || !exists || storedVersion(file) !== SCHEMA_VERSION) {
    if (exists && !opts.rebuild) log('database has another schema version: rebuilding it');
    const t0 = Date.now();
    const scale = opts.seedScale > 0 ? opts.seedScale : 1;
    const pool = await buildPicturePool({
      uploadsDir: path.join(opts.dataDir, 'uploads'),
      seed: opts.seed,
      artPerAspect: scale >= 1 ? 10 : 3,
    });
    const tPool = Date.now() - t0;
    const tmp = `${file}.${process.pid}.building`;
    for (const name of fs.readdirSync(opts.dataDir)) {
      if (name.startsWith(`${DB_FILE}.`) && name.endsWith('.building')) fs.rmSync(path.join(opts.dataDir, name), { force: true });
    }
    const fresh = new Database(tmp);
    try {
      fresh.pragma('journal_mode = OFF');
      fresh.pragma('synchronous = OFF');
      fresh.exec(SCHEMA);
      fresh.prepare('INSERT INTO site_meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
      counts = seedDatabase(fresh, { seed: opts.seed, scale, demoPassword: opts.demoPassword, pool, now: Date.now() });
      fresh.exec('ANALYZE');
      fresh.close();
    } catch (err) {
      fresh.close();
      fs.rmSync(tmp, { force: true });
      throw err;
    }
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    fs.renameSync(tmp, file);
    seeded = true;
    ms = Date.now() - t0;
    log(
      `seeded ${file} in ${ms} ms (pictures ${tPool} ms): ${Object.entries(counts)
        .map(([k, v]) => `${v} ${k}`)
        .join(', ')}`,
    );
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  ensureNicknameIndex(db);
  return { db, seeded, counts, ms };
}
