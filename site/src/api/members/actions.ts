/*
 * Carries out likes, comments and follows, and answers the notification and member lists that
 * result from them. Each action checks its target first, then writes its row, any counter on the
 * work and the notification in one transaction, so a failure leaves none of them behind. Handlers
 * that act for a member get that member's id as an argument, while the public lists take a userid
 * from the request. Notifications written by notify are later counted by messageCounts and shown
 * by msgList, matched by their kind number.
 */
import {
  CallContext,
  fail,
  Handler,
  idParam,
  ok,
  paging,
  showTime,
  type CallTable,
  type MemberHandler,
} from '../common';
import { commentItem, workSummary } from '../works';
import { commentAuthor, commentById, insertComment } from '../../store/comments';
import { followees, followers, insertFollow, type FollowRow } from '../../store/follows';
import { insertLike } from '../../store/likes';
import { countUnreadMessages } from '../../store/messages';
import {
  insertNotification,
  markNotificationsRead,
  notifications,
  unreadNotificationsByKind,
} from '../../store/notifications';
import {
  addWorkComment,
  addWorkLove,
  followedAuthorsWorks,
  publishedWork,
  worksLikedBy,
  type PublishedWorkRow,
} from '../../store/works';
import { charLength, memberByHandle } from './session';

// What members do to works and to each other (likes, comments, follows), the notifications that
// come of it, and the lists built from them.

export const NOTE_LIKE = 1;
export const NOTE_COMMENT = 2;
export const NOTE_FAN = 3;
const COMMENT_MAX = 500;

/**
 * Called inside the caller's transaction, so the notification is rolled back together with the act
 * it reports.
 */
function notify(
  ctx: CallContext,
  to: number,
  kind: number,
  actor: number,
  work: number | null,
  comment: number | null,
  content: string,
): void {
  if (to === actor) return; // nobody is told about what they did themselves
  insertNotification(ctx, { to, kind, actor, work, comment, content, at: ctx.now });
}

/** The published work a request names by `albumid`. */
function namedWork(ctx: CallContext): PublishedWorkRow | undefined {
  // An unusable albumid and a work that is not published both end as undefined, so callers give
  // one message for both.
  const id = idParam(ctx.param('albumid'));
  return id === null ? undefined : publishedWork(ctx, id);
}

const addLove: MemberHandler = (ctx, member) => {
  const work = namedWork(ctx);
  if (!work) return fail('作品不存在或已被删除');
  const like = ctx.db.transaction(() => {
    // A false result means this member's like already exists. Leaving here keeps a repeated like
    // from raising the counter or telling the author twice.
    if (!insertLike(ctx, work.id, member, ctx.now)) return false;
    addWorkLove(ctx, work.id, ctx.now);
    notify(ctx, work.member_id, NOTE_LIKE, member, work.id, null, `赞了你的作品《${work.title}》`);
    return true;
  });
  // The transaction call above only wraps the function; the writes happen when like() runs.
  return like() ? ok({ albumid: work.id }, '点赞成功') : fail('你已经赞过了');
};

