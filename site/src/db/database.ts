import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildPicturePool } from '../seed/images';
import { seedDatabase } from '../seed/seed';
import { databaseVersion, LATEST_VERSION, migrate, refreshNameKeys } from './migrations';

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

/** The migration version of the database in a file; null when none leads on from it or it cannot be read. */
function storedVersion(file: string): number | null {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return databaseVersion(db);
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

/**
 * Opens the site's database in dataDir, creating and seeding it when it is missing, of a version that
 * no migration leads on from (db/migrations.ts), or when a rebuild is asked for; an older database is
 * upgraded in place, its content kept. A new database is seeded under a temporary name and moved into
 * place when complete, so an interrupted seed never leaves a half-filled database behind.
 */
export async function openSiteDatabase(opts: OpenOptions): Promise<OpenResult> {
  const log = opts.log ?? (() => {});
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const file = path.join(opts.dataDir, DB_FILE);
  let seeded = false;
  let counts: Record<string, number> | undefined;
  let ms: number | undefined;
  const exists = fs.existsSync(file);
  if (opts.rebuild || !exists || storedVersion(file) === null) {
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
      migrate(fresh);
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
  const from = databaseVersion(db);
  const applied = migrate(db);
  if (applied.length > 0) log(`database upgraded from version ${from} to ${LATEST_VERSION}: ${applied.map((m) => m.name).join(', ')}`);
  refreshNameKeys(db);
  return { db, seeded, counts, ms };
}
