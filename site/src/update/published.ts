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
// and says why in its log. Each update is checked once per run of the site; the hashes clients
// are given are the recorded ones, so a file damaged later is refused by the client.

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
  const list = assets.filter((a): a is { path: string; ext: string } => !!a && typeof a.path === 'string' && typeof a.ext === 'string');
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

/** The folder's files checked against its record: the files, or what is wrong. */
export function checkFiles(dir: string): { files: Map<string, RecordedFile> } | { problem: string } {
  const record = readJson(path.join(dir, RECORD_FILE)) as { algorithm?: unknown; files?: unknown } | null;
  if (!record) return { problem: `it has no readable ${RECORD_FILE} (publish it again with npm run publish-update)` };
  if (record.algorithm !== 'sha256' || !record.files || typeof record.files !== 'object')
    return { problem: `its ${RECORD_FILE} is not a record of SHA-256 hashes` };
  const recorded = record.files as Record<string, unknown>;
  const files = new Map<string, RecordedFile>();
  const present = walk(dir).filter((rel) => rel !== RECORD_FILE);
  for (const rel of present) {
    const entry = Object.hasOwn(recorded, rel) ? (recorded[rel] as { size?: unknown; sha256?: unknown } | null) : null;
    if (!entry || typeof entry.size !== 'number' || typeof entry.sha256 !== 'string') return { problem: `${rel} is not in its record` };
    const file = path.join(dir, rel);
    let bytes: Buffer;
    try {
      if (!fs.lstatSync(file).isFile()) return { problem: `${rel} is not a plain file` };
      bytes = fs.readFileSync(file);
    } catch {
      return { problem: `${rel} cannot be read` };
    }
    if (bytes.length !== entry.size) return { problem: `${rel} has ${bytes.length} bytes, its record ${entry.size}` };
    const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
    if (sha256 !== entry.sha256.toLowerCase()) return { problem: `${rel} does not match its recorded SHA-256` };
    files.set(rel, { size: bytes.length, sha256, md5: crypto.createHash('md5').update(bytes).digest('hex') });
  }
  const missing = Object.keys(recorded).find((rel) => !files.has(rel));
  if (missing) return { problem: `${missing} is missing` };
  return { files };
}

type Checked = { update: PublishedUpdate } | { problem: string };
const checked = new Map<string, Checked>();

/** One update by its id, checked against its record; null when its folder is not there (or not an update yet). */
function checkedUpdate(updatesDir: string, id: string): Checked | null {
  if (!UPDATE_ID.test(id)) return null;
  const dir = path.join(updatesDir, id);
  const known = checked.get(dir);
  if (known) return known;
  const info = readJson(path.join(dir, 'update.json')) as { id?: unknown; createdAt?: unknown; runtimeVersion?: unknown } | null;
  // A missing update may still be on its way; only what is there is kept.
  if (!info) return null;
  let result: Checked;
  if (info.id !== id || typeof info.createdAt !== 'string' || typeof info.runtimeVersion !== 'string') {
    result = { problem: 'its update.json does not describe it' };
  } else {
    const files = checkFiles(dir);
    if ('problem' in files) result = files;
    else {
      const metadata = readJson(path.join(dir, 'metadata.json')) as { fileMetadata?: Record<string, unknown> } | null;
      const config = readJson(path.join(dir, 'expoConfig.json'));
      result = {
        update: {
          id,
          createdAt: info.createdAt,
          runtimeVersion: info.runtimeVersion,
          dir,
          expoConfig: config && typeof config === 'object' ? (config as Record<string, unknown>) : null,
          platforms: { ios: readPlatform(metadata?.fileMetadata?.ios), android: readPlatform(metadata?.fileMetadata?.android) },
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
    const info = readJson(path.join(updatesDir, id, 'update.json')) as { createdAt?: unknown } | null;
    if (typeof info?.createdAt !== 'string') continue;
    if (createdAt !== null && !(info.createdAt < createdAt)) continue;
    dated.push({ id, createdAt: info.createdAt });
  }
  return dated.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0)).map((d) => d.id);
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

  // Earlier updates never change: the choice holds as long as `current` names this update.
  const key = `${updatesDir}\n${id}`;
  let chosen = choices.get(key);
  if (chosen === undefined) {
    chosen = null;
    const createdAt = (readJson(path.join(updatesDir, id, 'update.json')) as { createdAt?: unknown } | null)?.createdAt;
    for (const other of earlierUpdates(updatesDir, id, typeof createdAt === 'string' ? createdAt : null)) {
      const result = checkedUpdate(updatesDir, other);
      if (result && 'update' in result) {
        chosen = other;
        break;
      }
      if (result) tell(log, `update ${other} is not served either: ${result.problem}`);
    }
    choices.set(key, chosen);
  }
  tell(log, `update ${id} is not served: ${first.problem}; ${chosen ? `serving the previous good update ${chosen}` : 'no earlier good update, serving none'}`);
  return chosen ? publishedUpdate(updatesDir, chosen) : null;
}

/** The updates folder a site uses: its setting, else `updates` in its data folder. */
export function updatesDirOf(settings: { updatesDir?: string; dataDir: string }): string {
  return settings.updatesDir || path.join(settings.dataDir, 'updates');
}
