import { CallContext, fail, Handler, idParam, ok, paging, showTime, type CallTable, type MemberHandler } from '../common';
import { commentItem, workSummary } from '../works';
import { WORK_SUMMARY_COLUMNS, WorkSummaryRow } from '../../store/works';
import { COMMENT_COLUMNS, CommentRow } from '../../store/comments';
import { charLength, memberByHandle } from './session';

// What members do to works and to each other (likes, comments, follows), the notifications that
// come of it, and the lists built from them.

export const NOTE_LIKE = 1;
export const NOTE_COMMENT = 2;
export const NOTE_FAN = 3;
const COMMENT_MAX = 500;

function notify(ctx: CallContext, to: number, kind: number, actor: number, work: number | null, comment: number | null, content: string): void {
  if (to === actor) return; // nobody is told about what they did themselves
  ctx
    .sql(
      `INSERT INTO notifications (member_id, kind, actor_id, work_id, comment_id, content, created_at, is_read)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(to, kind, actor, work, comment, content, ctx.now);
}

function publishedWork(ctx: CallContext, id: number | null): { id: number; member_id: number; title: string } | undefined {
  if (id === null) return undefined;
  return ctx.sql('SELECT id, member_id, title FROM works WHERE id = ? AND isenable = 1').get(id) as
    { id: number; member_id: number; title: string } | undefined;
}

const addLove: MemberHandler = (ctx, member) => {
  const work = publishedWork(ctx, idParam(ctx.param('albumid')));
  if (!work) return fail('作品不存在或已被删除');
  const like = ctx.db.transaction(() => {
    if (ctx.sql('INSERT OR IGNORE INTO likes (work_id, member_id, created_at) VALUES (?, ?, ?)').run(work.id, member, ctx.now).changes === 0) return false;
    ctx.sql('UPDATE works SET count_love = count_love + 1, last_love_at = ? WHERE id = ?').run(ctx.now, work.id);
    notify(ctx, work.member_id, NOTE_LIKE, member, work.id, null, `赞了你的作品《${work.title}》`);
    return true;
  });
  return like() ? ok({ albumid: work.id }, '点赞成功') : fail('你已经赞过了');
};

const addComment: MemberHandler = (ctx, member) => {
  const work = publishedWork(ctx, idParam(ctx.param('albumid')));
  if (!work) return fail('作品不存在或已被删除');
  const content = (ctx.form('content') ?? '').trim();
  if (content === '') return fail('请输入评论内容');
  if (charLength(content) > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}字`);
  const reidText = ctx.param('reid') ?? '0';
  const reid = reidText.trim() === '0' || reidText.trim() === '' ? 0 : idParam(reidText);
  let parent: { member_id: number } | undefined;
  if (reid !== 0) {
    parent =
      reid === null
        ? undefined
        : (ctx.sql('SELECT member_id FROM comments WHERE id = ? AND work_id = ?').get(reid, work.id) as { member_id: number } | undefined);
    if (!parent) return fail('回复的评论不存在');
  }
  const add = ctx.db.transaction(() => {
    const id = Number(
      ctx
        .sql('INSERT INTO comments (work_id, member_id, reply_to, content, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(work.id, member, reid ?? 0, content, ctx.now).lastInsertRowid,
    );
    ctx.sql('UPDATE works SET count_comment = count_comment + 1 WHERE id = ?').run(work.id);
    // A reply tells the one answered; a comment on the work tells its author.
    notify(ctx, parent ? parent.member_id : work.member_id, NOTE_COMMENT, member, work.id, id, content);
    return id;
  });
  const id = add();
  const row = ctx.sql(`SELECT ${COMMENT_COLUMNS} FROM comments c JOIN members m ON m.id = c.member_id WHERE c.id = ?`).get(id) as CommentRow;
  return ok(commentItem(ctx, row), parent ? '回复成功' : '评论成功');
};

const addFollow: MemberHandler = (ctx, member) => {
  const target = memberByHandle(ctx, ctx.param('totoken'));
  if (target === null) return fail('用户不存在');
  if (target === member) return fail('不能关注自己');
  const follow = ctx.db.transaction(() => {
    if (ctx.sql('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(member, target, ctx.now).changes === 0)
      return false;
    notify(ctx, target, NOTE_FAN, member, null, null, '关注了你');
    return true;
  });
  return follow() ? ok(null, '关注成功') : fail('你已经关注了TA');
};

// ---- notifications

/** Unread counts of a member: private messages, likes, comments, new fans. */
export function messageCounts(ctx: CallContext, member: number) {
  const notes = ctx.sql('SELECT kind, COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0 GROUP BY kind').all(member) as Array<{
    kind: number;
    n: number;
  }>;
  const of = (kind: number) => notes.find((r) => r.kind === kind)?.n ?? 0;
  const sx = ctx
    .sql(
      `SELECT COUNT(*) AS n FROM messages msg JOIN conversations c ON c.id = msg.conversation_id
                      WHERE (c.member_a = ? OR c.member_b = ?) AND msg.sender_id <> ? AND msg.is_read = 0`,
    )
    .get(member, member, member) as { n: number };
  return { sxcount: sx.n, zancount: of(NOTE_LIKE), plcount: of(NOTE_COMMENT), fscount: of(NOTE_FAN) };
}

const listCount: MemberHandler = (ctx, member) => messageCounts(ctx, member);

const KINDS = new Set(['1', '2', '3']);

/** One kind of notification, newest first. Reading the first page marks every one of that kind read. */
const msgList: MemberHandler = (ctx, member) => {
  const type = ctx.param('type');
  const page = paging(ctx);
  if (type === undefined || !KINDS.has(type) || !page) return [];
  const kind = Number(type);
  const rows = ctx
    .sql(
      `SELECT n.actor_id, m.nickname, m.faceurl, n.content, n.created_at, n.work_id, w.crop_pic
          FROM notifications n JOIN members m ON m.id = n.actor_id LEFT JOIN works w ON w.id = n.work_id
          WHERE n.member_id = ? AND n.kind = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(member, kind, page.limit, page.offset) as Array<{
    actor_id: number;
    nickname: string;
    faceurl: string;
    content: string;
    created_at: number;
    work_id: number | null;
    crop_pic: string | null;
  }>;
  if (page.offset === 0) ctx.sql('UPDATE notifications SET is_read = 1 WHERE member_id = ? AND kind = ? AND is_read = 0').run(member, kind);
  return rows.map((r) => ({
    userid: r.actor_id,
    username: r.nickname,
    faceurl: ctx.url(r.faceurl),
    content: r.content,
    addtime: showTime(r.created_at, ctx.now),
    crop_pic: r.crop_pic ? ctx.url(r.crop_pic) : '',
    albumid: r.work_id ?? 0,
  }));
};

// ---- lists by member id (public, as the member's home page is)

function followList(ctx: CallContext, mine: 'follower_id' | 'followee_id', theirs: 'follower_id' | 'followee_id') {
  const id = idParam(ctx.param('userid'));
  const page = paging(ctx);
  if (id === null || !page) return [];
  const rows = ctx
    .sql(
      `SELECT m.id, m.nickname, m.faceurl, m.count_renqi, f.created_at FROM follows f JOIN members m ON m.id = f.${theirs}
          WHERE f.${mine} = ? ORDER BY f.created_at DESC, f.${theirs} DESC LIMIT ? OFFSET ?`,
    )
    .all(id, page.limit, page.offset) as Array<{ id: number; nickname: string; faceurl: string; count_renqi: number; created_at: number }>;
  return rows.map((r) => ({
    userid: r.id,
    username: r.nickname,
    faceurl: ctx.url(r.faceurl),
    count_renqi: r.count_renqi,
    addtime: showTime(r.created_at, ctx.now),
  }));
}

const follows: Handler = (ctx) => followList(ctx, 'follower_id', 'followee_id');
const fans: Handler = (ctx) => followList(ctx, 'followee_id', 'follower_id');

/** Works of the authors a member follows, newest first. */
const followUpdates: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  const page = paging(ctx);
  if (id === null || !page) return [];
  const rows = ctx
    .sql(
      `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
          WHERE w.isenable = 1 AND w.member_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)
          ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, page.limit, page.offset) as WorkSummaryRow[];
  return rows.map((r) => workSummary(ctx, r));
};

/** Works a member has liked, latest like first. */
const likedWorks: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  const page = paging(ctx);
  if (id === null || !page) return [];
  const rows = ctx
    .sql(
      `SELECT ${WORK_SUMMARY_COLUMNS} FROM likes l JOIN works w ON w.id = l.work_id JOIN members m ON m.id = w.member_id
          WHERE l.member_id = ? AND w.isenable = 1 ORDER BY l.created_at DESC, l.work_id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, page.limit, page.offset) as WorkSummaryRow[];
  return rows.map((r) => workSummary(ctx, r));
};

export const actionCalls: CallTable = [
  { app: 'controller', action: 'work', call: 'addlove', member: 'call', handler: addLove },
  { app: 'controller', action: 'work', call: 'addcomment', member: 'call', quota: 'comment', handler: addComment },
  { app: 'controller', action: 'user', call: 'addfollow', member: 'call', handler: addFollow },
  { app: 'message', action: 'index', call: 'listcount', member: 'call', handler: listCount },
  { app: 'message', action: 'index', call: 'msglist', member: 'list', handler: msgList },
  { app: 'user', action: 'follow', call: 'follow', handler: follows },
  { app: 'user', action: 'follow', call: 'fans', handler: fans },
  { app: 'user', action: 'follow', call: 'followup', handler: followUpdates },
  { app: 'user', action: 'index', call: 'userlove', handler: likedWorks },
];
