import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { SiteSettings } from '../config';
import { latestTexts, prepareOutbox } from '../api/members/smsCodes';
import { escapeHtml, page } from './pages';
import { NO_CACHE } from './static';

// The text messages the site would have sent, for development and tests: the local site has no
// gateway, so this page is how a newcomer reads a registration code. Only on a site that listens
// on loopback (nobody else reaches it there), or when SITE_DEV_SMS=1 asks for it; never on a
// public site: anybody who reads it registers with anybody's number.

export const DEV_SMS_PATH = '/dev/sms';

// A plain page: no script, nothing loaded, not framed.
const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Whether the site listens on this machine's loopback only. */
export function listensOnLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || /^::ffff:127\./.test(h);
}

/** Whether the page is served: on loopback or when asked for, never when the site is public. */
export function devSmsEnabled(settings: SiteSettings): boolean {
  return !settings.publicSite && (settings.devSms || listensOnLoopback(settings.host));
}

function timeText(t: number): string {
  return new Date(t + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function devSmsPage(db: Database.Database, mobile?: string): string {
  const texts = latestTexts(db, 50).filter((t) => !mobile || t.mobile === mobile);
  const rows = texts.length
    ? texts
        .map((t) => `<li><div class="muted">${escapeHtml(timeText(t.created_at))} · ${escapeHtml(t.mobile)}</div><p>${escapeHtml(t.body)}</p></li>`)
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
 * Mounts GET /dev/sms (optionally `?mob=` one number) when devSmsEnabled, and points the outbox at
 * the site's log: the log shows each text unless the site is public, where it names only the
 * masked number.
 */
export function mountDevSms(app: Hono<any>, { db, settings, log }: { db: Database.Database; settings: SiteSettings; log: (line: string) => void }): void {
  const enabled = devSmsEnabled(settings);
  prepareOutbox(db, { log, showTexts: !settings.publicSite });
  if (!enabled) {
    if (!settings.publicSite) log(`${DEV_SMS_PATH} is off: the site listens beyond loopback (SITE_DEV_SMS=1 serves it); texts are written to this log`);
    return;
  }
  app.get(DEV_SMS_PATH, (c) => {
    const mob = c.req.query('mob');
    return new Response(devSmsPage(db, mob && /^\d{1,20}$/.test(mob) ? mob : undefined), {
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': NO_CACHE, 'x-robots-tag': 'noindex', ...PAGE_HEADERS },
    });
  });
}
