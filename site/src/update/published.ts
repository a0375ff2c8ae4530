import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The updates folder (the SITE_UPDATES_DIR setting) holds what `npm run publish-update` exported:
//
//   <updatesDir>/<id>/              one update: the `expo export` output for ios, android and web
//   <updatesDir>/<id>/update.json   {id, createdAt, runtimeVersion}
//   <updatesDir>/<id>/expoConfig.json   the app's public config (the manifest's extra.expoClient)
//   <updatesDir>/<id>/files.json    {algorithm: "sha256", files: {<path>: {size, sha256 (hex)}}}: every other file
//   <updatesDir>/current            the id of the update being served
//
// An update's folder is complete before `current` names it and is never changed afterwards. The
// site serves an update only when its folder holds exactly the files of its record, each of the
// recorded size and SHA-256; otherwise it serves the newest earlier update that does (or none)
// and says why in its log. A file is checked again whenever its modification time or size is no
// longer the one it was checked at: before it is served (fileMatches, matchingBytes), and for the
// whole update at most once a second when the update is chosen; a file that no longer matches is
// not served, and its update is refused from then on.

export const UPDATE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const RECORD_FILE = 'files.json';

export interface ExportedPlatform {
  bundle: string;
  assets: { path: string; ext: string }[];
}

export interface RecordedFile {
  size: number;
  /** SHA-256, hex. */
  sha256: string;
  /** MD5, hex: the manifest's asset key. */
  md5: string;
}

export interface PublishedUpdate {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  dir: string;
  expoConfig: Record<string, unknown> | null;
  platforms: Partial<Record<'ios' | 'android', ExportedPlatform>>;
  hasWeb: boolean;
  /** Every file of the update by its path in the folder ("/"-separated), as checked against the record. */
  files: ReadonlyMap<string, RecordedFile>;
}

export type Log = (line: string) => void;

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function readPlatform(value: unknown): ExportedPlatform | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { bundle, assets } = value as { bundle?: unknown; assets?: unknown };
  if (typeof bundle !== 'string' || !Array.isArray(assets)) return undefined;
  const list = assets.filter(
    (a): a is { path: string; ext: string } =>
      !!a && typeof a.path === 'string' && typeof a.ext === 'string',
  );
  return { bundle, assets: list };
}

function walk(root: string, rel = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
    const child = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...walk(root, child));
    else out.push(child);
  }
  return out;
}

const stampOf = (stat: fs.Stats) => `${stat.mtimeMs}:${stat.size}:${stat.ino}`;

// The stamp (modification time, size, inode) each file of an update had when it last matched its record.
const matchedAt = new Map<string, string>();

/** The folder's files checked against its record: the files, or what is wrong. */
export function checkFiles(
  dir: string,
): { files: Map<string, RecordedFile> } | { problem: string } {
  const record = readJson(path.join(dir, RECORD_FILE)) as {
    algorithm?: unknown;
    files?: unknown;
  } | null;
  if (!record)
    return {
      problem: `it has no readable ${RECORD_FILE} (publish it again with npm run publish-update)`,
    };
  if (record.algorithm !== 'sha256' || !record.files || typeof record.files !== 'object')
    return { problem: `its ${RECORD_FILE} is not a record of SHA-256 hashes` };
  const recorded = record.files as Record<string, unknown>;
  const files = new Map<string, RecordedFile>();
  const present = walk(dir).filter((rel) => rel !== RECORD_FILE);
  for (const rel of present) {
    const entry = Object.hasOwn(recorded, rel)
      ? (recorded[rel] as { size?: unknown; sha256?: unknown } | null)
      : null;
    if (!entry || typeof entry.size !== 'number' || typeof entry.sha256 !== 'string')
      return { problem: `${rel} is not in its record` };
    const file = path.join(dir, rel);
    let bytes: Buffer;
    let stat: fs.Stats;
    try {
      stat = fs.lstatSync(file);
      if (!stat.isFile()) return { problem: `${rel} is not a plain file` };
      bytes = fs.readFileSync(file);
    } catch {
      return { problem: `${rel} cannot be read` };
    }
    if (bytes.length !== entry.size)
      return { problem: `${rel} has ${bytes.length} bytes, its record ${entry.size}` };
    const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
    if (sha256 !== entry.sha256.toLowerCase())
      return { problem: `${rel} does not match its recorded SHA-256` };
    files.set(rel, {
      size: bytes.length,
      sha256,
      md5: crypto.createHash('md5').update(bytes).digest('hex'),
    });
    matchedAt.set(file, stampOf(stat));
  }
  const missing = Object.keys(recorded).find((rel) => !files.has(rel));
  if (missing) return { problem: `${missing} is missing` };
  return { files };
}

