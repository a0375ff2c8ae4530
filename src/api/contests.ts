import type { Id } from './records';
import { anyAnswer, asEnvelope, getCall, isSuccess, listAnswer, recordAnswer } from './request';
import { list, record, size, text, type Reader } from '../lib/values';

export * from './contestList';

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

const contestInfo = {
  id: text,
  name: text,
  phone_pic: text,
  info: text,
  starttimeTxt: text,
  endtimeTxt: text,
  status: text,
  days: text,
  worknum: text,
};

export const readContestInfo: Reader<ContestInfo> = record(contestInfo);

const readContestFullInfo: Reader<ContestFullInfo> = record({
  ...contestInfo,
  intro_prize: text,
  intro_time: text,
  intro_rule: text,
  intro_notice: text,
  intro_business: text,
});

export const readContestEntry: Reader<ContestEntry> = record({
  albumid: text,
  userid: text,
  work_title: text,
  crop_pic: text,
  faceurl: text,
  username: text,
  count_view: text,
  is_bindtivelawork: text,
});

const readAward: Reader<ContestAward> = record({
  awardsname: text,
  workinfo: record({ albumid: text, userid: text, name: text, crop_pic: text, faceurl: text, username: text }),
});

const readEntryInfo: Reader<ContestEntryInfo> = record({
  userinfo: record({ username: text, tivelabbsuserid: text, faceurl: text }),
  workinfo: record({ name: text, addtime: text, views: text, vote: text }),
  picinfo: list(record({ middle_pic: text, width: size, height: size })),
  votelist: list(record({ faceurl: text })),
});

export const fetchContestInfo = getCall((huodongid: Id) => ['huodong', 'index', 'info', [['huodongid', huodongid]]], recordAnswer(readContestInfo));

export const fetchContestFullInfo = getCall(
  (huodongid: Id) => ['huodong', 'index', 'info_full', [['huodongid', huodongid]]],
  recordAnswer(readContestFullInfo),
);

/** One page of a contest's entries: the latest ones for "new", the hot ones for any other kind. */
export const fetchContestEntries = getCall(
  (kind: ContestEntryKind, huodongid: Id, page: number, limit: number) => [
    'huodong',
    'index',
    kind === 'new' ? 'worklist' : 'hotworklist',
    [
      ['huodongid', huodongid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readContestEntry),
);

export const fetchAwards = getCall(
  (huodongid: Id, page: number, limit: number) => [
    'huodong',
    'index',
    'awardslistByPage',
    [
      ['huodongid', huodongid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  anyAnswer((value): AwardsPage => {
    const envelope = asEnvelope(value);
    const rows = listAnswer(readAward)(envelope.result);
    return { published: isSuccess(envelope), rows: rows.ok ? rows.value : null };
  }),
);

/** The entry made for a contest only, asked for by its id under `nid`. */
export const fetchContestEntryInfo = getCall((nid: Id) => ['huodong', 'index', 'workinfo', [['nid', nid]]], recordAnswer(readEntryInfo));
