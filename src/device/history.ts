import { record, size, text } from '../lib/values';
import { ownedList } from './ownedList';

export const HISTORY_CAP = 200;

const readViewed = record({
  albumid: text,
  /** The work's author. */
  userid: text,
  work_title: text,
  username: text,
  crop_pic: text,
  /** When it was last opened (ms since 1970). */
  at: size,
});

/** A work as the history keeps it: enough to list it and open it again. */
export type ViewedWork = ReturnType<typeof readViewed>;

/** The works opened on this device, newest first, per member and for the visitor. */
export const browsingHistory = ownedList<ViewedWork>(
  'history',
  (value) => {
    const work = readViewed(value);
    return work.albumid && work.at ? work : null;
  },
  HISTORY_CAP,
);

/** Puts a work opened now at the head of the owner's history (once: an earlier visit of it goes). */
export function noteViewed(
  owner: string,
  work: Omit<ViewedWork, 'at'>,
  at: number = Date.now(),
): Promise<void> {
  return browsingHistory.change(owner, (before) => [
    { ...work, at },
    ...before.filter((w) => w.albumid !== work.albumid),
  ]);
}

export function removeViewed(owner: string, albumid: string): Promise<void> {
  return browsingHistory.change(owner, (before) => before.filter((w) => w.albumid !== albumid));
}
