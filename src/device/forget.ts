import { browsingHistory } from './history';
import { ownerOf } from './ownedList';

/**
 * What a logout leaves behind of the member on this device: their browsing history goes (the
 * next person at the phone should not read it); the authors they muted stay under their id, a
 * choice of theirs that comes back when they log in again.
 */
export async function forgetMember(userid: string): Promise<void> {
  const owner = ownerOf(userid);
  if (owner === 'visitor') return;
  await browsingHistory.forget(owner);
}
