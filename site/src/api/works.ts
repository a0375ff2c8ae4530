import { CallContext, countParam, fail, Handler, idParam, lookup, ok, paging, showTime, type CallTable } from './common';
import { newView } from './quota';
import { COMMENT_COLUMNS, type CommentRow } from '../store/comments';
import { WORK_SUMMARY_COLUMNS, type WorkSummaryRow } from '../store/works';

// Works: the feeds, a work's view with its likes and comments.

/**
 * A work's state as every list reports it (the app's reading of `isenable`): 3 published, 2 under
 * review, 1 for any other state, which the app shows no label for. The table keeps 1 published.
 */
export function shownState(isenable: number): number {
  return isenable === 1 ? 3 : isenable === 2 ? 2 : 1;
}

export function workSummary(ctx: CallContext, r: WorkSummaryRow) {
  return {
    albumid: r.albumid,
    userid: r.userid,
    work_title: r.work_title,
    crop_pic: ctx.url(r.crop_pic),
    username: r.username,
    faceurl: ctx.url(r.faceurl),
    count_view: r.count_view,
    count_love: r.count_love,
    count_comment: r.count_comment,
    addtime: showTime(r.created_at, ctx.now),
    isenable: shownState(r.isenable),
  };
}

// Each feed reads one partial index of works (see the schema) in its order.
const FEEDS: Record<string, string> = {
  love: 'w.last_love_at IS NOT NULL ORDER BY w.last_love_at DESC, w.id DESC',
  new: '1 ORDER BY w.created_at DESC, w.id DESC',
  hot: '1 ORDER BY w.count_view DESC, w.id DESC',
  best: 'w.best_at IS NOT NULL ORDER BY w.best_at DESC, w.id DESC',
  rem: 'w.rem_at IS NOT NULL ORDER BY w.rem_at DESC, w.id DESC',
};

const worksList: Handler = (ctx) => {
  const feed = lookup(FEEDS, ctx.param('type'));
  const page = paging(ctx);
  if (!feed || !page) return [];
  const rows = ctx
    .sql(
      `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
          WHERE w.isenable = 1 AND ${feed} LIMIT ? OFFSET ?`,
    )
    .all(page.limit, page.offset) as WorkSummaryRow[];
  return rows.map((r) => workSummary(ctx, r));
};

// ---- comments

export function commentItem(ctx: CallContext, r: CommentRow) {
  return {
    commentid: r.commentid,
    albumid: r.albumid,
    userid: r.userid,
    username: r.username,
    faceurl: ctx.url(r.faceurl),
    content: r.content,
    addtime: showTime(r.created_at, ctx.now),
    reid: r.reply_to,
  };
}

function publishedWork(ctx: CallContext, id: number | null): boolean {
  return id !== null && ctx.sql('SELECT 1 FROM works WHERE id = ? AND isenable = 1').get(id) !== undefined;
}