type Checked = { update: PublishedUpdate } | { problem: string };
const checked = new Map<string, Checked>();

/** Why a file of an update does not match its record now, or null when it does (read again only when its stamp moved). */
function fileProblem(update: PublishedUpdate, rel: string): string | null {
  const recorded = update.files.get(rel);
  if (!recorded) return `${rel} is not in its record`;
  const file = path.join(update.dir, rel);
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(file);
  } catch {
    return `${rel} is missing`;
  }
  if (matchedAt.get(file) === stampOf(stat)) return null;
  const bytes = readIfFile(file, stat);
  if (!bytes) return `${rel} is not a plain file`;
  const problem = bytesProblem(rel, bytes, recorded);
  if (!problem) matchedAt.set(file, stampOf(stat));
  return problem;
}

function readIfFile(file: string, stat: fs.Stats): Buffer | null {
  if (!stat.isFile()) return null;
  try {
    return fs.readFileSync(file);
  } catch {
    return null;
  }
}

function bytesProblem(rel: string, bytes: Buffer, recorded: RecordedFile): string | null {
  if (bytes.length !== recorded.size)
    return `${rel} has ${bytes.length} bytes, its record ${recorded.size}`;
  if (crypto.createHash('sha256').update(bytes).digest('hex') !== recorded.sha256)
    return `${rel} does not match its recorded SHA-256`;
  return null;
}

/** Refuses an update from now on: one of its files no longer matches its record. */
function refuse(update: PublishedUpdate, problem: string): void {
  if (checked.get(update.dir) && 'update' in checked.get(update.dir)!)
    checked.set(update.dir, { problem: `${problem} (it changed after it was checked)` });
}

/**
 * Whether a file of an update may be served now: it is in the record and matches it. A file that
 * does not refuses its whole update.
 */
export function fileMatches(update: PublishedUpdate, rel: string): boolean {
  const problem = fileProblem(update, rel);
  if (problem && update.files.has(rel)) refuse(update, problem);
  return problem === null;
}

/** A file of an update read and checked in one go (for pages whose bytes are used twice), or null. */
export function matchingBytes(update: PublishedUpdate, rel: string): Buffer | null {
  const recorded = update.files.get(rel);
  if (!recorded) return null;
  const file = path.join(update.dir, rel);
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(file);
  } catch {
    refuse(update, `${rel} is missing`);
    return null;
  }
  const bytes = readIfFile(file, stat);
  const problem = bytes ? bytesProblem(rel, bytes, recorded) : `${rel} is not a plain file`;
  if (problem) {
    refuse(update, problem);
    return null;
  }
  matchedAt.set(file, stampOf(stat));
  return bytes;
}

// When each update's files were last looked over (their stamps), so that a request does not stat them all.
const sweptAt = new Map<string, number>();
const SWEEP_MS = 1000;

/** Looks over an update's files (stamps, and the bytes of any whose stamp moved); refuses it when one no longer matches. */
function stillMatches(update: PublishedUpdate): boolean {
  const now = Date.now();
  if (now - (sweptAt.get(update.dir) ?? 0) < SWEEP_MS) return true;
  sweptAt.set(update.dir, now);
  for (const rel of update.files.keys()) {
    const problem = fileProblem(update, rel);
    if (problem) {
      refuse(update, problem);
      return false;
    }
  }
  return true;
}