const addComment: MemberHandler = (ctx, member) => {
  const work = namedWork(ctx);
  if (!work) return fail('作品不存在或已被删除');
  const content = (ctx.form('content') ?? '').trim();
  if (content === '') return fail('请输入评论内容');
  if (charLength(content) > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}字`);
  const reidText = ctx.param('reid') ?? '0';
  // A missing, blank or "0" reid means a comment on the work itself. Other text must pass idParam,
  // and its null is kept apart from 0 so that a malformed reid is refused below instead of
  // becoming a plain comment.
  const reid = reidText.trim() === '0' || reidText.trim() === '' ? 0 : idParam(reidText);
  let parent: number | undefined;
  if (reid !== 0) {
    // The work's id goes into the lookup too, tying the answered comment to the work being
    // commented on.
    parent = reid === null ? undefined : commentAuthor(ctx, reid, work.id);
    if (parent === undefined) return fail('回复的评论不存在');
  }
  // With a work by member 9, a reply to member 5's comment tells 5 and not 9. Answering one's own
  // comment tells nobody, since notify drops it.
  const add = ctx.db.transaction(() => {
    const id = insertComment(ctx, work.id, member, reid ?? 0, content, ctx.now);
    addWorkComment(ctx, work.id);
    // A reply tells the one answered; a comment on the work tells its author.
    notify(ctx, parent ?? work.member_id, NOTE_COMMENT, member, work.id, id, content);
    return id;
  });
  const id = add();
  // Read back after the commit so the answer has the same shape as a listed comment; the row was
  // just inserted, which the non-null assertion relies on.
  return ok(
    commentItem(ctx, commentById(ctx, id)!),
    parent !== undefined ? '回复成功' : '评论成功',
  );
};

const addFollow: MemberHandler = (ctx, member) => {
  const target = memberByHandle(ctx, ctx.param('totoken'));
  if (target === null) return fail('用户不存在');
  if (target === member) return fail('不能关注自己');
  const follow = ctx.db.transaction(() => {
    // As with likes, a repeated follow stops here and sends no second notification.
    if (!insertFollow(ctx, member, target, ctx.now)) return false;
    notify(ctx, target, NOTE_FAN, member, null, null, '关注了你');
    return true;
  });
  return follow() ? ok(null, '关注成功') : fail('你已经关注了TA');
};

// ---- notifications

/** Unread counts of a member: private messages, likes, comments, new fans. */
export function messageCounts(ctx: CallContext, member: number) {
  const notes = unreadNotificationsByKind(ctx, member);
  // A kind with nothing unread may have no row, so it counts as 0.
  const of = (kind: number) => notes.find((r) => r.kind === kind)?.n ?? 0;
  const sx = countUnreadMessages(ctx, member);
  return { sxcount: sx, zancount: of(NOTE_LIKE), plcount: of(NOTE_COMMENT), fscount: of(NOTE_FAN) };
}

const listCount: MemberHandler = (ctx, member) => messageCounts(ctx, member);

/**
 * The same numbers as the NOTE_ constants, as request text. A new kind must be added here too, or
 * msgList answers it with an empty list.
 */
const KINDS = new Set(['1', '2', '3']);

/** One kind of notification, newest first. Reading the first page marks every one of that kind read. */
const msgList: MemberHandler = (ctx, member) => {
  const type = ctx.param('type');
  const page = paging(ctx);
  if (type === undefined || !KINDS.has(type) || !page) return [];
  const kind = Number(type);
  const rows = notifications(ctx, member, kind, page.limit, page.offset);
  // Later pages leave the read marks alone, so a notification that arrives while the member
  // scrolls stays unread until the first page is asked for again.
  if (page.offset === 0) markNotificationsRead(ctx, member, kind);
  // A follow is stored without a work, so its row answers albumid 0 and an empty crop_pic.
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

type FollowPage = (db: CallContext, member: number, limit: number, offset: number) => FollowRow[];

/**
 * Both directions of following share this mapping; the store function passed in decides whether
 * the rows are the members followed or the followers.
 */
function followList(ctx: CallContext, list: FollowPage) {
  const id = idParam(ctx.param('userid'));
  const page = paging(ctx);
  if (id === null || !page) return [];
  return list(ctx, id, page.limit, page.offset).map((r) => ({
    userid: r.id,
    username: r.nickname,
    faceurl: ctx.url(r.faceurl),
    count_renqi: r.count_renqi,
    addtime: showTime(r.created_at, ctx.now),
  }));
}

const follows: Handler = (ctx) => followList(ctx, followees);
const fans: Handler = (ctx) => followList(ctx, followers);

/** Works of the authors a member follows, newest first. */
const followUpdates: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  const page = paging(ctx);
  if (id === null || !page) return [];
  // The userid names the follower, not an author; the rows are works by the people that member
  // follows.
  return followedAuthorsWorks(ctx, id, page.limit, page.offset).map((r) => workSummary(ctx, r));
};

/** Works a member has liked, latest like first. */
const likedWorks: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  const page = paging(ctx);
  if (id === null || !page) return [];
  const rows = worksLikedBy(ctx, id, page.limit, page.offset);
  return rows.map((r) => workSummary(ctx, r));
};

/**
 * Entries with a member field have handlers that take the acting member's id; the last four have
 * none and work from the userid in the request.
 */
export const actionCalls: CallTable = [
  { app: 'controller', action: 'work', call: 'addlove', member: 'call', handler: addLove },
  {
    app: 'controller',
    action: 'work',
    call: 'addcomment',
    member: 'call',
    quota: 'comment',
    handler: addComment,
  },
  { app: 'controller', action: 'user', call: 'addfollow', member: 'call', handler: addFollow },
  { app: 'message', action: 'index', call: 'listcount', member: 'call', handler: listCount },
  { app: 'message', action: 'index', call: 'msglist', member: 'list', handler: msgList },
  { app: 'user', action: 'follow', call: 'follow', handler: follows },
  { app: 'user', action: 'follow', call: 'fans', handler: fans },
  { app: 'user', action: 'follow', call: 'followup', handler: followUpdates },
  { app: 'user', action: 'index', call: 'userlove', handler: likedWorks },
];
