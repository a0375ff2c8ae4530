import type { Id } from './records';
import { anyAnswer, asEnvelope, getCall, isSuccess, listAnswer, recordAnswer } from './request';
import { list, record, size, text } from '../lib/values';
import {
  contestAwardsAddress,
  contestEntriesAddress,
  contestFullInfoAddress,
  contestInfoAddress,
} from './callAddresses';
import { readContestEntry, readContestFullInfo, readContestInfo } from './contestRecords';

export * from './contestList';
export {
  readContestEntry,
  readContestInfo,
  type ContestEntry,
  type ContestFullInfo,
  type ContestInfo,
} from './contestRecords';

/** A page of awards: whether the contest has results (`status` 1) and the rows, null when the answer held no list. */
export interface AwardsPage {
  published: boolean;
  rows: ContestAward[] | null;
}

export type ContestEntryKind = 'new' | 'hot';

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
  (huodongid: Id, page: number, limit: number) => contestAwardsAddress(huodongid, page, limit),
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