function comments(ctx: CallContext, workId: number, limit: number, offset: number) {
  const rows = ctx
    .sql(
      `SELECT ${COMMENT_COLUMNS} FROM comments c JOIN members m ON m.id = c.member_id
          WHERE c.work_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(workId, limit, offset) as CommentRow[];
  return rows.map((r) => commentItem(ctx, r));
}

function likers(ctx: CallContext, workId: number, limit: number, offset: number) {
  const rows = ctx
    .sql(
      `SELECT m.id AS userid, m.nickname AS username, m.faceurl, l.created_at, m.count_renqi
          FROM likes l JOIN members m ON m.id = l.member_id
          WHERE l.work_id = ? ORDER BY l.created_at DESC, l.member_id DESC LIMIT ? OFFSET ?`,
    )
    .all(workId, limit, offset) as Array<{ userid: number; username: string; faceurl: string; created_at: number; count_renqi: number }>;
  return rows.map((r) => ({
    userid: r.userid,
    username: r.username,
    faceurl: ctx.url(r.faceurl),
    addtime: showTime(r.created_at, ctx.now),
    count_renqi: r.count_renqi,
  }));
}

const oneComment: Handler = (ctx) => {
  const id = idParam(ctx.param('commentid'));
  if (id === null) return {};
  const row = ctx
    .sql(
      `SELECT ${COMMENT_COLUMNS} FROM comments c JOIN members m ON m.id = c.member_id
          JOIN works w ON w.id = c.work_id WHERE c.id = ? AND w.isenable = 1`,
    )
    .get(id) as CommentRow | undefined;
  return row ? commentItem(ctx, row) : {};
};

const likesList: Handler = (ctx) => {
  const id = idParam(ctx.param('albumid'));
  const page = paging(ctx);
  if (!page || !publishedWork(ctx, id)) return [];
  return likers(ctx, id!, page.limit, page.offset);
};

const commentsList: Handler = (ctx) => {
  const id = idParam(ctx.param('albumid'));
  const page = paging(ctx);
  if (!page || !publishedWork(ctx, id)) return [];
  return comments(ctx, id!, page.limit, page.offset);
};

const LOVELIST_SIZE = 18;
const COMMENTLIST_SIZE = 10;
const MOREWORK_SIZE = 6;

/** A work with its photos, latest likers and comments and more works of its author. Counts a view. */
const viewWork: Handler = (ctx) => {
  const id = idParam(ctx.param('id'));
  if (id === null) return {};
  const bump = ctx.db.transaction((workId: number) => {
    if (!ctx.sql('SELECT 1 FROM works WHERE id = ? AND isenable = 1').get(workId)) return false;
    if (!newView(ctx, 'w', workId)) return true;
    const r = ctx.sql('UPDATE works SET count_view = count_view + 1 WHERE id = ? AND isenable = 1').run(workId);
    if (r.changes) ctx.sql('UPDATE members SET count_renqi = count_renqi + 1 WHERE id = (SELECT member_id FROM works WHERE id = ?)').run(workId);
    return r.changes > 0;
  });
  if (!bump(id)) return {};
  const w = ctx
    .sql(
      `SELECT w.id, w.member_id, w.title, w.content, w.crop_pic, w.created_at, w.count_love, w.count_view, w.count_comment,
                 m.nickname, m.faceurl, m.count_renqi
          FROM works w JOIN members m ON m.id = w.member_id WHERE w.id = ?`,
    )
    .get(id) as {
    id: number;
    member_id: number;
    title: string;
    content: string;
    crop_pic: string;
    created_at: number;
    count_love: number;
    count_view: number;
    count_comment: number;
    nickname: string;
    faceurl: string;
    count_renqi: number;
  };
  const photos = ctx
    .sql('SELECT id, crop_pic, middle_pic, big_pic, width, height FROM photos WHERE album_id = ? AND album_id <> 0 ORDER BY sort, id')
    .all(id) as Array<{ id: number; crop_pic: string; middle_pic: string; big_pic: string; width: number; height: number }>;
  const more = ctx
    .sql(
      `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
          WHERE w.member_id = ? AND w.isenable = 1 AND w.id <> ? ORDER BY w.created_at DESC, w.id DESC LIMIT ?`,
    )
    .all(w.member_id, id, MOREWORK_SIZE) as WorkSummaryRow[];
  return {
    workdata: {
      albumid: w.id,
      userid: w.member_id,
      username: w.nickname,
      faceurl: ctx.url(w.faceurl),
      count_renqi: w.count_renqi,
      work_title: w.title,
      content: w.content,
      addtime: showTime(w.created_at, ctx.now),
      count_love: w.count_love,
      count_view: w.count_view,
      count_comment: w.count_comment,
      crop_pic: ctx.url(w.crop_pic),
    },
    photos: photos.map((p) => ({
      photoid: p.id,
      crop_pic: ctx.url(p.crop_pic),
      middle_pic: ctx.url(p.middle_pic),
      big_pic: ctx.url(p.big_pic),
      width: p.width,
      height: p.height,
    })),
    lovelist: ok(likers(ctx, id, LOVELIST_SIZE, 0)),
    commentlist: comments(ctx, id, COMMENTLIST_SIZE, 0),
    morework: more.map((r) => workSummary(ctx, r)),
  };
};

/** Whether a member has liked a work: status 1 yes, 0 no (also for visitors and unknown ids). */
const isLove: Handler = (ctx) => {
  const userId = countParam(ctx.param('userid'));
  const workId = idParam(ctx.param('albumid'));
  if (userId === null || workId === null) return fail('参数错误');
  const liked = ctx.sql('SELECT 1 FROM likes WHERE work_id = ? AND member_id = ?').get(workId, userId) !== undefined;
  return liked ? ok(null, '已赞') : fail('未赞');
};

export const worksCalls: CallTable = [
  { app: 'works', action: 'index', call: null, handler: worksList },
  { app: 'works', action: 'view', call: 'viewworkFetchMore', handler: viewWork },
  { app: 'works', action: 'view', call: 'islove', handler: isLove },
  { app: 'works', action: 'view', call: 'onecomment', handler: oneComment },
  { app: 'works', action: 'view', call: 'worklovelist', handler: likesList },
  { app: 'works', action: 'view', call: 'comment', handler: commentsList },
];
