import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type Database from 'better-sqlite3';
import { serve } from '@hono/node-server';
import { addMemberCalls } from './api/members';
import { visitorCalls, CallRegistry } from './api/registry';
import { SiteSettings, settingsFromEnv } from './config';
import { DatabaseRefused, openSiteDatabase } from './db/database';
import { DEMO_ACCOUNTS } from './seed/seed';
import { createSiteApp } from './server';
import { FailureSwitch } from './testing/failures';
import { mountUploadRoutes } from './upload/endpoint';
import { ensureDefaultPictures } from './upload/pictures';
import { warmCompression } from './web/static';
import path from 'node:path';

/**
 * A setting left out here, or given as undefined, falls back to the environment. The three members
 * below are no settings and are split off before the merge.
 */
export interface StartOptions extends Partial<SiteSettings> {
  /** Seed a new database even when one exists. */
  reseed?: boolean;
  /** Lines of the site's log (seeding, errors, requests when logging is on); default: stderr. */
  log?: (line: string) => void;
  /** Further calls to serve beside the visitor calls. */
  extendCalls?: (calls: CallRegistry) => void;
}

export interface RunningSite {
  url: string;
  host: string;
  port: number;
  settings: SiteSettings;
  db: Database.Database;
  /** Settles once every text file of the web build has its compressed forms ready. */
  compressed: Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the site. Options win over the environment (see config.ts). Port 0 picks a free port; the
 * answer's url and port are the real ones.
 */
export async function startSite(options: StartOptions = {}): Promise<RunningSite> {
  const { reseed, log: logOption, extendCalls, ...overrides } = options;
  const settings: SiteSettings = { ...settingsFromEnv(), ...stripUndefined(overrides) };
  const log = logOption ?? ((line: string) => process.stderr.write(`[site] ${line}\n`));
  if (settings.trustProxy && !settings.publicUrl) {
    log(
      'warning: SITE_TRUST_PROXY=1 without SITE_PUBLIC_URL: addresses in answers (pictures, share pages) name the address the proxy forwards to, ' +
        'which browsers may not reach; set SITE_PUBLIC_URL to the address the public uses',
    );
  }
  const { db } = await openSiteDatabase({
    dataDir: settings.dataDir,
    seed: settings.seed,
    seedScale: settings.seedScale,
    demoPassword: settings.demoPassword,
    rebuild: reseed,
    log,
  });
  await ensureDefaultPictures(path.join(settings.dataDir, 'uploads'));
  const calls = visitorCalls();
  addMemberCalls(calls);
  extendCalls?.(calls);
  const app = createSiteApp({
    db,
    settings,
    calls,
    failures: settings.testMode ? new FailureSwitch() : undefined,
    log,
  });
  mountUploadRoutes(app, { db, settings, log });
  // The web build's text files are compressed once, in the background, before they are first asked for.
  const compressed = warmCompression(settings.distDir).catch(() => {});

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }) as Server;
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = settings.host.includes(':')
    ? `[${settings.host}]`
    : settings.host === '0.0.0.0'
      ? '127.0.0.1'
      : settings.host;
  let closed = false;
  return {
    url: `http://${shownHost}:${port}`,
    host: settings.host,
    port,
    settings: { ...settings, port },
    db,
    compressed,
    close: async () => {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}

/**
 * Drops undefined values only; null, 0, false and an empty string are real choices and stay.
 */
function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

async function runFromCommandLine(): Promise<void> {
  const site = await startSite();
  console.log(`Tivela site: ${site.url}`);
  console.log(`  API        ${site.url}/apiv2.php`);
  console.log(`  data       ${site.settings.dataDir}`);
  console.log(`  demo accounts (password: the DEMO_PASSWORD setting, default "tivela123"):`);
  for (const a of DEMO_ACCOUNTS) console.log(`    ${a.email}  /  ${a.mobile}  (${a.nickname})`);
  if (site.settings.testMode)
    console.log('  test mode: failure switch at POST /__test/fail, /__test/reset');
  const stop = () => {
    site.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runFromCommandLine().catch((err) => {
    const code = (err as NodeJS.ErrnoException)?.code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      const { host, port } = settingsFromEnv();
      // One line a newcomer can act on, rather than a stack trace.
      console.error(
        `The site cannot listen on ${host}:${port} (${code === 'EADDRINUSE' ? 'the port is in use' : 'not allowed'}); choose another port with the PORT setting, e.g. PORT=8788 npm start`,
      );
    } else if (err instanceof DatabaseRefused) {
      console.error(err.message);
    } else {
      console.error(err);
    }
    process.exit(1);
  });
}
