import {
  CallContext,
  countParam,
  dateText,
  fail,
  Handler,
  idParam,
  lookup,
  ok,
  paging,
  showTime,
  type CallTable,
} from './common';
import { workSummary } from './works';
import { countFollowers, countFollowing, isFollowing } from '../store/follows';
import { countLikesBy } from '../store/likes';
import { authors, findMembersByNickname, memberProfile, type AuthorList } from '../store/members';
import { countUnreadMessages } from '../store/messages';
import { countUnreadNotifications } from '../store/notifications';
import { authorWorks, countPublishedWorks, latestWorksOf } from '../store/works';
import { ownWorks } from './members/ownworks';
import { sessionMember } from './members/session';

// Members as visitors see them: profile, author lists, search, follow state, an author's works.

export function locationText(province: string | null, city: string | null): string {
  return [province, city].filter(Boolean).join(' ');
}

/**
 * A member's profile. `token` is the member's public handle (what others name them by when
 * following or messaging), never a session token. What only the member may see is given only when
 * `own` (the member themselves asks): their unread count (`allmsg`, 0 to anybody else, so the
 * field is always there) and the contact details they have hidden — their contact settings edit
 * them, and shown empty there, a save would wipe them. Otherwise contact details show only when
 * made public.
 */
export function userProfile(
  ctx: CallContext,
  userId: number,
  own: boolean,
): Record<string, unknown> | null {
  const m = memberProfile(ctx, userId);
  if (!m) return null;
  const shown = own || m.show_contact === 1;
  return {
    userid: m.id,
    username: m.nickname,
    faceurl: ctx.url(m.faceurl),
    headimg: ctx.url(m.headimg),
    token: m.handle,
    count_work: countPublishedWorks(ctx, userId),
    count_follow: countFollowing(ctx, userId),
    count_followed: countFollowers(ctx, userId),
    count_love: countLikesBy(ctx, userId),
    count_renqi: m.count_renqi,
    allmsg: own ? countUnreadNotifications(ctx, userId) + countUnreadMessages(ctx, userId) : 0,
    isV: m.is_v,
    isV_info: m.v_info,
    signed: m.signature,
    domain: m.domain ?? '',
    location: locationText(m.province, m.city),
    work: m.occupation,
    sex: m.sex,
    isShowqq: m.show_contact,
    showemail: shown ? m.contact_email : '',
    qq: shown ? m.qq : '',
    weixin: shown ? m.weixin : '',
    weibo: shown ? m.weibo : '',
    addtime: dateText(m.created_at),
  };
}

/** A profile; the member's own in full when the request carries that member's live session token (query `token`). */
const userInfo: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  if (id === null) return {};
  const own = ctx.query('token') !== undefined && sessionMember(ctx) === id;
  return userProfile(ctx, id, own) || {};
};

/** Whether userid follows touserid: status 1 yes, 0 no. */
const isFollow: Handler = (ctx) => {
  const from = countParam(ctx.param('userid'));
  const to = idParam(ctx.param('touserid'));
  if (from === null || to === null) return fail('参数错误');
  const follows = isFollowing(ctx, from, to);
  return follows ? ok(null, '已关注') : fail('未关注');
};

/** The kinds of user/index/works: an author's published works, and a member's own ones (mycenter). */
const userWorksKinds: Record<string, Handler> = {
  userhome_orderby_addtime: (ctx) => {
    const id = idParam(ctx.param('userid'));
    const page = paging(ctx, 12);
    if (id === null || !page) return [];
    const rows = authorWorks(ctx, id, page.limit, page.offset);
    return rows.map((r) => workSummary(ctx, r));
  },
  mycenter: ownWorks,
};

const userWorks: Handler = (ctx) => {
  const kind = lookup(userWorksKinds, ctx.param('type'));
  return kind ? kind(ctx) : [];
};

/** Users whose nickname holds the keyword, most popular first. */
const searchUsers: Handler = (ctx) => {
  const keyword = (ctx.param('keyword') ?? '').toLowerCase();
  const page = paging(ctx);
  if (!page || keyword.length > 100) return [];
  const rows = findMembersByNickname(ctx, keyword, page.limit, page.offset);
  return rows.map((r) => ({
    userid: r.id,
    username: r.nickname,
    faceurl: ctx.url(r.faceurl),
    addtimestr: showTime(r.active_at ?? r.created_at, ctx.now),
    count_renqi: r.count_renqi,
  }));
};

// Author lists: 0 active (latest work first), 1 popular, 2 newest members.
const AUTHOR_LISTS: Record<string, AuthorList> = { '0': 'active', '1': 'popular', '2': 'newest' };

const authorList: Handler = (ctx) => {
  const list = lookup(AUTHOR_LISTS, ctx.param('type'));
  const page = paging(ctx);
  if (!list || !page) return [];
  return authors(ctx, list, page.limit, page.offset).map((a) => ({
    userinfo: {
      userid: a.id,
      username: a.nickname,
      uptime: showTime(a.t, ctx.now),
      faceurl: ctx.url(a.faceurl),
      count_renqi: a.count_renqi,
    },
    works: latestWorksOf(ctx, a.id).map((w) => ({
      albumid: w.id,
      work_title: w.title,
      crop_pic: ctx.url(w.crop_pic),
    })),
  }));
};

export const userCalls: CallTable = [
  { app: 'user', action: 'index', call: 'userinfo', handler: userInfo },
  { app: 'user', action: 'index', call: 'isfollow', handler: isFollow },
  { app: 'user', action: 'index', call: 'works', handler: userWorks },
  { app: 'search', action: 'index', call: 'searchworkByUsername', handler: searchUsers },
  { app: 'author', action: 'index', call: null, handler: authorList },
];
