import type { Id } from './records';
import { anyAnswer, asEnvelope, getCall, isSuccess, listAnswer, recordAnswer } from './request';
import { list, record, size, text, type Reader } from '../lib/values';
import { contestEntriesAddress, contestFullInfoAddress, contestInfoAddress } from './callAddresses';

export * from './contestList';

/** The rules tab's record: the contest and its five texts. */
export interface ContestFullInfo extends ContestInfo {
  intro_prize: string;
  intro_time: string;
  intro_rule: string;
  intro_notice: string;
  intro_business: string;
}

/** A page of awards: whether the contest has results (`status` 1) and the rows, null when the answer held no list. */
export interface AwardsPage {
  published: boolean;
  rows: ContestAward[] | null;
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

export const readContestInfo = record(contestInfo);

/** A contest as its info call sends it: the header of its tabs and the id its lists are asked for. */
export type ContestInfo = ReturnType<typeof readContestInfo>;

const readContestFullInfo: Reader<ContestFullInfo> = record({
  ...contestInfo,
  intro_prize: text,
  intro_time: text,
  intro_rule: text,
  intro_notice: text,
  intro_business: text,
});

export const readContestEntry = record({
  albumid: text,
  userid: text,
  work_title: text,
  crop_pic: text,
  faceurl: text,
  username: text,
  count_view: text,
  /** 1 (or "1"): an ordinary work of the site; anything else: an entry made for the contest only. */
  is_bindtivelawork: text,
});

/** One entry in the latest or hot list of a contest. */
export type ContestEntry = ReturnType<typeof readContestEntry>;

const readAward = record({
  awardsname: text,
  workinfo: record({
    albumid: text,
    userid: text,
    name: text,
    crop_pic: text,
    faceurl: text,
    username: text,
  }),
});

/** One awarded work. */
export type ContestAward = ReturnType<typeof readAward>;

const readEntryInfo = record({
  userinfo: record({ username: text, tivelabbsuserid: text, faceurl: text }),
  workinfo: record({ name: text, addtime: text, views: text, vote: text }),
  picinfo: list(record({ middle_pic: text, width: size, height: size })),
  votelist: list(record({ faceurl: text })),
});

/** A contest-only entry with its author, pictures and voters. */
export type ContestEntryInfo = ReturnType<typeof readEntryInfo>;

export const fetchContestInfo = getCall(contestInfoAddress, recordAnswer(readContestInfo));

export const fetchContestFullInfo = getCall(
  contestFullInfoAddress,
  recordAnswer(readContestFullInfo),
);

/** One page of a contest's entries: the latest ones for "new", the hot ones for any other kind. */
export const fetchContestEntries = getCall(
  (kind: ContestEntryKind, huodongid: Id, page: number, limit: number) =>
    contestEntriesAddress(kind, huodongid, page, limit),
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
export const fetchContestEntryInfo = getCall(
  (nid: Id) => ['huodong', 'index', 'workinfo', [['nid', nid]]],
  recordAnswer(readEntryInfo),
);
