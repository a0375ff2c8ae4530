import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { CallContext } from '../common';
import { codeTimesSince, insertCode, latestCode, setWrongTries } from '../../store/mobileCodes';
import { insertText, latestOutboxTexts, type OutboxText } from '../../store/smsOutbox';
import { sqlOf } from '../../store/sql';

// Registration codes by text message. A code goes to the phone only, through the outbox; the
// register call must bring it back. The local site has no text-message gateway: the outbox writes
// each text to the site's log and keeps the latest ones for the /dev/sms page (development and test
// only). Each text costs money on a real gateway, so a number gets a code at most once a minute and
// a few times an hour.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const CODE_LIFETIME = 30 * MINUTE;
export const CODE_INTERVAL = MINUTE;
/** Codes one number may get within an hour. */
export const CODES_PER_HOUR = 5;
/** Wrong codes after which a code is void. */
export const MAX_WRONG_CODES = 5;
/** Texts the outbox keeps for the development page. */
const OUTBOX_KEEP = 200;

export const WRONG_CODE = '验证码错误';
export const NO_CODE = '请先获取手机验证码';
export const USED_CODE = '验证码已使用，请重新获取';
export const EXPIRED_CODE = '验证码已过期，请重新获取';
export const VOID_CODE = '验证码错误次数过多，请重新获取';

// ---- the outbox

interface OutboxSink {
  log: (line: string) => void;
  /** Write the text itself to the log (not on a public site, where nobody but the phone may read it). */
  showTexts: boolean;
}
const sinks = new WeakMap<Database.Database, OutboxSink>();

/** Sets up the outbox of a database when the site starts: where it reports. */
export function prepareOutbox(db: Database.Database, sink: OutboxSink): void {
  sinks.set(db, sink);
}

/** 138****0001 */
export function maskedMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/** Hands a text to the outbox. */
export function sendText(db: Database.Database, mobile: string, body: string, now: number): void {
  insertText(sqlOf(db), mobile, body, now, OUTBOX_KEEP);
  const sink = sinks.get(db);
  if (sink)
    sink.log(
      sink.showTexts
        ? `text message to ${mobile}: ${body}`
        : `text message to ${maskedMobile(mobile)} (no gateway: not sent)`,
    );
}

export type { OutboxText };

/** The latest texts, newest first. */
export function latestTexts(db: Database.Database, limit = 50): OutboxText[] {
  return latestOutboxTexts(sqlOf(db), limit);
}

// ---- codes

export type CodeOutcome = { ok: true } | { ok: false; message: string };

/** A new code for `mobile`, sent by text; or why none is sent now. */
export function issueCode(ctx: CallContext, mobile: string): CodeOutcome {
  const recent = codeTimesSince(ctx, mobile, ctx.now - HOUR);
  if (recent.length && ctx.now - recent[0] < CODE_INTERVAL) {
    const wait = Math.ceil((CODE_INTERVAL - (ctx.now - recent[0])) / 1000);
    return { ok: false, message: `验证码已发送，请${wait}秒后再试` };
  }
  if (recent.length >= CODES_PER_HOUR) {
    const oldest = recent[recent.length - 1];
    const minutes = Math.max(1, Math.ceil((oldest + HOUR - ctx.now) / MINUTE));
    return { ok: false, message: `该手机号获取验证码次数过多，请${minutes}分钟后再试` };
  }
  const code = String(crypto.randomInt(100000, 1000000));
  // Codes are kept for an hour (the hourly limit counts them), though each is good for 30 minutes.
  insertCode(ctx, mobile, code, ctx.now, ctx.now - HOUR);
  sendText(
    ctx.db,
    mobile,
    `【Tivela】您的注册验证码是${code}，30分钟内有效。如非本人操作，请忽略本短信。`,
    ctx.now,
  );
  return { ok: true };
}

export type CheckedCode = { ok: true; id: number } | { ok: false; message: string };

/**
 * Checks the code typed for `mobile` against the latest one sent to it: not used, not expired, not
 * voided by wrong tries. A wrong code counts against it. Using it is the register call's business
 * (mobile_codes.used_at, set together with the new member).
 */
export function checkCode(ctx: CallContext, mobile: string, typed: string): CheckedCode {
  const row = latestCode(ctx, mobile);
  if (!row) return { ok: false, message: NO_CODE };
  if (row.used_at !== null) return { ok: false, message: USED_CODE };
  if (ctx.now - row.created_at > CODE_LIFETIME) return { ok: false, message: EXPIRED_CODE };
  if (row.wrong_tries >= MAX_WRONG_CODES) return { ok: false, message: VOID_CODE };
  if (typed === '') return { ok: false, message: '请输入验证码' };
  if (!sameText(typed, row.code)) {
    const tries = row.wrong_tries + 1;
    setWrongTries(ctx, row.id, tries);
    return { ok: false, message: tries >= MAX_WRONG_CODES ? VOID_CODE : WRONG_CODE };
  }
  return { ok: true, id: row.id };
}

/** Compares without telling by its time how much of the code was right. */
function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}
