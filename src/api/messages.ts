import { readMessageCounts, type MessageCounts } from './records';
import { getCall, isRecord, listAnswer, postAction } from './request';
import { record, size, text } from '../lib/values';

const COUNT_FIELDS = ['sxcount', 'zancount', 'plcount', 'fscount'] as const;

/**
 * The counts of a message-count answer, or null when it is not one (an error envelope, say,
 * carries none of the four fields).
 */
export function readCounts(value: unknown): MessageCounts | null {
  return isRecord(value) && COUNT_FIELDS.some((field) => field in value)
    ? readMessageCounts(value)
    : null;
}

/** New private messages, likes, comments and fans of the member. */
export const fetchMessageCounts = getCall(
  (token: string) => ['message', 'index', 'listcount', [['token', token]]],
  (value) => {
    const counts = readCounts(value);
    return counts ? { ok: true, value: counts } : { ok: false, reason: 'shape' };
  },
);

/** 1 likes · 2 comments · 3 new fans. */
export type NotificationKind = 1 | 2 | 3;

const readNotificationItem = record({
  userid: text,
  username: text,
  faceurl: text,
  content: text,
  addtime: text,
  crop_pic: text,
  albumid: text,
});

export type NotificationItem = ReturnType<typeof readNotificationItem>;

/** One page of the member's notifications of one kind, newest first. */
export const fetchNotifications = getCall(
  (token: string, type: number, page: number, limit: number) => [
    'message',
    'index',
    'msglist',
    [
      ['token', token],
      ['type', type],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readNotificationItem),
);

const readConversationSummary = record({
  sixintoken: text,
  userid: text,
  username: text,
  faceurl: text,
  content: text,
  uptime: text,
  count: size,
});

export type ConversationSummary = ReturnType<typeof readConversationSummary>;

/** One page of the member's conversations. */
export const fetchConversations = getCall(
  (token: string, page: number, limit: number) => [
    'message',
    'index',
    'sixinlist',
    [
      ['token', token],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readConversationSummary),
);

const readPrivateMessage = record({
  userid: text,
  username: text,
  faceurl: text,
  content: text,
  addtime: text,
});

export type PrivateMessage = ReturnType<typeof readPrivateMessage>;

/** One page of a conversation's messages; an empty page means there are no more. */
export const fetchConversation = getCall(
  (token: string, sixintoken: string, page: number, limit: number) => [
    'message',
    'index',
    'sixincontent',
    [
      ['token', token],
      ['sixintoken', sixintoken],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readPrivateMessage),
);

/** A reply in a conversation, the text sent as typed. */
export const replyInConversation = postAction(
  (token: string, sixintoken: string, content: string) => ({
    address: [
      'controller',
      'message',
      'sixinreply',
      [
        ['token', token],
        ['sixintoken', sixintoken],
      ],
    ],
    fields: [['content', content]],
  }),
);
