import fs from 'node:fs';
import path from 'node:path';

// The updates folder (the SITE_UPDATES_DIR setting) holds what `npm run publish-update` exported:
//
//   <updatesDir>/<id>/              one update: the `expo export` output for ios, android and web
//   <updatesDir>/<id>/update.json   {id, createdAt, runtimeVersion}
//   <updatesDir>/<id>/expoConfig.json   the app's public config (the manifest's extra.expoClient)
//   <updatesDir>/current            the id of the update being served
//
// An update's folder is complete before `current` names it and is never changed afterwards.

export const UPDATE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export interface ExportedPlatform {
  bundle: string;
  assets: { path: string; ext: string }[];
}

export interface PublishedUpdate {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  dir: string;
  expoConfig: Record<string, unknown> | null;
  platforms: Partial<Record<'ios' | 'android', ExportedPlatform>>;
  hasWeb: boolean;
}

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

const cache = new Map<string, PublishedUpdate | null>();

/** One published update by its id, or null when there is none (or it is incomplete). */
export function publishedUpdate(updatesDir: string, id: string): PublishedUpdate | null {
  if (!UPDATE_ID.test(id)) return null;
  const dir = path.join(updatesDir, id);
  const key = dir;
  if (cache.has(key)) return cache.get(key)!;
  const info = readJson(path.join(dir, 'update.json')) as { id?: unknown; createdAt?: unknown; runtimeVersion?: unknown } | null;
  const metadata = readJson(path.join(dir, 'metadata.json')) as { fileMetadata?: Record<string, unknown> } | null;
  let update: PublishedUpdate | null = null;
  if (info && info.id === id && typeof info.createdAt === 'string' && typeof info.runtimeVersion === 'string') {
    const config = readJson(path.join(dir, 'expoConfig.json'));
    update = {
      id,
      createdAt: info.createdAt,
      runtimeVersion: info.runtimeVersion,
      dir,
      expoConfig: config && typeof config === 'object' ? (config as Record<string, unknown>) : null,
      platforms: { ios: readPlatform(metadata?.fileMetadata?.ios), android: readPlatform(metadata?.fileMetadata?.android) },
      hasWeb: fs.existsSync(path.join(dir, 'index.html')),
    };
  }
  // A missing update may still be on its way; only complete ones are kept.
  if (update) cache.set(key, update);
  return update;
}

/** The update `current` names, or null. */
export function currentUpdate(updatesDir: string): PublishedUpdate | null {
  let id: string;
  try {
    id = fs.readFileSync(path.join(updatesDir, 'current'), 'utf8').trim();
  } catch {
    return null;
  }
  return publishedUpdate(updatesDir, id);
}

/** The updates folder a site uses: its setting, else `updates` in its data folder. */
export function updatesDirOf(settings: { updatesDir?: string; dataDir: string }): string {
  return settings.updatesDir || path.join(settings.dataDir, 'updates');
}
