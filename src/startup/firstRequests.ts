import type { Address } from '../api/address';
import {
  CONTEST_AWARDS_PAGE_SIZE,
  CONTEST_GRID_PAGE_SIZE,
  CONTEST_PANEL_PAGE_SIZE,
} from '../api/contestPages';
import { FEED_KINDS, FEED_PAGE_SIZE } from '../api/feeds';
import { isRecord, list, textOf } from '../lib/values';
import { readContestFullInfo, readContestInfo } from '../api/contestRecords';
import { readCourseInfo, readCourseSummary } from '../api/courseRecords';
import { readWorkSummary } from '../api/records';
import { readWorkDetail } from '../api/workDetailRecords';
import { readUserProfile } from '../session/records';
import type { PlatformIdentity } from '../platform/identityRule';
import {
  authorsAddress,
  bannersAddress,
  contestAwardsAddress,
  contestEntriesAddress,
  contestFullInfoAddress,
  contestInfoAddress,
  contestsAddress,
  courseAddress,
  coursesAddress,
  followStateAddress,
  jobAddress,
  jobsAddress,
  loveStateAddress,
  userInfoAddress,
  workDetailAddress,
  worksAddress,
} from '../api/callAddresses';

// The first requests of the screens an address opens, made from the address's query alone (and the
// member) through the calls' own address builders (`api/callAddresses`): at start they go out
// together with the screen's code instead of after it has come and drawn. Each is exactly the
// request the screen sends first, so the screen takes its answer (see `sendEarly`).
// The follow-ups below (sent by the page's start script only) are made from such an answer, the
// identity and the member. Nothing here may import the request layer or React Native: the page's
// start script (index.html) is built from this too.

/** The home's banners, whose first picture the page fetches as soon as they have answered. */
export const BANNERS_REQUEST: Address = bannersAddress();

/**
 * The home's four requests in their order (the liked works, the authors, the banners, the
 * contests), each sent once the one before has a JSON answer, as the home itself sends them.
 */
export const HOME_REQUESTS: readonly Address[] = [
  worksAddress('love', 1, 9),
  authorsAddress('0', 1, 6),
  BANNERS_REQUEST,
  contestsAddress(1, 1, 10),
];

/** What a first request is made from: the address's query, and the member when known (user "0" for a visitor). */
type FirstGets = (value: (name: string) => string | null, memberId: string | null) => Address[];

/** The query's value of each name, or nothing when one is missing or blank. */
function given(value: (name: string) => string | null, ...names: string[]): string[] | null {
  const values = names.map((name) => value(name));
  return values.every((v): v is string => v !== null && v.trim() !== '') ? values : null;
}

const FIRST_GETS: Record<string, FirstGets> = {
  // The work, and beside it whether the member has liked it (the screen shows both at once).
  '/work': (q, memberId) => {
    const [albumid, userid] = given(q, 'albumid', 'userid') ?? [];
    if (!albumid || !userid) return [];
    const detail = workDetailAddress(albumid, userid);
    return memberId === null ? [detail] : [detail, loveStateAddress(memberId, albumid)];
  },
  '/works': (q) => {
    // The feed opens on the tab of its `initialPage` (the first without one).
    const page = q('initialPage');
    const kind = FEED_KINDS[page === null ? 0 : Number(page)];
    return kind ? [worksAddress(kind, 1, FEED_PAGE_SIZE)] : [];
  },
  '/contest/works': (q) => (given(q, 'huodongid') ?? []).map((id) => contestInfoAddress(id)),
  '/contest/rules': (q) => (given(q, 'huodongid') ?? []).map((id) => contestFullInfoAddress(id)),
  '/contest/awards': (q) => (given(q, 'huodongid') ?? []).map((id) => contestInfoAddress(id)),
  '/author': (q) => (given(q, 'userid') ?? []).map((id) => userInfoAddress(id)),
  '/job': (q) => (given(q, 'id') ?? []).map((id) => jobAddress(id)),
  '/course': (q) => (given(q, 'id') ?? []).map((id) => courseAddress(id)),
  '/courses': () => [coursesAddress(1, 4)],
  // The jobs tab opens on its first type (外包), ten offers a page.
  '/jobs': () => [jobsAddress(0, 1, 10)],
};

