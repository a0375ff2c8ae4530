import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { SiteSettings } from '../config';
import { latestTexts, prepareOutbox } from '../api/members/smsCodes';
import { escapeHtml, page } from './pages';
import { NO_CACHE } from './static';

// The text messages the site would have sent, for development and tests: the local site has no
// gateway, so this page is how a newcomer reads a registration code. Anybody who reads it registers
// with anybody's number, so it is served only where nobody else reaches it: a site that listens on
// loopback, trusts no proxy and has no public address, to a request that names a loopback host (a
// page of another site that rebinds its name to 127.0.0.1 names its own) and came through no proxy.
// SITE_DEV_SMS=1 serves it in any case, but never on a public site.

export const DEV_SMS_PATH = '/dev/sms';

// A plain page: no script, nothing loaded, not framed.
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Whether the site listens on this machine's loopback only. */
export function listensOnLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return (
    h === 'localhost' ||
    h === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) ||
    /^::ffff:127\./.test(h)
  );
}

/** Whether the page is mounted: asked for, or on a loopback site that no proxy stands in front of; never when the site is public. */
export function devSmsEnabled(settings: SiteSettings): boolean {
  if (settings.publicSite) return false;
  return (
    settings.devSms ||
    (listensOnLoopback(settings.host) && !settings.trustProxy && !settings.publicUrl)
  );
}

// Headers a proxy adds: a request that carries one came from somewhere else.
const FORWARDED = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'];

/** Whether a request reached the site from this machine directly: a loopback Host, no proxy's headers. */
export function isLocalRequest(header: (name: string) => string | undefined): boolean {
  const host = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/.exec(
    (header('host') ?? '').trim().toLowerCase(),
  );
  return (
    host !== null &&
    listensOnLoopback(host[1]) &&
    FORWARDED.every((name) => header(name) === undefined)
  );
}

function timeText(t: number): string {
  return new Date(t + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function devSmsPage(db: Database.Database, mobile?: string): string {
  const texts = latestTexts(db, 50).filter((t) => !mobile || t.mobile === mobile);
  const rows = texts.length
    ? texts
        .map(
          (t) =>
            `<li><div class="muted">${escapeHtml(timeText(t.created_at))} · ${escapeHtml(t.mobile)}</div><p>${escapeHtml(t.body)}</p></li>`,
        )
        .join('\n')
    : '<li class="muted">还没有短信</li>';
  return page(
    '短信 - Tivela',
    `
<h1>短信</h1>
<p class="muted">本站没有短信网关，发出的短信列在这里（仅开发和测试环境），最新的在前。</p>
<ul class="sms">
${rows}
</ul>`,
  );
}

/**
 * Mounts GET /dev/sms (optionally `?mob=` one number) when devSmsEnabled, answered to local requests
 * only (isLocalRequest) unless SITE_DEV_SMS=1 asks for it, and points the outbox at
 * the site's log: the log shows each text unless the site is public, where it names only the
 * masked number.
 */
export function mountDevSms(
  app: Hono<any>,
  {
    db,
    settings,
    log,
  }: { db: Database.Database; settings: SiteSettings; log: (line: string) => void },
): void {
  const enabled = devSmsEnabled(settings);
  prepareOutbox(db, { log, showTexts: !settings.publicSite });
  if (!enabled) {
    if (!settings.publicSite) {
      const why = listensOnLoopback(settings.host)
        ? 'the site stands behind a proxy or has a public address'
        : 'the site listens beyond loopback';
      log(
        `${DEV_SMS_PATH} is off: ${why} (SITE_DEV_SMS=1 serves it); texts are written to this log`,
      );
    }
    return;
  }
  app.get(DEV_SMS_PATH, async (c, next) => {
    // Not there for a request from elsewhere (the site's own 404 answers it), unless asked for.
    if (!settings.devSms && !isLocalRequest((name) => c.req.header(name))) return next();
    const mob = c.req.query('mob');
    return new Response(devSmsPage(db, mob && /^\d{1,20}$/.test(mob) ? mob : undefined), {
      headers: {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': NO_CACHE,
        'x-robots-tag': 'noindex',
        ...PAGE_HEADERS,
      },
    });
  });
}
