import { addressKey } from '../auth/throttle';
import { DEFAULT_QUOTAS, type QuotaKind } from '../config';
import { type CallContext, fail, type Handler } from './common';
import { sessionMember } from './members/session';

// Abuse quotas: how often a member may comment, send private messages or ask for upload policies,
// and how often one client address may ask for registration codes, per minute and per hour (the
// `quotas` setting). Every try over a valid session (for codes: every request) counts, whether or
// not the call then succeeds; a request over a quota is answered with a failure saying so and
// changes nothing.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The calls each quota covers, by app / action / call. */
export const QUOTA_CALLS: Record<string, QuotaKind> = {
  'controller/work/addcomment': 'comment',
  'controller/message/addsixin': 'message',
  'controller/message/sixinreply': 'message',
  'controller/upload/getpolicyFace': 'uploadPolicy',
  'controller/upload/getpolicyHeadimg': 'uploadPolicy',
  'controller/upload/getpolicyPhoto': 'uploadPolicy',
  'account/tivela_mob_reg/sendcode_mob': 'mobileCode',
};

const WHAT: Record<QuotaKind, string> = {
  comment: '评论',
  message: '发送私信',
  uploadPolicy: '上传图片',
  mobileCode: '获取验证码',
};

/** Whether one more `kind` action by `subject` is within the quota; if so it is counted. Else the failure text. */
export function takeQuota(ctx: CallContext, kind: QuotaKind, subject: string): string | null {
  const [perMinute, perHour] = ctx.settings.quotas?.[kind] ?? DEFAULT_QUOTAS[kind];
  const count = (since: number) =>
    (ctx.sql('SELECT COUNT(*) AS n FROM quota_events WHERE kind = ? AND subject = ? AND at > ?').get(kind, subject, since) as { n: number }).n;
  if (count(ctx.now - MINUTE) >= perMinute) return `${WHAT[kind]}太频繁，请1分钟后再试`;
  if (count(ctx.now - HOUR) >= perHour) return `${WHAT[kind]}太频繁，请1小时后再试`;
  ctx.sql('DELETE FROM quota_events WHERE kind = ? AND subject = ? AND at <= ?').run(kind, subject, ctx.now - HOUR);
  ctx.sql('INSERT INTO quota_events (kind, subject, at) VALUES (?, ?, ?)').run(kind, subject, ctx.now);
  return null;
}

/** The handler of a call with its quota applied (the handler unchanged for a call without one). */
export function withQuota(app: string, action: string, call: string | null, handler: Handler): Handler {
  const kind = QUOTA_CALLS[[app, action, call].filter(Boolean).join('/')];
  if (!kind) return handler;
  return (ctx) => {
    let subject: string;
    if (kind === 'mobileCode') subject = `a:${addressKey(ctx.client)}`;
    else {
      const member = sessionMember(ctx);
      // Without a session the call refuses by itself.
      if (member === null) return handler(ctx);
      subject = `m${member}`;
    }
    const over = takeQuota(ctx, kind, subject);
    return over ? fail(over) : handler(ctx);
  };
}

/**
 * Whether this request counts as a new view of a work ('w') or contest entry ('e'): a client's
 * views of one item count once within the `viewWindowHours` setting, so reloading cannot push the
 * "热门" order.
 */
export function newView(ctx: CallContext, kind: 'w' | 'e', item: number): boolean {
  const window = (ctx.settings.viewWindowHours ?? 24) * HOUR;
  const client = addressKey(ctx.client);
  const last = ctx.sql('SELECT at FROM view_marks WHERE kind = ? AND item = ? AND client = ?').get(kind, item, client) as { at: number } | undefined;
  if (last && ctx.now - last.at < window) return false;
  ctx
    .sql('INSERT INTO view_marks (kind, item, client, at) VALUES (?, ?, ?, ?) ON CONFLICT (kind, item, client) DO UPDATE SET at = excluded.at')
    .run(kind, item, client, ctx.now);
  // Marks older than the window are cleared now and then (about one new view in a hundred).
  if (Math.random() < 0.01) ctx.sql('DELETE FROM view_marks WHERE at < ?').run(ctx.now - window);
  return true;
}
