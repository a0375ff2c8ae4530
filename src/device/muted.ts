import { record, size, text } from '../lib/values';
import { ownedList } from './ownedList';

export const MUTED_CAP = 1000;

const readMuted = record({
  userid: text,
  username: text,
  faceurl: text,
  /** When they were muted (ms since 1970). */
  at: size,
});

/** An author whose works and comments the reader chose not to see. */
export type MutedAuthor = ReturnType<typeof readMuted>;

/** The authors muted on this device, last muted first, per member and for the visitor. */
export const mutedAuthors = ownedList<MutedAuthor>(
  'muted',
  (value) => {
    const author = readMuted(value);
    return author.userid ? author : null;
  },
  MUTED_CAP,
);

export function mute(
  owner: string,
  author: Omit<MutedAuthor, 'at'>,
  at: number = Date.now(),
): Promise<void> {
  return mutedAuthors.change(owner, (before) => [
    { ...author, at },
    ...before.filter((a) => a.userid !== author.userid),
  ]);
}

export function unmute(owner: string, userid: string): Promise<void> {
  return mutedAuthors.change(owner, (before) => before.filter((a) => a.userid !== userid));
}
