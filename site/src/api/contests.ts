/*
 * Answers the contest calls: pages of contests, one contest's details, its entries, its awards and
 * a single entry. A handler first checks the request's parameters, then reads rows through the
 * contest store and maps them to the answer's field names. Status and days left are worked out
 * from the contest's three times and ctx.now on every request, so they need no stored flag. Bad
 * parameters mostly give an empty list or object; awards alone answers with fail. Only entryInfo
 * can write, when it counts a view.
 */
import {
  CallContext,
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
import { newView } from './quota';
import {
  addEntryView,
  allContests,
  contestAwards,
  contestById,
  countEntries,
  contestEntries,
  entryById,
  entryPictures,
  hasAwards,
  isEntry,
  latestVoters,
  runningContests,
  type ContestFullRow,
  type ContestRow,
  type EntryOrder,
} from '../store/contests';
import { workPictures } from '../store/photos';

// Contests: list, info, entries, awards and a contest-only entry.

const DAY = 24 * 60 * 60_000;

/** 0 not started, 1 running, 2 being judged, 3 over; and the whole days left while running. */
export function contestState(
  c: Pick<ContestRow, 'start_at' | 'end_at' | 'results_at'>,
  now: number,
): { status: number; days: number } {
  // Before the start, days already runs to end_at, not to start_at: a contest starting in 2 days
  // and ending in 10 gives status 0 and days 10.
  if (now < c.start_at) return { status: 0, days: Math.ceil((c.end_at - now) / DAY) };
  // Rounding up keeps days at 1 or more while running: 1 hour left gives 1, 36 hours give 2. The
  // end is exclusive, so at now equal to end_at the status is no longer 1.
  if (now < c.end_at) return { status: 1, days: Math.ceil((c.end_at - now) / DAY) };
  // The tests rely on their order. If results_at is not later than end_at, this one never holds
  // and the status goes from 1 straight to 3.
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

// 0 every contest, newest first; 1 those running now, the one ending soonest first.
const LISTS: Record<string, (ctx: CallContext, limit: number, offset: number) => ContestRow[]> = {
  '0': (ctx, limit, offset) => allContests(ctx, limit, offset),
  '1': (ctx, limit, offset) => runningContests(ctx, ctx.now, limit, offset),
};

const contestList: Handler = (ctx) => {
  const list = lookup(LISTS, ctx.param('type'));
  const page = paging(ctx);
  // An unknown type and a refused page look the same to the app: an empty list.
  if (!list || !page) return [];
  return list(ctx, page.limit, page.offset).map((c) => summary(ctx, c));
};

/**
 * Undefined stands for both an unusable huodongid and an id without a contest, so callers have one
 * case to handle.
 */
function contest(ctx: CallContext): ContestFullRow | undefined {
  const id = idParam(ctx.param('huodongid'));
  if (id === null) return undefined;
  return contestById(ctx, id);
}

function info(ctx: CallContext, c: ContestRow) {
  const { status, days } = contestState(c, ctx.now);
  // Counted anew for each answer; the list rows built by summary carry no such count.
  const worknum = countEntries(ctx, c.id);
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
  // Spreading info keeps this answer a superset of the short one: a field added there appears in
  // both calls.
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
function entries(order: EntryOrder): Handler {
  return (ctx) => {
    const id = idParam(ctx.param('huodongid'));
    const page = paging(ctx);
    if (id === null || !page) return [];
    const rows = contestEntries(ctx, id, order, page.limit, page.offset);
    // For entry 7 made from work 40, albumid is 40, nid 7 and is_bindtivelawork 1. Without a work,
    // albumid and nid are both 7 and the flag is 0, which tells the app whose id albumid is.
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
  // Both conditions must hold: awards entered early stay hidden until results_at, and a contest
  // past that time without awards still answers status 0.
  const published = ctx.now >= c.results_at && hasAwards(ctx, c.id);
  if (!published) return fail('暂无获奖结果', []);
  if (!page) return ok([]);
  const rows = contestAwards(ctx, c.id, page.limit, page.offset);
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

/** One entry with its pictures and voters. Counts a view. */
const entryInfo: Handler = (ctx) => {
  const nid = idParam(ctx.param('nid'));
  if (nid === null) return {};
  // Tested before the view is counted, so an id without an entry reaches neither newView nor
  // addEntryView.
  if (!isEntry(ctx, nid)) return {};
  // Counting comes before the entry is read, so the views in the answer include this one.
  if (newView(ctx, 'e', nid)) addEntryView(ctx, nid);
  // The non-null assertion rests on the isEntry test above; keep the two together if this code
  // moves.
  const e = entryById(ctx, nid)!;
  const pics = e.work_id !== null ? workPictures(ctx, e.work_id) : entryPictures(ctx, e.id);
  const voters = latestVoters(ctx, e.id);
  return {
    userinfo: {
      userid: e.member_id,
      tivelabbsuserid: e.member_id,
      username: e.nickname,
      faceurl: ctx.url(e.faceurl),
    },
    workinfo: {
      id: e.id,
      name: e.title,
      addtime: showTime(e.created_at, ctx.now),
      views: e.views,
      vote: e.votes,
    },
    picinfo: pics.map((p) => ({
      middle_pic: ctx.url(p.middle_pic),
      width: p.width,
      height: p.height,
    })),
    votelist: voters.map((v) => ({
      userid: v.id,
      username: v.nickname,
      faceurl: ctx.url(v.faceurl),
    })),
  };
};

export const contestCalls: CallTable = [
  { app: 'huodong', action: 'index', call: 'huodonglist', handler: contestList },
  { app: 'huodong', action: 'index', call: 'info', handler: contestInfo },
  { app: 'huodong', action: 'index', call: 'info_full', handler: contestFullInfo },
  { app: 'huodong', action: 'index', call: 'worklist', handler: entries('latest') },
  { app: 'huodong', action: 'index', call: 'hotworklist', handler: entries('hot') },
  { app: 'huodong', action: 'index', call: 'awardslistByPage', handler: awards },
  { app: 'huodong', action: 'index', call: 'workinfo', handler: entryInfo },
];
