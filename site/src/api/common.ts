import type Database from 'better-sqlite3';
import type { QuotaKind, SiteSettings } from '../config';

/** What a call's handler gets: the request's values, the database, the clock and the site's origin. */
export interface CallContext {
  db: Database.Database;
  settings: SiteSettings;
  now: number;
  origin: string;
  /** The client's network address ('' when unknown), for throttles and quotas that go by address. */
  client: string;
  /** A value from the query string. */
  query(key: string): string | undefined;
  /** A text field of a POSTed form. */
  form(key: string): string | undefined;
  /** A form field, else the query value of that name. */
  param(key: string): string | undefined;
  /** The absolute address of a site path ("/uploads/..."); other values unchanged. */
  url(p: string | null | undefined): string;
  /** A prepared statement, compiled once per database. */
  sql(text: string): Database.Statement;
}

export type Handler = (ctx: CallContext) => unknown;

/** The handler of a member call, given the member whose session the request carries. */
export type MemberHandler = (ctx: CallContext, member: number) => unknown;

/**
 * One call of /apiv2.php: its app / action / call (null for none), whether it needs a member's
 * session ('call': without one it answers the "请先登录" failure; 'list': an empty list), the abuse
 * quota it counts against (api/quota.ts), and its handler.
 */
export type CallEntry = { app: string; action: string; call: string | null; quota?: QuotaKind } & (
  { member?: undefined; handler: Handler } | { member: 'call' | 'list'; handler: MemberHandler }
);

/** The calls of one area. */
export type CallTable = CallEntry[];

export interface Envelope {
  status: number;
  message: string;
  result: unknown;
}

export function ok(result: unknown, message = ''): Envelope {
  return { status: 1, message, result };
}

export function fail(message: string, result: unknown = null): Envelope {
  return { status: 0, message, result };
}

// ---- input

const MAX_ID = 2 ** 31 - 1;

/** A positive integer id, or null for anything else (missing, text, negative, too large). */
export function idParam(value: string | undefined): number | null {
  if (value === undefined) return null;
  const v = value.trim();
  if (!/^\d{1,10}$/.test(v)) return null;
  const n = Number(v);
  return n >= 1 && n <= MAX_ID ? n : null;
}

/** A non-negative integer (0 allowed, e.g. a visitor's user id), or null. */
export function countParam(value: string | undefined): number | null {
  if (value === undefined) return null;
  const v = value.trim();
  if (!/^\d{1,10}$/.test(v)) return null;
  const n = Number(v);
  return n <= MAX_ID ? n : null;
}

export const DEFAULT_LIMIT = 10;
export const MAX_LIMIT = 50;
/** Deeper pages than this answer empty at once instead of walking the index. */
const MAX_OFFSET = 100_000;

export interface Page {
  limit: number;
  offset: number;
}

/** page / limit of a list call. Bad or missing values fall back to page 1 and the default size. */
export function paging(ctx: CallContext, defaultLimit = DEFAULT_LIMIT): Page | null {
  const page = idParam(ctx.param('page')) ?? 1;
  let limit = idParam(ctx.param('limit')) ?? defaultLimit;
  if (limit > MAX_LIMIT) limit = MAX_LIMIT;
  const offset = (page - 1) * limit;
  return offset > MAX_OFFSET ? null : { limit, offset };
}

// ---- output

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

function chinaDate(t: number): Date {
  return new Date(t + CHINA_OFFSET);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 2024-05-01 (China time). */
export function dateText(t: number): string {
  const d = chinaDate(t);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** 2024-05-01 14:05 (China time). */
export function dateTimeText(t: number): string {
  const d = chinaDate(t);
  return `${dateText(t)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** A time as a member reads it in a list: 刚刚, 5分钟前, 3小时前, 2天前, or the date. */
export function showTime(t: number | null | undefined, now: number): string {
  if (t === null || t === undefined) return '';
  const ago = now - t;
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`;
  return dateText(t);
}

/** table[key] when key is one of the table's own keys (never an inherited name like "constructor"). */
export function lookup<T>(table: Record<string, T>, key: string | undefined): T | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}
