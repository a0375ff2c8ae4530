import type { Address } from '../api/address';
import {
  CONTEST_AWARDS_PAGE_SIZE,
  CONTEST_GRID_PAGE_SIZE,
  CONTEST_PANEL_PAGE_SIZE,
} from '../api/contestPages';
import { FEED_KINDS, FEED_PAGE_SIZE } from '../api/feeds';
import { isRecord, list, textOf } from '../lib/values';
import { readContestEntry, readContestFullInfo, readContestInfo } from '../api/contestRecords';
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

/** The window a screen is drawn in at start. */
export interface StartView {
  width: number;
  height: number;
  identity: PlatformIdentity;
}

/** The pictures of a screen's first view, beside its largest, from one of its first answers. */
type FirstView = (answer: unknown, view: StartView) => string[];

// Where a work's blocks begin, roughly, in a phone's window (CSS pixels): its pictures under the
// top bar, the author and the title; the likers' avatars under the counts and the section's title;
// the comments under the likers' section; each comment's row; and the bar at the bottom (the
// comment field and the like button), under which nothing is seen.
const WORK_PHOTOS_TOP = 207;
const WORK_BOTTOM_BAR = 53;
const WORK_LIKERS_BELOW_PHOTOS = 97;
const WORK_COMMENTS_BELOW_LIKERS = 70;
const WORK_COMMENT_ROW = 70;

/** Whether a picture from `top`, `height` high, shows a quarter of itself at least in a window `view.height` high. */
const inView = (top: number, height: number, view: StartView) => top + height / 4 < view.height;

/**
 * A work's first view: the author's avatar, the pictures after the first, the likers' avatars (nine
 * a row) and the comments' avatars, as far as they come above the window's bottom.
 */
const workFirstView: FirstView = (detail, whole) => {
  const view = { ...whole, height: whole.height - WORK_BOTTOM_BAR };
  const work = readWorkDetail(detail);
  const shown = [work.workdata.faceurl];
  let top = WORK_PHOTOS_TOP;
  work.photos.forEach((photo, i) => {
    const height =
      photo.width && photo.height ? (view.width * photo.height) / photo.width : view.width;
    if (i > 0 && inView(top, height, view)) shown.push(photo.middle_pic);
    top += height;
  });
  top += WORK_LIKERS_BELOW_PHOTOS;
  const side = (view.width - 20) / 9;
  work.lovelist.forEach((liker, i) => {
    if (inView(top + Math.floor(i / 9) * side, side, view)) shown.push(liker.faceurl);
  });
  top += Math.ceil(work.lovelist.length / 9) * side + WORK_COMMENTS_BELOW_LIKERS;
  work.commentlist.forEach((comment, i) => {
    if (inView(top + i * WORK_COMMENT_ROW, 50, view)) shown.push(comment.faceurl);
  });
  return shown.filter(Boolean);
};

// Where a contest's entries begin, roughly: under the top bar and the contest's tabs, on iOS under
// the contest's header (its picture 0.6 of the window high, then its texts) too, then under the
// lists' tabs; and what a card of a grid of two a row takes under its picture.
const CONTEST_TABS_BOTTOM = 104;
const CONTEST_HEADER_TEXTS = 184;
const ENTRY_TABS = 66;
const ENTRY_BELOW_PICTURE = 50;

/** A contest's first entries in view, two a row: each one's picture and its author's avatar. */
const entriesFirstView: FirstView = (entries, view) => {
  const header = view.identity === 'ios' ? Math.round(view.width * 0.6) + CONTEST_HEADER_TEXTS : 0;
  const top = CONTEST_TABS_BOTTOM + header + ENTRY_TABS;
  const side = Math.floor((view.width * 0.88) / 2);
  return list(readContestEntry)(entries).flatMap((entry, i) => {
    const at = top + Math.floor(i / 2) * (side + ENTRY_BELOW_PICTURE);
    return [
      ...(inView(at, side, view) ? [entry.crop_pic] : []),
      ...(inView(at + side + 7, 20, view) ? [entry.faceurl] : []),
    ].filter(Boolean);
  });
};

// The other pictures a screen shows in its first view, in the order they come down the screen, from
// its first answer or from what it asks next: the page's start script fetches them once the app's
// code has come, when the network is idle while that code runs. The screen's largest picture
// (above) goes out before, as soon as its answer has come.
const FIRST_VIEWS: Record<string, { first?: FirstView; followUp?: FirstView }> = {
  '/work': { first: workFirstView },
  '/contest/works': { followUp: entriesFirstView },
};

/**
 * The addresses of the pictures besides its largest that the screen at `pathname` shows in its
 * first view in `view`, from its first answer or from a follow-up's (`from`).
 */
export function firstViewPicturesOf(
  pathname: string,
  answer: unknown,
  view: StartView,
  from: 'first' | 'followUp',
): string[] {
  return FIRST_VIEWS[pathname]?.[from]?.(answer, view) ?? [];
}
