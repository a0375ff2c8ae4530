import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildPicturePool } from '../seed/images';
import { seedDatabase } from '../seed/seed';
import {
  databaseVersion,
  LATEST_VERSION,
  mergeNicknameIndex,
  migrate,
  refreshNameKeys,
} from './migrations';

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

/** Why the site does not start on a database: it is left exactly as it was, for its owner to decide. */
export class DatabaseRefused extends Error {}

/** What SQLite's error code says about a database file that could not be read. */
function unreadable(err: unknown): string {
  const code = (err as { code?: unknown })?.code;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED')
    return 'is locked by another process (is another site, or a reseed, running on this data folder?)';
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
    return 'cannot be read: it is damaged or not an SQLite database';
  return `cannot be read (${err instanceof Error ? err.message : String(err)})`;
}

function refusal(file: string, problem: string): DatabaseRefused {
  return new DatabaseRefused(
    `The database ${file} ${problem}. It is left as it is and the site does not start. ` +
      'Mend or move the file yourself, or run "npm run site:reseed" to replace it with new demo content.',
  );
}

/**
 * Opens an existing database and checks that the migrations lead on from it, changing nothing in the
 * file until they do: a database that is locked, unreadable, of a newer site or not the site's at all
 * is refused (DatabaseRefused), never removed or replaced.
 */
function openExisting(file: string): Database.Database {
  let db: Database.Database;
  try {
    // A lock held by another connection is waited for up to 5 s before it counts as held.
    db = new Database(file, { fileMustExist: true, timeout: 5000 });
  } catch (err) {
    throw refusal(file, unreadable(err));
  }
  let version: number | null;
  try {
    version = databaseVersion(db);
  } catch (err) {
    db.close();
    throw refusal(file, unreadable(err));
  }
  if (version === null) {
    const stored = db.pragma('user_version', { simple: true }) as number;
    db.close();
    throw refusal(
      file,
      stored > LATEST_VERSION
        ? `was made by a newer version of the site (database version ${stored}; this checkout knows up to ${LATEST_VERSION}): run the newer site on it`
        : 'is not a database of this site, or of one too old to upgrade',
    );
  }
  return db;
}

/**
 * Opens the site's database in dataDir, creating and seeding it when it is missing or when a rebuild is
 * asked for; an older database is upgraded in place, its content kept. One that cannot be used as it
 * is (locked, damaged, newer) stops the start (DatabaseRefused) and stays untouched. A new database is
 * seeded under a temporary name and moved into place when complete, so an interrupted seed never
 * leaves a half-filled database behind.
 */
export async function openSiteDatabase(opts: OpenOptions): Promise<OpenResult> {
  const log = opts.log ?? (() => {});
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const file = path.join(opts.dataDir, DB_FILE);
  let seeded = false;
  let counts: Record<string, number> | undefined;
  let ms: number | undefined;
  if (opts.rebuild || !fs.existsSync(file)) {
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
      if (name.startsWith(`${DB_FILE}.`) && name.endsWith('.building'))
        fs.rmSync(path.join(opts.dataDir, name), { force: true });
    }
    const fresh = new Database(tmp);
    try {
      fresh.pragma('journal_mode = OFF');
      fresh.pragma('synchronous = OFF');
      migrate(fresh);
      counts = seedDatabase(fresh, {
        seed: opts.seed,
        scale,
        demoPassword: opts.demoPassword,
        pool,
        now: Date.now(),
      });
      mergeNicknameIndex(fresh);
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
  const db = openExisting(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const from = databaseVersion(db);
  const applied = migrate(db);
  if (applied.length > 0)
    log(
      `database upgraded from version ${from} to ${LATEST_VERSION}: ${applied.map((m) => m.name).join(', ')}`,
    );
  refreshNameKeys(db);
  return { db, seeded, counts, ms };
}
