import type { Id } from './records';
import { apiAddress, asEnvelope, asList, getJson, isRecord, isSuccess, mapResult, textOf, type Result } from './request';

/** One contest as the contest list sends it. */
export interface ContestSummary {
  huodongid: Id;
  name: string;
  phone_pic: string;
  /** Days left, shown as the server sends it. */
  days: string;
  /** 1 running, 2 judging, 3 ended; kept as the server's text and compared by value. */
  status: string;
}

/** 0: every contest, page by page; 1: the contests under way. */
export type ContestListType = 0 | 1;

export function readContestSummary(record: Record<string, unknown>): ContestSummary {
  return {
    huodongid: textOf(record.huodongid),
    name: textOf(record.name),
    phone_pic: textOf(record.phone_pic),
    days: textOf(record.days),
    status: textOf(record.status),
  };
}

/** One page of contests, in the server's order; an answer that is not a list is a shape failure. */
export async function fetchContests(type: ContestListType, page: number, limit: number): Promise<Result<ContestSummary[]>> {
  const answer = await getJson(
    apiAddress('huodong', 'index', 'huodonglist', [
      ['type', type],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readContestSummary));
}

/** A contest as its info call sends it: the header of its tabs and the id its lists are asked for. */
export interface ContestInfo {
  id: Id;
  name: string;
  phone_pic: string;
  info: string;
  starttimeTxt: string;
  endtimeTxt: string;
  status: string;
  days: string;
  worknum: string;
}

/** The rules tab's record: the contest and its five texts. */
export interface ContestFullInfo extends ContestInfo {
  intro_prize: string;
  intro_time: string;
  intro_rule: string;
  intro_notice: string;
  intro_business: string;
}

/** One entry in the latest or hot list of a contest. */
export interface ContestEntry {
  albumid: Id;
  userid: Id;
  work_title: string;
  crop_pic: string;
  faceurl: string;
  username: string;
  count_view: string;
  /** 1 (or "1"): an ordinary work of the site; anything else: an entry made for the contest only. */
  is_bindtivelawork: string;
}

/** One awarded work. */
export interface ContestAward {
  awardsname: string;
  workinfo: {
    albumid: Id;
    userid: Id;
    name: string;
    crop_pic: string;
    faceurl: string;
    username: string;
  };
}

/** A page of awards: whether the contest has results (`status` 1) and the rows, null when the answer held no list. */
export interface AwardsPage {
  published: boolean;
  rows: ContestAward[] | null;
}

/** A contest-only entry with its author, pictures and voters. */
export interface ContestEntryInfo {
  userinfo: { username: string; tivelabbsuserid: Id; faceurl: string };
  workinfo: { name: string; addtime: string; views: string; vote: string };
  picinfo: { middle_pic: string; width: number; height: number }[];
  votelist: { faceurl: string }[];
}

export type ContestEntryKind = 'new' | 'hot';

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const sizeOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};
/** A bare JSON object; anything else (a list, a text, null) is a shape failure. */
const asObject = <T>(value: unknown, read: (record: Record<string, unknown>) => T): Result<T> =>
  isRecord(value) ? { ok: true, value: read(value) } : { ok: false, reason: 'shape' };

export function readContestInfo(r: Record<string, unknown>): ContestInfo {
  return {
    id: textOf(r.id),
    name: textOf(r.name),
    phone_pic: textOf(r.phone_pic),
    info: textOf(r.info),
    starttimeTxt: textOf(r.starttimeTxt),
    endtimeTxt: textOf(r.endtimeTxt),
    status: textOf(r.status),
    days: textOf(r.days),
    worknum: textOf(r.worknum),
  };
}

export function readContestEntry(r: Record<string, unknown>): ContestEntry {
  return {
    albumid: textOf(r.albumid),
    userid: textOf(r.userid),
    work_title: textOf(r.work_title),
    crop_pic: textOf(r.crop_pic),
    faceurl: textOf(r.faceurl),
    username: textOf(r.username),
    count_view: textOf(r.count_view),
    is_bindtivelawork: textOf(r.is_bindtivelawork),
  };
}

function readAward(r: Record<string, unknown>): ContestAward {
  const w = recordOf(r.workinfo);
  return {
    awardsname: textOf(r.awardsname),
    workinfo: {
      albumid: textOf(w.albumid),
      userid: textOf(w.userid),
      name: textOf(w.name),
      crop_pic: textOf(w.crop_pic),
      faceurl: textOf(w.faceurl),
      username: textOf(w.username),
    },
  };
}

function readEntryInfo(r: Record<string, unknown>): ContestEntryInfo {
  const user = recordOf(r.userinfo);
  const work = recordOf(r.workinfo);
  const pics = Array.isArray(r.picinfo) ? r.picinfo.filter(isRecord) : [];
  const voters = Array.isArray(r.votelist) ? r.votelist.filter(isRecord) : [];
  return {
    userinfo: { username: textOf(user.username), tivelabbsuserid: textOf(user.tivelabbsuserid), faceurl: textOf(user.faceurl) },
    workinfo: { name: textOf(work.name), addtime: textOf(work.addtime), views: textOf(work.views), vote: textOf(work.vote) },
    picinfo: pics.map((p) => ({ middle_pic: textOf(p.middle_pic), width: sizeOf(p.width), height: sizeOf(p.height) })),
    votelist: voters.map((v) => ({ faceurl: textOf(v.faceurl) })),
  };
}

export async function fetchContestInfo(huodongid: Id): Promise<Result<ContestInfo>> {
  const answer = await getJson(apiAddress('huodong', 'index', 'info', [['huodongid', huodongid]]));
  return mapResult(answer, (value) => asObject(value, readContestInfo));
}

export async function fetchContestFullInfo(huodongid: Id): Promise<Result<ContestFullInfo>> {
  const answer = await getJson(apiAddress('huodong', 'index', 'info_full', [['huodongid', huodongid]]));
  return mapResult(answer, (value) =>
    asObject(value, (r) => ({
      ...readContestInfo(r),
      intro_prize: textOf(r.intro_prize),
      intro_time: textOf(r.intro_time),
      intro_rule: textOf(r.intro_rule),
      intro_notice: textOf(r.intro_notice),
      intro_business: textOf(r.intro_business),
    })),
  );
}

/** One page of a contest's entries: the latest ones for "new", the hot ones for any other kind. */
export async function fetchContestEntries(kind: ContestEntryKind, huodongid: Id, page: number, limit: number): Promise<Result<ContestEntry[]>> {
  const call = kind === 'new' ? 'worklist' : 'hotworklist';
  const answer = await getJson(
    apiAddress('huodong', 'index', call, [
      ['huodongid', huodongid],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readContestEntry));
}

export async function fetchAwards(huodongid: Id, page: number, limit: number): Promise<Result<AwardsPage>> {
  const answer = await getJson(
    apiAddress('huodong', 'index', 'awardslistByPage', [
      ['huodongid', huodongid],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => {
    const envelope = asEnvelope(value);
    const rows = asList(envelope.result, readAward);
    return { ok: true, value: { published: isSuccess(envelope), rows: rows.ok ? rows.value : null } };
  });
}

/** The entry made for a contest only, asked for by its id under `nid`. */
export async function fetchContestEntryInfo(nid: Id): Promise<Result<ContestEntryInfo>> {
  const answer = await getJson(apiAddress('huodong', 'index', 'workinfo', [['nid', nid]]));
  return mapResult(answer, (value) => asObject(value, readEntryInfo));
}