/**
 * The first requests of the screen at `pathname` (no trailing slash), from its query and, when it is
 * known before the app has read the session, the member's id (user "0" for a visitor).
 */
export function firstRequestsOf(
  pathname: string,
  query: URLSearchParams,
  memberId: string | null = null,
): Address[] {
  return FIRST_GETS[pathname]?.((name) => query.get(name), memberId) ?? [];
}

export const FIRST_REQUEST_PATHS = Object.keys(FIRST_GETS);

/** Entries a page of a contest's latest entries: the iOS page's panel, the Android grid. */
const CONTEST_ENTRIES_PAGE: Record<PlatformIdentity, number> = {
  ios: CONTEST_PANEL_PAGE_SIZE,
  android: CONTEST_GRID_PAGE_SIZE,
};

/** What a follow-up is made from beside the answer: the identity, the member (user 0 for a visitor) and the address's query. */
export interface FollowUpContext {
  identity: PlatformIdentity;
  memberId: string;
  query: (name: string) => string | null;
}

type FollowUps = (answer: unknown, context: FollowUpContext) => Address[];

// What a screen asks for next from its first answer alone, before it has drawn anything else.
const FOLLOW_UPS: Record<string, FollowUps> = {
  // A contest's entries tab asks for the first page of the latest entries of the id the contest's info answers.
  '/contest/works': (info, { identity }) => {
    const id = isRecord(info) ? textOf(info.id) : '';
    return id ? [contestEntriesAddress('new', id, 1, CONTEST_ENTRIES_PAGE[identity])] : [];
  },
  // A contest's results tab asks for the first page of awards of the id the contest's info answers.
  '/contest/awards': (info) => {
    const id = isRecord(info) ? textOf(info.id) : '';
    return id ? [contestAwardsAddress(id, 1, CONTEST_AWARDS_PAGE_SIZE)] : [];
  },
  // An author's page asks, once the profile has come as a record, whether the member follows them.
  '/author': (profile, { memberId, query }) =>
    isRecord(profile)
      ? (given(query, 'userid') ?? []).map((id) => followStateAddress(memberId, id))
      : [],
};

/** The requests the screen at `pathname` sends once its first request has answered `answer` (a JSON value). */
export function followUpsOf(
  pathname: string,
  answer: unknown,
  context: FollowUpContext,
): Address[] {
  return FOLLOW_UPS[pathname]?.(answer, context) ?? [];
}

/** A picture's address as a reader gave it, or null where it gave none. */
const picture = (address: string | undefined): string | null => address || null;

const contestPicture = (info: unknown) => picture(readContestInfo(info).phone_pic);

// The largest picture a screen draws first (its first picture, fetched eagerly and at high
// priority), read from the screen's first answer through the reader the screen reads it with (so
// the start script follows a field's new name): the page's start script fetches it as soon as that
// answer has come, as the home's first banner.
const FIRST_PICTURES: Record<
  string,
  (answer: unknown, identity: PlatformIdentity) => string | null
> = {
  '/work': (detail) => picture(readWorkDetail(detail).photos[0]?.middle_pic),
  '/works': (works) => picture(list(readWorkSummary)(works)[0]?.crop_pic),
  // The entries tab shows the contest's header on iOS only; on Android it is the grid alone.
  '/contest/works': (info, identity) => (identity === 'ios' ? contestPicture(info) : null),
  '/contest/rules': (info) => picture(readContestFullInfo(info).phone_pic),
  '/contest/awards': contestPicture,
  '/author': (profile) => picture(readUserProfile(profile).headimg),
  '/courses': (courses) => picture(list(readCourseSummary)(courses)[0]?.pic),
  '/course': (course) => picture(readCourseInfo(course).courseinfo.pic),
};

/** The address of the first picture the screen at `pathname` draws from its first answer `answer` for `identity`, or null. */
export function firstPictureOf(
  pathname: string,
  answer: unknown,
  identity: PlatformIdentity,
): string | null {
  return FIRST_PICTURES[pathname]?.(answer, identity) ?? null;
}
