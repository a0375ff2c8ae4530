import type { Id } from './records';
import { apiAddress, asEnvelope, getJson, getList, isRecord, mapResult, postForm, type Envelope, type Result } from './request';
import { textFields } from '../lib/values';

/** The four counts of new items, read as numbers. */
export type CountsRead = { sxcount: number; zancount: number; plcount: number; fscount: number };

export const COUNT_FIELDS = ['sxcount', 'zancount', 'plcount', 'fscount'] as const;

/** A count as a number: numbers and numeric texts as they are; anything else counts as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The counts of a message-count answer, or null when it is not one (an error envelope, say,
 * carries none of the four fields).
 */
export function readCounts(value: unknown): CountsRead | null {
  if (!isRecord(value) || !COUNT_FIELDS.some((field) => field in value)) return null;
  return { sxcount: countOf(value.sxcount), zancount: countOf(value.zancount), plcount: countOf(value.plcount), fscount: countOf(value.fscount) };
}

/** New private messages, likes, comments and fans of the member. */
export async function fetchMessageCounts(token: string): Promise<Result<CountsRead>> {
  const answer = await getJson(apiAddress('message', 'index', 'listcount', [['token', token]]));
  return mapResult(answer, (value) => {
    const counts = readCounts(value);
    return counts ? { ok: true, value: counts } : { ok: false, reason: 'shape' };
  });
}

/** 1 likes · 2 comments · 3 new fans. */
export type NotificationKind = 1 | 2 | 3;

export interface NotificationItem {
  userid: Id;
  username: string;
  faceurl: string;
  content: string;
  addtime: string;
  crop_pic: string;
  albumid: Id;
}

/** One page of the member's notifications of one kind, newest first. */
export async function fetchNotifications(token: string, type: number, page: number, limit: number): Promise<Result<NotificationItem[]>> {
  const read = (r: Record<string, unknown>) => textFields(r, ['userid', 'username', 'faceurl', 'content', 'addtime', 'crop_pic', 'albumid']);
  return getList(
    'message',
    'index',
    'msglist',
    [
      ['token', token],
      ['type', type],
      ['page', page],
      ['limit', limit],
    ],
    read,
  );
}

export interface ConversationSummary {
  sixintoken: string;
  userid: Id;
  username: string;
  faceurl: string;
  content: string;
  uptime: string;
  count: number;
}

/** One page of the member's conversations. */
export async function fetchConversations(token: string, page: number, limit: number): Promise<Result<ConversationSummary[]>> {
  const read = (r: Record<string, unknown>) => ({
    ...textFields(r, ['sixintoken', 'userid', 'username', 'faceurl', 'content', 'uptime']),
    count: countOf(r.count),
  });
  return getList(
    'message',
    'index',
    'sixinlist',
    [
      ['token', token],
      ['page', page],
      ['limit', limit],
    ],
    read,
  );
}

export interface PrivateMessage {
  userid: Id;
  username: string;
  faceurl: string;
  content: string;
  addtime: string;
}

/** One page of a conversation's messages; an empty page means there are no more. */
export async function fetchConversation(token: string, sixintoken: string, page: number, limit: number): Promise<Result<PrivateMessage[]>> {
  const read = (r: Record<string, unknown>) => textFields(r, ['userid', 'username', 'faceurl', 'content', 'addtime']);
  return getList(
    'message',
    'index',
    'sixincontent',
    [
      ['token', token],
      ['sixintoken', sixintoken],
      ['page', page],
      ['limit', limit],
    ],
    read,
  );
}

/** A reply in a conversation, the text sent as typed; the answer's envelope. */
export async function replyInConversation(token: string, sixintoken: string, content: string): Promise<Result<Envelope>> {
  const answer = await postForm(
    apiAddress('controller', 'message', 'sixinreply', [
      ['token', token],
      ['sixintoken', sixintoken],
    ]),
    [['content', content]],
  );
  return mapResult(answer, (value) => ({ ok: true, value: asEnvelope(value) }));
}
