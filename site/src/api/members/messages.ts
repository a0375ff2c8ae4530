import crypto from 'node:crypto';
import {
  CallContext,
  fail,
  ok,
  paging,
  showTime,
  type CallTable,
  type MemberHandler,
} from '../common';
import { charLength, memberByHandle } from './session';
import {
  conversationByToken,
  conversationList,
  conversationMessages,
  markMessagesRead,
  openConversation,
  postMessage,
  type ConversationRow,
} from '../../store/messages';

// Private messages. A conversation between two members is addressed by its own random token
// (`sixintoken`); the token only names it: every read and reply checks that the session's member
// takes part in it.

const MESSAGE_MAX = 1000;

function conversationOf(
  ctx: CallContext,
  member: number,
  token: string | undefined,
): ConversationRow | undefined {
  if (!token || token.length > 64) return undefined;
  const c = conversationByToken(ctx, token);
  return c && (c.member_a === member || c.member_b === member) ? c : undefined;
}

function messageText(ctx: CallContext): { text: string } | { problem: string } {
  const text = (ctx.form('content') ?? '').trim();
  if (text === '') return { problem: '请输入私信内容' };
  if (charLength(text) > MESSAGE_MAX) return { problem: `私信不能超过${MESSAGE_MAX}字` };
  return { text };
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
    const c = openConversation(ctx, a, b, crypto.randomBytes(16).toString('hex'), ctx.now);
    postMessage(ctx, c, member, m.text, ctx.now);
  })();
  return ok(null, '私信发送成功');
};

const sixinReply: MemberHandler = (ctx, member) => {
  const c = conversationOf(ctx, member, ctx.param('sixintoken'));
  if (!c) return fail('会话不存在');
  const m = messageText(ctx);
  if ('problem' in m) return fail(m.problem);
  ctx.db.transaction(() => postMessage(ctx, c.id, member, m.text, ctx.now))();
  return ok(null, '回复成功');
};

/** The member's conversations, latest first, each with its newest message and unread count. */
const sixinList: MemberHandler = (ctx, member) => {
  const page = paging(ctx);
  if (!page) return [];
  const rows = conversationList(ctx, member, page.limit, page.offset);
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
  const rows = conversationMessages(ctx, c.id, page.limit, page.offset);
  markMessagesRead(ctx, c.id, member);
  return rows.map((r) => ({
    userid: r.sender_id,
    username: r.nickname,
    faceurl: ctx.url(r.faceurl),
    content: r.content,
    addtime: showTime(r.created_at, ctx.now),
  }));
};

export const messageCalls: CallTable = [
  {
    app: 'controller',
    action: 'message',
    call: 'addsixin',
    member: 'call',
    quota: 'message',
    handler: addSixin,
  },
  {
    app: 'controller',
    action: 'message',
    call: 'sixinreply',
    member: 'call',
    quota: 'message',
    handler: sixinReply,
  },
  { app: 'message', action: 'index', call: 'sixinlist', member: 'list', handler: sixinList },
  { app: 'message', action: 'index', call: 'sixincontent', member: 'list', handler: sixinContent },
];
