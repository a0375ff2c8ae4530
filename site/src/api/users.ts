import { CallContext, countParam, dateText, fail, Handler, idParam, lookup, ok, paging, showTime, type CallTable } from './common';
import { workSummary } from './works';
import { WORK_SUMMARY_COLUMNS, WorkSummaryRow } from '../store/works';
import { ownWorks } from './members/ownworks';
import { sessionMember } from './members/session';

// Members as visitors see them: profile, author lists, search, follow state, an author's works.

interface MemberRow {
  id: number;
  handle: string;
  nickname: string;
  faceurl: string;
  headimg: string;
  domain: string | null;
  sex: number;
  occupation: string;
  signature: string;
  is_v: number;
  v_info: string;
  show_contact: number;
  contact_email: string;
  qq: string;
  weixin: string;
  weibo: string;
  count_renqi: number;
  created_at: number;
  province: string | null;
  city: string | null;
}

export function locationText(province: string | null, city: string | null): string {
  return [province, city].filter(Boolean).join(' ');
}

/**
 * A member's public profile. `token` is the member's public handle (what others name them by when
 * following or messaging), never a session token. Contact details are given only when the member
 * has made them public.
 */
export function userProfile(ctx: CallContext, userId: number): Record<string, unknown> | null {
  const m = ctx
    .sql(
      `SELECT m.id, m.handle, m.nickname, m.faceurl, m.headimg, m.domain, m.sex, m.occupation, m.signature, m.is_v,
                 m.v_info, m.show_contact, m.contact_email, m.qq, m.weixin, m.weibo, m.count_renqi, m.created_at,
                 p.name AS province, c.name AS city
          FROM members m LEFT JOIN provinces p ON p.id = m.province_id LEFT JOIN cities c ON c.id = m.city_id
          WHERE m.id = ?`,
    )
    .get(userId) as MemberRow | undefined;
  if (!m) return null;
  const count = (sql: string, ...args: unknown[]) => (ctx.sql(sql).get(...args) as { n: number }).n;
  const unreadNotes = count('SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND is_read = 0', userId);
  const unreadMessages = count(
    `SELECT COUNT(*) AS n FROM messages msg JOIN conversations c ON c.id = msg.conversation_id
     WHERE (c.member_a = ? OR c.member_b = ?) AND msg.sender_id <> ? AND msg.is_read = 0`,
    userId,
    userId,
    userId,
  );
  // Hidden contact details still go to the member themselves (with their session token), whose
  // contact settings edit them: shown empty there, a save would wipe them.
  const shown = m.show_contact === 1 || (ctx.query('token') !== undefined && sessionMember(ctx) === m.id);
  return {
    userid: m.id,
    username: m.nickname,
    faceurl: ctx.url(m.faceurl),
    headimg: ctx.url(m.headimg),
    token: m.handle,
    count_work: count('SELECT COUNT(*) AS n FROM works WHERE member_id = ? AND isenable = 1', userId),
    count_follow: count('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', userId),
    count_followed: count('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?', userId),
    count_love: count('SELECT COUNT(*) AS n FROM likes WHERE member_id = ?', userId),
    count_renqi: m.count_renqi,
    allmsg: unreadNotes + unreadMessages,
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

const userInfo: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  return (id !== null && userProfile(ctx, id)) || {};
};

/** Whether userid follows touserid: status 1 yes, 0 no. */
const isFollow: Handler = (ctx) => {
  const from = countParam(ctx.param('userid'));
  const to = idParam(ctx.param('touserid'));
  if (from === null || to === null) return fail('参数错误');
  const follows = ctx.sql('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(from, to) !== undefined;
  return follows ? ok(null, '已关注') : fail('未关注');
};

/** The kinds of user/index/works: an author's published works, and a member's own ones (mycenter). */
const userWorksKinds: Record<string, Handler> = {
  userhome_orderby_addtime: (ctx) => {
    const id = idParam(ctx.param('userid'));
    const page = paging(ctx, 12);
    if (id === null || !page) return [];
    const rows = ctx
      .sql(
        `SELECT ${WORK_SUMMARY_COLUMNS} FROM works w JOIN members m ON m.id = w.member_id
            WHERE w.member_id = ? AND w.isenable = 1 ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, page.limit, page.offset) as WorkSummaryRow[];
    return rows.map((r) => workSummary(ctx, r));
  },
  mycenter: ownWorks,
};

const userWorks: Handler = (ctx) => {
  const kind = lookup(userWorksKinds, ctx.param('type'));
  return kind ? kind(ctx) : [];
};

interface FoundMember {
  id: number;
  nickname: string;
  faceurl: string;
  count_renqi: number;
  created_at: number;
  active_at: number | null;
}

/** A keyword as one quoted phrase of the index's query language: nothing in it acts as an operator. */
export function nicknamePhrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

/**
 * Members whose nickname holds the keyword (lower case; any characters, matched literally), most
 * popular first. Keywords of three characters or more are looked up in the trigram index; the index
 * folds case a little more widely than lower() does, so the literal test still decides. Shorter
 * keywords have no trigram to look up and are matched member by member.
 */
export function findMembersByNickname(ctx: Pick<CallContext, 'sql'>, keyword: string, limit: number, offset: number): FoundMember[] {
  if ([...keyword].length >= 3 && !keyword.includes('\0')) {
    return ctx
      .sql(
        `SELECT m.id, m.nickname, m.faceurl, m.count_renqi, m.created_at, m.active_at
            FROM member_nicknames CROSS JOIN members m ON m.id = member_nicknames.rowid
            WHERE member_nicknames MATCH ? AND instr(lower(m.nickname), ?) > 0
            ORDER BY m.count_renqi DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(nicknamePhrase(keyword), keyword, limit, offset) as FoundMember[];
  }
  return ctx
    .sql(
      `SELECT id, nickname, faceurl, count_renqi, created_at, active_at FROM members
          WHERE instr(lower(nickname), ?) > 0 ORDER BY count_renqi DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(keyword, limit, offset) as FoundMember[];
}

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
const AUTHOR_LISTS: Record<string, { where: string; order: string; time: 'active_at' | 'created_at' }> = {
  '0': { where: 'active_at IS NOT NULL', order: 'active_at DESC, id DESC', time: 'active_at' },
  '1': { where: 'active_at IS NOT NULL', order: 'count_renqi DESC, id DESC', time: 'active_at' },
  '2': { where: '1', order: 'created_at DESC, id DESC', time: 'created_at' },
};
const AUTHOR_WORKS = 3;

const authorList: Handler = (ctx) => {
  const kind = lookup(AUTHOR_LISTS, ctx.param('type'));
  const page = paging(ctx);
  if (!kind || !page) return [];
  const authors = ctx
    .sql(
      `SELECT id, nickname, faceurl, count_renqi, ${kind.time} AS t FROM members
          WHERE ${kind.where} ORDER BY ${kind.order} LIMIT ? OFFSET ?`,
    )
    .all(page.limit, page.offset) as Array<{ id: number; nickname: string; faceurl: string; count_renqi: number; t: number }>;
  const recent = ctx.sql(`SELECT id, title, crop_pic FROM works WHERE member_id = ? AND isenable = 1
                          ORDER BY created_at DESC, id DESC LIMIT ${AUTHOR_WORKS}`);
  return authors.map((a) => ({
    userinfo: {
      userid: a.id,
      username: a.nickname,
      uptime: showTime(a.t, ctx.now),
      faceurl: ctx.url(a.faceurl),
      count_renqi: a.count_renqi,
    },
    works: (recent.all(a.id) as Array<{ id: number; title: string; crop_pic: string }>).map((w) => ({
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
