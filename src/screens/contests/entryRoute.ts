import type { ContestEntry } from '../../api/contests';
import type { Navigator } from '../../navigation/navigator';

/**
 * Which screen opens an entry: an ordinary work of the site (`is_bindtivelawork` 1, the text "1"
 * counting too) opens as any work; every other entry was made for the contest only.
 */
export function routname(
  entry: Pick<ContestEntry, 'is_bindtivelawork'>,
): 'WorkDetail' | 'WorkDetailForHuodong' {
  const flag = entry.is_bindtivelawork.trim();
  return flag !== '' && Number(flag) === 1 ? 'WorkDetail' : 'WorkDetailForHuodong';
}

export function openEntry(navigator: Navigator, entry: ContestEntry): void {
  navigator.open(routname(entry), {
    albumid: entry.albumid,
    userid: entry.userid,
    worktitle: entry.work_title,
  });
}

/** An entry's identity in a list: an ordinary work and a contest-only entry may share a number. */
export const entryKey = (entry: ContestEntry): string => `${routname(entry)}:${entry.albumid}`;
