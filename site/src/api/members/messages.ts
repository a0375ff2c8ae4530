import crypto from 'node:crypto';
import { CallContext, fail, ok, paging, showTime, type CallTable, type MemberHandler } from '../common';
import { charLength, memberByHandle } from './session';

// Private messages. A conversation between two members is addressed by its own random token
// (`sixintoken`); the token only names it: every read and reply checks that the session's member
// takes part in it.

const MESSAGE_MAX = 1000;

interface Conversation {
  id: number;
  member_a: number;
  member_b: number;
}

function conversationOf(ctx: CallContext, member: number, token: string | undefined): Conversation | undefined {
  if (!token || token.length > 64) return undefined;
  const c = ctx.sql('SELECT id, member_a, member_b FROM conversations WHERE token = ?').get(token) as Conversation | undefined;
  return c && (c.member_a === member || c.member_b === member) ? c : undefined;
}

function messageText(ctx: CallContext): { text: string } | { problem: string } {
  const text = (ctx.form('content') ?? '').trim();
  if (text === '') return { problem: '请输入私信内容' };
  if (charLength(text) > MESSAGE_MAX) return { problem: `私信不能超过${MESSAGE_MAX}字` };
  return { text };
}

function post(ctx: CallContext, conversation: number, sender: number, text: string): void {
  ctx.sql('INSERT INTO messages (conversation_id, sender_id, content, created_at, is_read) VALUES (?, ?, ?, ?, 0)').run(conversation, sender, text, ctx.now);
  ctx.sql('UPDATE conversations SET updated_at = ? WHERE id = ?').run(ctx.now, conversation);
}

/** A first message to a member named by their public handle; continues the conversation if there is one. */
const addSixin: MemberHandler = (ctx, member) => {
  const target = memberByHandle(ctx, ctx.param('totoken'));
  if (target === null) return fail('用户不存在');
  if (target === member) return fail('不能给自己发私信');
  const m = messageText(ctx);
  if ('problem' in m) return fail(m.problem);
  const [a, b] = member < target ? [member, target] : [target, member];
  ctx.db.transaction(() => {
    ctx
      .sql('INSERT OR IGNORE INTO conversations (token, member_a, member_b, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(crypto.randomBytes(16).toString('hex'), a, b, ctx.now, ctx.now);
    const c = ctx.sql('SELECT id FROM conversations WHERE member_a = ? AND member_b = ?').get(a, b) as { id: number };
    post(ctx, c.id, member, m.text);
  })();
  return ok(null, '私信发送成功');
};

const sixinReply: MemberHandler = (ctx, member) => {
  const c = conversationOf(ctx, member, ctx.param('sixintoken'));
  if (!c) return fail('会话不存在');
  const m = messageText(ctx);
  if ('problem' in m) return fail(m.problem);
  ctx.db.transaction(() => post(ctx, c.id, member, m.text))();
  return ok(null, '回复成功');
};

/** The member's conversations, latest first, each with its newest message and unread count. */
const sixinList: MemberHandler = (ctx, member) => {
  const page = paging(ctx);
  if (!page) return [];
  const rows = ctx
    .sql(
      `SELECT c.id, c.token, c.updated_at, o.id AS other, o.nickname, o.faceurl,
                 (SELECT content FROM messages WHERE conversation_id = c.id ORDER BY created_at DESC, id DESC LIMIT 1) AS content,
                 (SELECT COUNT(*) FROM messages WHERE conversation_id = c.id AND sender_id <> ? AND is_read = 0) AS unread
          FROM conversations c JOIN members o ON o.id = CASE WHEN c.member_a = ? THEN c.member_b ELSE c.member_a END
          WHERE c.member_a = ? OR c.member_b = ? ORDER BY c.updated_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(member, member, member, member, page.limit, page.offset) as Array<{
    id: number;
    token: string;
    updated_at: number;
    other: number;
    nickname: string;
    faceurl: string;
    content: string | null;
    unread: number;
  }>;
  return rows.map((r) => ({
    sixintoken: r.token,
    userid: r.other,
    username: r.nickname,
    faceurl: ctx.url(r.faceurl),
    content: r.content ?? '',
    uptime: showTime(r.updated_at, ctx.now),
    count: r.unread,
  }));
};

/** A conversation's messages, newest first. Reading it marks the other member's messages read. */
const sixinContent: MemberHandler = (ctx, member) => {
  const c = conversationOf(ctx, member, ctx.param('sixintoken'));
  const page = paging(ctx, 12);
  if (!c || !page) return [];
  const rows = ctx
    .sql(
      `SELECT msg.sender_id, m.nickname, m.faceurl, msg.content, msg.created_at FROM messages msg JOIN members m ON m.id = msg.sender_id
          WHERE msg.conversation_id = ? ORDER BY msg.created_at DESC, msg.id DESC LIMIT ? OFFSET ?`,
    )
    .all(c.id, page.limit, page.offset) as Array<{ sender_id: number; nickname: string; faceurl: string; content: string; created_at: number }>;
  ctx.sql('UPDATE messages SET is_read = 1 WHERE conversation_id = ? AND sender_id <> ? AND is_read = 0').run(c.id, member);
  return rows.map((r) => ({
    userid: r.sender_id,
    username: r.nickname,
    faceurl: ctx.url(r.faceurl),
    content: r.content,
    addtime: showTime(r.created_at, ctx.now),
  }));
};

export const messageCalls: CallTable = [
  { app: 'controller', action: 'message', call: 'addsixin', member: 'call', quota: 'message', handler: addSixin },
  { app: 'controller', action: 'message', call: 'sixinreply', member: 'call', quota: 'message', handler: sixinReply },
  { app: 'message', action: 'index', call: 'sixinlist', member: 'list', handler: sixinList },
  { app: 'message', action: 'index', call: 'sixincontent', member: 'list', handler: sixinContent },
];