/** One update by its id, checked against its record; null when its folder is not there (or not an update yet). */
function checkedUpdate(updatesDir: string, id: string): Checked | null {
  if (!UPDATE_ID.test(id)) return null;
  const dir = path.join(updatesDir, id);
  const known = checked.get(dir);
  if (known && 'update' in known && !stillMatches(known.update)) return checked.get(dir)!;
  if (known) return known;
  const info = readJson(path.join(dir, 'update.json')) as {
    id?: unknown;
    createdAt?: unknown;
    runtimeVersion?: unknown;
  } | null;
  // A missing update may still be on its way; only what is there is kept.
  if (!info) return null;
  let result: Checked;
  if (
    info.id !== id ||
    typeof info.createdAt !== 'string' ||
    typeof info.runtimeVersion !== 'string'
  ) {
    result = { problem: 'its update.json does not describe it' };
  } else {
    const files = checkFiles(dir);
    if ('problem' in files) result = files;
    else {
      const metadata = readJson(path.join(dir, 'metadata.json')) as {
        fileMetadata?: Record<string, unknown>;
      } | null;
      const config = readJson(path.join(dir, 'expoConfig.json'));
      result = {
        update: {
          id,
          createdAt: info.createdAt,
          runtimeVersion: info.runtimeVersion,
          dir,
          expoConfig:
            config && typeof config === 'object' ? (config as Record<string, unknown>) : null,
          platforms: {
            ios: readPlatform(metadata?.fileMetadata?.ios),
            android: readPlatform(metadata?.fileMetadata?.android),
          },
          hasWeb: files.files.has('index.html'),
          files: files.files,
        },
      };
    }
  }
  checked.set(dir, result);
  return result;
}

/** One published update by its id when it is there and matches its record, else null. */
export function publishedUpdate(updatesDir: string, id: string): PublishedUpdate | null {
  const result = checkedUpdate(updatesDir, id);
  return result && 'update' in result ? result.update : null;
}

// What each log has been told, so that a refused update is reported once and not on every request.
const told = new WeakMap<Log, Set<string>>();
function tell(log: Log, line: string) {
  let lines = told.get(log);
  if (!lines) told.set(log, (lines = new Set()));
  if (lines.has(line)) return;
  lines.add(line);
  log(line);
}

/** The earlier updates of the folder (created before `createdAt`, if known), newest first. */
function earlierUpdates(updatesDir: string, except: string, createdAt: string | null): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(updatesDir);
  } catch {
    return [];
  }
  const dated: { id: string; createdAt: string }[] = [];
  for (const id of names) {
    if (id === except || !UPDATE_ID.test(id)) continue;
    const info = readJson(path.join(updatesDir, id, 'update.json')) as {
      createdAt?: unknown;
    } | null;
    if (typeof info?.createdAt !== 'string') continue;
    if (createdAt !== null && !(info.createdAt < createdAt)) continue;
    dated.push({ id, createdAt: info.createdAt });
  }
  return dated
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
    .map((d) => d.id);
}

const choices = new Map<string, string | null>();

/**
 * The update to serve: the one `current` names when it matches its record, else the newest earlier
 * one that does, else none. A refused update and the choice made instead go to `log`, once.
 */
export function currentUpdate(updatesDir: string, log: Log = () => {}): PublishedUpdate | null {
  let id: string;
  try {
    id = fs.readFileSync(path.join(updatesDir, 'current'), 'utf8').trim();
  } catch {
    return null;
  }
  const first = checkedUpdate(updatesDir, id);
  if (!first) return null;
  if ('update' in first) return first.update;

  const key = `${updatesDir}\n${id}`;
  let chosen = choices.get(key);
  // The choice made stands while the update chosen still matches its record.
  if (chosen && !publishedUpdate(updatesDir, chosen)) chosen = undefined;
  if (chosen === undefined) {
    chosen = null;
    const createdAt = (
      readJson(path.join(updatesDir, id, 'update.json')) as { createdAt?: unknown } | null
    )?.createdAt;
    for (const other of earlierUpdates(
      updatesDir,
      id,
      typeof createdAt === 'string' ? createdAt : null,
    )) {
      const result = checkedUpdate(updatesDir, other);
      if (result && 'update' in result) {
        chosen = other;
        break;
      }
      if (result) tell(log, `update ${other} is not served either: ${result.problem}`);
    }
    choices.set(key, chosen);
  }
  tell(
    log,
    `update ${id} is not served: ${first.problem}; ${chosen ? `serving the previous good update ${chosen}` : 'no earlier good update, serving none'}`,
  );
  return chosen ? publishedUpdate(updatesDir, chosen) : null;
}

/** The updates folder a site uses: its setting, else `updates` in its data folder. */
export function updatesDirOf(settings: { updatesDir?: string; dataDir: string }): string {
  return settings.updatesDir || path.join(settings.dataDir, 'updates');
}
