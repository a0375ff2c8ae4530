/*
 * Answers the public reads about works: paged feeds, one work's full view, and its likers and
 * comments. Each handler parses its parameters first and gives an empty list, an empty object or a
 * failure answer when they do not hold, so the store is queried only with usable ids and pages.
 * Store rows then pass through shared mappers, which turn picture paths into addresses and times
 * into display text. Likers and comments are shown only for published works, and that check sits
 * in the handlers, not in the mappers or list helpers.
 */
import {
  CallContext,
  countParam,
  fail,
  Handler,
  idParam,
  ok,
  paging,
  showTime,
  type CallTable,
} from './common';
import { newView } from './quota';
import { publishedComment, workComments, type CommentRow } from '../store/comments';
import { hasLiked, workLikers } from '../store/likes';
import { workPhotos } from '../store/photos';
import {
  addWorkView,
  feedWorks,
  isPublishedWork,
  isWorkFeed,
  moreWorksOf,
  workView,
  type WorkSummaryRow,
} from '../store/works';

// Works: the feeds, a work's view with its likes and comments.

/**
 * A work's state as every list reports it (the app's reading of `isenable`): 3 published, 2 under
 * review, 1 for any other state, which the app shows no label for. The table keeps 1 published.
 */
export function shownState(isenable: number): number {
  // A stored 1 comes out as 3, while a stored 3 or 0 comes out as 1. The result is for display
  // only: mapping it a second time would turn published into "any other state".
  return isenable === 1 ? 3 : isenable === 2 ? 2 : 1;
}

/**
 * The author pages in users.ts build their lists with this too, so a renamed field changes those
 * answers as well as the feeds and morework.
 */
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

const worksList: Handler = (ctx) => {
  const feed = ctx.param('type');
  const page = paging(ctx);
  // isWorkFeed also narrows the type parameter, so an unknown or absent feed name never reaches
  // feedWorks.
  if (!isWorkFeed(feed) || !page) return [];
  return feedWorks(ctx, feed, page.limit, page.offset).map((r) => workSummary(ctx, r));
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

/**
 * Takes null so that callers can pass idParam's result directly. The compiler does not carry the
 * null check back to them, hence their id! afterwards.
 */
function publishedWork(ctx: CallContext, id: number | null): boolean {
  return id !== null && isPublishedWork(ctx, id);
}

/**
 * Does not check that the work is published; callers must do so first. The same holds for likers.
 */
function comments(ctx: CallContext, workId: number, limit: number, offset: number) {
  return workComments(ctx, workId, limit, offset).map((r) => commentItem(ctx, r));
}

function likers(ctx: CallContext, workId: number, limit: number, offset: number) {
  return workLikers(ctx, workId, limit, offset).map((r) => ({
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
  const row = publishedComment(ctx, id);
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
  // One transaction, so a throw in addWorkView also rolls back what newView wrote to the database.
  // False means there is no published work to show; a repeat view within the window still returns
  // true, so the work is shown without being counted again.
  const bump = ctx.db.transaction((workId: number) => {
    if (!isPublishedWork(ctx, workId)) return false;
    if (!newView(ctx, 'w', workId)) return true;
    return addWorkView(ctx, workId);
  });
  if (!bump(id)) return {};
  // Read after the bump, so count_view already includes this visit.
  const w = workView(ctx, id)!;
  const photos = workPhotos(ctx, id);
  const more = moreWorksOf(ctx, w.member_id, id, MOREWORK_SIZE);
  // lovelist is wrapped by ok() while commentlist is a bare array; a client reads the two
  // differently.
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
      isdownload: w.isdownload,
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
  // Bad parameters and "not liked" both answer through fail, so only the message tells them apart.
  if (userId === null || workId === null) return fail('参数错误');
  const liked = hasLiked(ctx, workId, userId);
  return liked ? ok(null, '已赞') : fail('未赞');
};

/**
 * No entry sets member or quota, so the registry serves these handlers without a login. The null
 * call matches only requests that name no call.
 */
export const worksCalls: CallTable = [
  { app: 'works', action: 'index', call: null, handler: worksList },
  { app: 'works', action: 'view', call: 'viewworkFetchMore', handler: viewWork },
  { app: 'works', action: 'view', call: 'islove', handler: isLove },
  { app: 'works', action: 'view', call: 'onecomment', handler: oneComment },
  { app: 'works', action: 'view', call: 'worklovelist', handler: likesList },
  { app: 'works', action: 'view', call: 'comment', handler: commentsList },
];
