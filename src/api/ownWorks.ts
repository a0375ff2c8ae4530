import { readWorkSummary, type Id } from './records';
import { getAction, getCall, isStrictSuccess, listAnswer, postAction } from './request';
import { record, text } from '../lib/values';

// The member's own works, their staged photos (the images of a work not yet published, album 0)
// and publishing a work from them. Every call carries the member's session token: the site
// lists works under review and staged photos only to their owner.

export const readStagedPhoto = record({ photoid: text, albumid: text, crop_pic: text });

/** One staged photo, in the order the site keeps them. */
export type StagedPhoto = ReturnType<typeof readStagedPhoto>;

/** One page of the member's works, newest first; those under review included. */
export const fetchOwnWorks = getCall(
  (userid: Id, token: string, page: number, limit: number) => [
    'user',
    'index',
    'works',
    [
      ['type', 'mycenter'],
      ['userid', userid],
      ['page', page],
      ['limit', limit],
      ['token', token],
    ],
  ],
  listAnswer(readWorkSummary),
);

/** Deletes one of the member's works for good. */
export const deleteWork = postAction((token: string, albumid: Id) => ({
  // This call names the token before the call.
  address: [
    'controller',
    'work',
    null,
    [
      ['token', token],
      ['call', 'delwork'],
    ],
  ],
  fields: [['albumid', albumid]],
}));

/** The member's staged photos in display order. */
export const fetchStagedPhotos = getCall(
  (userid: Id, token: string) => [
    'works',
    'view',
    'photolist',
    [
      ['userid', userid],
      ['albumid', 0],
      ['token', token],
    ],
  ],
  listAnswer(readStagedPhoto),
);

/** Stores a new order of all staged photos: their ids joined by "-". */
export const orderStagedPhotos = getAction((token: string, order: string) => [
  'controller',
  'work',
  'orderphoto',
  [
    ['token', token],
    ['orderidArr', order],
  ],
]);

export const deleteStagedPhoto = getAction((token: string, photo: StagedPhoto) => [
  'controller',
  'work',
  'photodel',
  [
    ['token', token],
    ['photoid', photo.photoid],
    ['albumid', photo.albumid],
  ],
]);

export interface NewWork {
  /** The cover: one of the staged photos ('0' when none is chosen). */
  photoid: Id;
  title: string;
  content: string;
  /** 1 while the work is protected from downloads. */
  isdownload: number;
}

/** Publishes a work of all staged photos; the site judges it (`status` the number 1 on success), done with the new work's record. */
export const publishWork = postAction(
  (token: string, work: NewWork) => ({
    address: ['controller', 'work', 'addwork', [['token', token]]],
    fields: [
      ['photoid', work.photoid],
      ['title', work.title],
      ['content', work.content],
      ['isdownload', work.isdownload],
    ],
  }),
  { payload: (result): unknown => result, succeeded: isStrictSuccess },
);

export type MoveDirection = 'up' | 'down';

/** The photos with the one at `index` swapped with its neighbour; at either end the order stays. */
export function movedPhotos<T>(photos: readonly T[], index: number, direction: MoveDirection): T[] {
  const order = [...photos];
  if (index < 0 || index >= order.length) return order;
  const target =
    direction === 'up' ? Math.max(index - 1, 0) : Math.min(index + 1, order.length - 1);
  [order[index], order[target]] = [order[target], order[index]];
  return order;
}

/** What the order call takes: every photo's id in order, joined by "-". */
export function photoOrderString(photos: readonly StagedPhoto[]): string {
  return photos.map((p) => p.photoid).join('-');
}
