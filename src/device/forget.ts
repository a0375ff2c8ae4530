import { browsingHistory } from './history';
import { forgetOfflineAnswers } from '../api/offlineAnswers';
import { ownerOf } from './ownedList';

/**
 * What a logout leaves behind of the member on this device: their browsing history and the
 * answers kept for offline reading go (the next person at the phone should not read them); the
 * authors they muted stay under their id, a choice of theirs that comes back when they log in again.
 */
export async function forgetMember(userid: string): Promise<void> {
  await forgetOfflineAnswers();
  const owner = ownerOf(userid);
  if (owner === 'visitor') return;
  await browsingHistory.forget(owner);
}
