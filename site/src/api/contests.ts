import { CallContext, dateText, fail, Handler, idParam, lookup, ok, paging, showTime, type CallTable } from './common';
import { newView } from './quota';

// Contests: list, info, entries, awards and a contest-only entry.

const DAY = 24 * 60 * 60_000;

interface ContestRow {
  id: number;
  name: string;
  phone_pic: string;
  info: string;
  start_at: number;
  end_at: number;
  results_at: number;
}

/** 0 not started, 1 running, 2 being judged, 3 over; and the whole days left while running. */
export function contestState(c: Pick<ContestRow, 'start_at' | 'end_at' | 'results_at'>, now: number): { status: number; days: number } {
  if (now < c.start_at) return { status: 0, days: Math.ceil((c.end_at - now) / DAY) };
  if (now < c.end_at) return { status: 1, days: Math.ceil((c.end_at - now) / DAY) };
  if (now < c.results_at) return { status: 2, days: 0 };
  return { status: 3, days: 0 };
}

function summary(ctx: CallContext, c: ContestRow) {
  const { status, days } = contestState(c, ctx.now);
  return {
    huodongid: c.id,
    name: c.name,
    phone_pic: ctx.url(c.phone_pic),
    days,
    status,
    starttimeTxt: dateText(c.start_at),
    endtimeTxt: dateText(c.end_at),
  };
}

const CONTEST_COLUMNS = 'id, name, phone_pic, info, start_at, end_at, results_at';

// 0 every contest, newest first; 1 those running now, the one ending soonest first.
const LISTS: Record<string, (ctx: CallContext, limit: number, offset: number) => unknown[]> = {
  '0': (ctx, limit, offset) => ctx.sql(`SELECT ${CONTEST_COLUMNS} FROM contests ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?`).all(limit, offset),
  '1': (ctx, limit, offset) =>
    ctx
      .sql(`SELECT ${CONTEST_COLUMNS} FROM contests WHERE end_at > ? AND start_at <= ? ORDER BY end_at, id LIMIT ? OFFSET ?`)
      .all(ctx.now, ctx.now, limit, offset),
};

const contestList: Handler = (ctx) => {
  const list = lookup(LISTS, ctx.param('type'));
  const page = paging(ctx);
  if (!list || !page) return [];
  return (list(ctx, page.limit, page.offset) as ContestRow[]).map((c) => summary(ctx, c));
};

function contest(ctx: CallContext): (ContestRow & Record<string, unknown>) | undefined {
  const id = idParam(ctx.param('huodongid'));
  if (id === null) return undefined;
  return ctx.sql('SELECT * FROM contests WHERE id = ?').get(id) as (ContestRow & Record<string, unknown>) | undefined;
}

function info(ctx: CallContext, c: ContestRow) {
  const { status, days } = contestState(c, ctx.now);
  const worknum = (ctx.sql('SELECT COUNT(*) AS n FROM contest_entries WHERE contest_id = ?').get(c.id) as { n: number }).n;
  return {
    id: c.id,
    name: c.name,
    phone_pic: ctx.url(c.phone_pic),
    info: c.info,
    starttimeTxt: dateText(c.start_at),
    endtimeTxt: dateText(c.end_at),
    status,
    days,
    worknum,
  };
}

const contestInfo: Handler = (ctx) => {
  const c = contest(ctx);
  return c ? info(ctx, c) : {};
};

const contestFullInfo: Handler = (ctx) => {
  const c = contest(ctx);
  if (!c) return {};
  return {
    ...info(ctx, c),
    intro_prize: c.intro_prize,
    intro_time: c.intro_time,
    intro_rule: c.intro_rule,
    intro_notice: c.intro_notice,
    intro_business: c.intro_business,
  };
};

// An entry that is an ordinary work is opened as that work (albumid = the work's id); a contest-only
// entry by its own id (albumid = the entry's id, asked for as nid).
const ENTRY_COLUMNS = `e.id, e.member_id, e.work_id, e.title, e.crop_pic, e.views, e.votes, e.created_at, m.nickname, m.faceurl`;
interface EntryRow {
  id: number;
  member_id: number;
  work_id: number | null;
  title: string;
  crop_pic: string;
  views: number;
  votes: number;
  created_at: number;
  nickname: string;
  faceurl: string;
}

