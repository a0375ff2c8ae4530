import type { Address } from './address';
import type { FeedKind } from './feeds';

// The addresses of the calls a screen sends first, apart from the request layer: the calls are
// declared with these (`getCall(workDetailAddress, …)`), and the page's start script, which runs
// before the app's code has come, asks each screen's first requests through the same builders.
// Nothing here may import React Native or the request layer.

/** The identifiers the site hands out, as text. */
type Id = string;

/** The only course type the app lists: video courses. */
export const COURSE_TYPE = 1;

/** The home's and the feeds' works of a kind. */
export const worksAddress = (type: FeedKind, page: number, limit: number): Address => [
  'works',
  'index',
  null,
  [
    ['type', type],
    ['page', page],
    ['limit', limit],
  ],
];

/** A work with its pictures, counts, likers, latest comments and more works by its author. */
export const workDetailAddress = (albumid: Id, userid: Id): Address => [
  'works',
  'view',
  'viewworkFetchMore',
  [
    ['id', albumid],
    ['userid', userid],
  ],
];

/** Whether the member (user "0" for a visitor) has liked the work. */
export const loveStateAddress = (userid: Id, albumid: Id): Address => [
  'works',
  'view',
  'islove',
  [
    ['userid', userid],
    ['albumid', albumid],
  ],
];

/** A list of authors of a kind. */
export const authorsAddress = (type: '0' | '1' | '2', page: number, limit: number): Address => [
  'author',
  'index',
  null,
  [
    ['type', type],
    ['page', page],
    ['limit', limit],
  ],
];

/** A user's public record. */
export const userInfoAddress = (userid: Id): Address => [
  'user',
  'index',
  'userinfo',
  [['userid', userid]],
];

/** Whether a member follows a user. */
export const followStateAddress = (userid: Id, touserid: Id): Address => [
  'user',
  'index',
  'isfollow',
  [
    ['userid', userid],
    ['touserid', touserid],
  ],
];

/** The home's banners. */
export const bannersAddress = (): Address => ['lunbo', 'app', null];

/** A list of contests (0: every contest; 1: those under way). */
export const contestsAddress = (type: 0 | 1, page: number, limit: number): Address => [
  'huodong',
  'index',
  'huodonglist',
  [
    ['type', type],
    ['page', page],
    ['limit', limit],
  ],
];

/** A contest's info. */
export const contestInfoAddress = (huodongid: Id): Address => [
  'huodong',
  'index',
  'info',
  [['huodongid', huodongid]],
];

/** A contest's info with its rules and prizes. */
export const contestFullInfoAddress = (huodongid: Id): Address => [
  'huodong',
  'index',
  'info_full',
  [['huodongid', huodongid]],
];

/** A page of a contest's entries: the latest ones for "new", the hot ones for any other kind. */
export const contestEntriesAddress = (
  kind: 'new' | 'hot',
  huodongid: Id,
  page: number,
  limit: number,
): Address => [
  'huodong',
  'index',
  kind === 'new' ? 'worklist' : 'hotworklist',
  [
    ['huodongid', huodongid],
    ['page', page],
    ['limit', limit],
  ],
];

/** A page of a contest's awarded works. */
export const contestAwardsAddress = (huodongid: Id, page: number, limit: number): Address => [
  'huodong',
  'index',
  'awardslistByPage',
  [
    ['huodongid', huodongid],
    ['page', page],
    ['limit', limit],
  ],
];

/** A page of the job offers of a type (0 outsourcing, 1 hiring, 2 calls for artwork), newest first. */
export const jobsAddress = (type: number, page: number, limit: number): Address => [
  'job',
  'index',
  null,
  [
    ['type', type],
    ['page', page],
    ['limit', limit],
  ],
];

/** A job. */
export const jobAddress = (id: Id): Address => ['job', 'view', null, [['id', id]]];

/** A page of the video courses. */
export const coursesAddress = (page: number, limit: number): Address => [
  'videocourse',
  'index',
  null,
  [
    ['coursetype', COURSE_TYPE],
    ['page', page],
    ['limit', limit],
  ],
];

/** A course with its sections. */
export const courseAddress = (id: Id): Address => ['videocourse', 'content', null, [['forid', id]]];
