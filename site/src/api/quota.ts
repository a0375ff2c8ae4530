import { addressKey } from '../auth/throttle';
import { DEFAULT_QUOTAS, type QuotaKind } from '../config';
import { type CallContext, fail, type Handler } from './common';
import { sessionMember } from './members/session';
import { addQuotaEvent, countQuotaEvents } from '../store/quotaEvents';
import { deleteViewsBefore, lastView, markView } from '../store/viewMarks';

// Abuse quotas: how often a member may comment, send private messages or ask for upload policies,
// and how often one client address may ask for registration codes, per minute and per hour (the
// `quotas` setting); a call's entry names the quota it counts against (api/registry.ts). Every try over a valid session (for codes: every request) counts, whether or
// not the call then succeeds; a request over a quota is answered with a failure saying so and
// changes nothing.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const WHAT: Record<QuotaKind, string> = {
  comment: '评论',
  message: '发送私信',
  uploadPolicy: '上传图片',
  mobileCode: '获取验证码',
};

/** Whether one more `kind` action by `subject` is within the quota; if so it is counted. Else the failure text. */
export function takeQuota(ctx: CallContext, kind: QuotaKind, subject: string): string | null {
  const [perMinute, perHour] = ctx.settings.quotas?.[kind] ?? DEFAULT_QUOTAS[kind];
  const count = (since: number) => countQuotaEvents(ctx, kind, subject, since);
  if (count(ctx.now - MINUTE) >= perMinute) return `${WHAT[kind]}太频繁，请1分钟后再试`;
  if (count(ctx.now - HOUR) >= perHour) return `${WHAT[kind]}太频繁，请1小时后再试`;
  addQuotaEvent(ctx, kind, subject, ctx.now, ctx.now - HOUR);
  return null;
}

/** A handler with a quota applied: counted, and refused when over, before the handler runs. */
export function withQuota(kind: QuotaKind, handler: Handler): Handler {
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
  const last = lastView(ctx, kind, item, client);
  if (last !== undefined && ctx.now - last < window) return false;
  markView(ctx, kind, item, client, ctx.now);
  // Marks older than the window are cleared now and then (about one new view in a hundred).
  if (Math.random() < 0.01) deleteViewsBefore(ctx, ctx.now - window);
  return true;
}
