import path from 'node:path';
import { appLinkSettingsFromEnv, type AppLinkSettings } from './web/appLinks';

// The site's settings, read from the environment. startSite() takes the same values as options,
// which win over the environment.
export interface SiteSettings extends AppLinkSettings {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  /** Published app updates (`npm run publish-update`); empty: `updates` in the data folder. */
  updatesDir: string;
  /** Private key (PEM, or the path of a PEM file) that signs update manifests for expo-updates' code signing; empty: unsigned. */
  updatesSigningKey: string;
  /** Demo content: the seed of the generator and the multiplier of every amount. */
  seed: number;
  seedScale: number;
  /** Password of the demo accounts; stored only as a salted hash. */
  demoPassword: string;
  /** The version the version call announces, per platform, and its description. */
  iosVersion: string;
  androidVersion: string;
  versionContent: string;
  /** Fixed public origin for the addresses in answers (e.g. behind a proxy); else taken from the request. */
  publicUrl: string;
  serviceQq: string;
  businessQq: string;
  /** Test-only switches (failure injection) are mounted only when this is set. */
  testMode: boolean;
  /** The site serves the public: development pages (the text-message outbox at /dev/sms) are off. */
  publicSite: boolean;
  /** Serve /dev/sms although the site listens beyond loopback (never on a public site). */
  devSms: boolean;
  /** Print one line per request. */
  logRequests: boolean;
  /** Secret that signs upload policies; empty: a random one generated for each database. */
  uploadSecret: string;
  /** Largest image file an upload policy allows, in bytes. */
  uploadMaxBytes: number;
  /** Publish new works at once instead of putting them under review (for demos). */
  approveWorks: boolean;
  /** Host names (optionally with :port) besides the listening address that addresses in answers may be built from. */
  allowedHosts: string[];
  /** A session ends after this many days unused, and this many days after its login in any case. */
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** Sessions a member keeps at once; a further login ends the oldest. */
  sessionsPerMember: number;
  /** Per member (registration codes: per client address), at most [per minute, per hour]. A kind left out keeps its default. */
  quotas: Partial<Quotas>;
  /** A work or contest entry counts one view per client within this many hours. */
  viewWindowHours: number;
  /** The site stands behind a reverse proxy: the client's address is the last one in X-Forwarded-For. */
  trustProxy: boolean;
}

export type QuotaKind = 'comment' | 'message' | 'uploadPolicy' | 'mobileCode';
export type Quotas = Record<QuotaKind, [perMinute: number, perHour: number]>;

export const DEFAULT_QUOTAS: Quotas = {
  comment: [10, 100],
  message: [20, 200],
  uploadPolicy: [30, 200],
  mobileCode: [5, 20],
};

/** "10/100" (per minute / per hour) to a pair, or undefined for anything else. */
function quota(value: string | undefined): [number, number] | undefined {
  const m = value === undefined ? null : /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
  return m ? [Number(m[1]), Number(m[2])] : undefined;
}

function quotasFromEnv(env: NodeJS.ProcessEnv): Partial<Quotas> {
  const out: Partial<Quotas> = {};
  const names: Record<QuotaKind, string> = {
    comment: 'SITE_QUOTA_COMMENT',
    message: 'SITE_QUOTA_MESSAGE',
    uploadPolicy: 'SITE_QUOTA_UPLOAD',
    mobileCode: 'SITE_QUOTA_MOBILE_CODE',
  };
  for (const [kind, name] of Object.entries(names) as [QuotaKind, string][]) {
    const q = quota(env[name]);
    if (q) out[kind] = q;
  }
  return out;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** The demo content's media files (lesson videos), served under /media/. */
export const MEDIA_DIR = path.join(REPO_ROOT, 'site', 'media');

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SiteSettings {
  const version = text(env.SITE_APP_VERSION, '1.0.0');
  return {
    host: text(env.HOST, '127.0.0.1'),
    port: num(env.PORT, 8787),
    dataDir: path.resolve(text(env.DATA_DIR, path.join(REPO_ROOT, 'site', 'data'))),
    distDir: path.resolve(text(env.DIST_DIR, path.join(REPO_ROOT, 'dist'))),
    updatesDir: env.SITE_UPDATES_DIR ? path.resolve(env.SITE_UPDATES_DIR) : '',
    updatesSigningKey: text(env.SITE_UPDATES_SIGNING_KEY, ''),
    seed: num(env.SEED, 20240601),
    seedScale: num(env.SEED_SCALE, 1),
    demoPassword: text(env.DEMO_PASSWORD, 'tivela123'),
    iosVersion: text(env.SITE_IOS_VERSION, version),
    androidVersion: text(env.SITE_ANDROID_VERSION, version),
    versionContent: text(env.SITE_APP_VERSION_CONTENT, '1. 修复了一些已知问题\n2. 优化了浏览体验'),
    publicUrl: text(env.SITE_PUBLIC_URL, '').replace(/\/+$/, ''),
    serviceQq: text(env.SERVICE_QQ, '800000002'),
    businessQq: text(env.BUSINESS_QQ, '800000001'),
    testMode: env.SITE_TEST_MODE === '1',
    publicSite: env.SITE_PUBLIC === '1',
    devSms: env.SITE_DEV_SMS === '1',
    logRequests: env.SITE_LOG === '1',
    uploadSecret: text(env.UPLOAD_SECRET, ''),
    uploadMaxBytes: num(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
    approveWorks: env.SITE_APPROVE_WORKS === '1',
    allowedHosts: text(env.SITE_HOSTS, '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    sessionIdleDays: num(env.SESSION_IDLE_DAYS, 30),
    sessionMaxDays: num(env.SESSION_MAX_DAYS, 180),
    sessionsPerMember: num(env.SESSIONS_PER_MEMBER, 5),
    quotas: quotasFromEnv(env),
    viewWindowHours: num(env.VIEW_WINDOW_HOURS, 24),
    trustProxy: env.SITE_TRUST_PROXY === '1',
    ...appLinkSettingsFromEnv(env),
  };
}