function entries(order: string): Handler {
  return (ctx) => {
    const id = idParam(ctx.param('huodongid'));
    const page = paging(ctx);
    if (id === null || !page) return [];
    const rows = ctx
      .sql(
        `SELECT ${ENTRY_COLUMNS} FROM contest_entries e JOIN members m ON m.id = e.member_id
            WHERE e.contest_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(id, page.limit, page.offset) as EntryRow[];
    return rows.map((e) => ({
      albumid: e.work_id ?? e.id,
      nid: e.id,
      userid: e.member_id,
      work_title: e.title,
      crop_pic: ctx.url(e.crop_pic),
      faceurl: ctx.url(e.faceurl),
      username: e.nickname,
      count_view: e.views,
      vote: e.votes,
      is_bindtivelawork: e.work_id !== null ? 1 : 0,
      addtime: showTime(e.created_at, ctx.now),
    }));
  };
}

/** The awards of a contest whose results are out: status 1; otherwise status 0 and no rows. */
const awards: Handler = (ctx) => {
  const c = contest(ctx);
  const page = paging(ctx);
  if (!c) return fail('比赛不存在', []);
  const published = ctx.now >= c.results_at && ctx.sql('SELECT 1 FROM contest_awards WHERE contest_id = ? LIMIT 1').get(c.id) !== undefined;
  if (!published) return fail('暂无获奖结果', []);
  if (!page) return ok([]);
  const rows = ctx
    .sql(
      `SELECT a.awardsname, e.id AS entry_id, e.work_id, e.member_id, e.title, e.crop_pic, m.nickname, m.faceurl
          FROM contest_awards a JOIN contest_entries e ON e.id = a.entry_id JOIN members m ON m.id = e.member_id
          WHERE a.contest_id = ? ORDER BY a.rank, a.id LIMIT ? OFFSET ?`,
    )
    .all(c.id, page.limit, page.offset) as Array<{
    awardsname: string;
    entry_id: number;
    work_id: number | null;
    member_id: number;
    title: string;
    crop_pic: string;
    nickname: string;
    faceurl: string;
  }>;
  return ok(
    rows.map((r) => ({
      awardsname: r.awardsname,
      workinfo: {
        albumid: r.work_id ?? r.entry_id,
        userid: r.member_id,
        name: r.title,
        crop_pic: ctx.url(r.crop_pic),
        faceurl: ctx.url(r.faceurl),
        username: r.nickname,
      },
    })),
  );
};

const VOTELIST_SIZE = 60;

/** One entry with its pictures and voters. Counts a view. */
const entryInfo: Handler = (ctx) => {
  const nid = idParam(ctx.param('nid'));
  if (nid === null) return {};
  if (!ctx.sql('SELECT 1 FROM contest_entries WHERE id = ?').get(nid)) return {};
  if (newView(ctx, 'e', nid)) ctx.sql('UPDATE contest_entries SET views = views + 1 WHERE id = ?').run(nid);
  const e = ctx.sql(`SELECT ${ENTRY_COLUMNS} FROM contest_entries e JOIN members m ON m.id = e.member_id WHERE e.id = ?`).get(nid) as EntryRow;
  const pics = (
    e.work_id !== null
      ? ctx.sql('SELECT middle_pic, width, height FROM photos WHERE album_id = ? AND album_id <> 0 ORDER BY sort, id').all(e.work_id)
      : ctx.sql('SELECT middle_pic, width, height FROM contest_entry_photos WHERE entry_id = ? ORDER BY sort, id').all(e.id)
  ) as Array<{
    middle_pic: string;
    width: number;
    height: number;
  }>;
  const voters = ctx
    .sql(
      `SELECT m.id, m.nickname, m.faceurl FROM contest_votes v JOIN members m ON m.id = v.member_id
          WHERE v.entry_id = ? ORDER BY v.created_at DESC, v.member_id DESC LIMIT ${VOTELIST_SIZE}`,
    )
    .all(e.id) as Array<{ id: number; nickname: string; faceurl: string }>;
  return {
    userinfo: { userid: e.member_id, tivelabbsuserid: e.member_id, username: e.nickname, faceurl: ctx.url(e.faceurl) },
    workinfo: { id: e.id, name: e.title, addtime: showTime(e.created_at, ctx.now), views: e.views, vote: e.votes },
    picinfo: pics.map((p) => ({ middle_pic: ctx.url(p.middle_pic), width: p.width, height: p.height })),
    votelist: voters.map((v) => ({ userid: v.id, username: v.nickname, faceurl: ctx.url(v.faceurl) })),
  };
};

export const contestCalls: CallTable = [
  { app: 'huodong', action: 'index', call: 'huodonglist', handler: contestList },
  { app: 'huodong', action: 'index', call: 'info', handler: contestInfo },
  { app: 'huodong', action: 'index', call: 'info_full', handler: contestFullInfo },
  { app: 'huodong', action: 'index', call: 'worklist', handler: entries('e.created_at DESC, e.id DESC') },
  { app: 'huodong', action: 'index', call: 'hotworklist', handler: entries('e.votes DESC, e.views DESC, e.id DESC') },
  { app: 'huodong', action: 'index', call: 'awardslistByPage', handler: awards },
  { app: 'huodong', action: 'index', call: 'workinfo', handler: entryInfo },
];
