import type { CallRegistry } from '../registry';
import { accountCalls } from './account';
import { actionCalls } from './actions';
import { messageCalls } from './messages';
import { addOwnWorkKinds, ownWorkCalls } from './ownworks';
import { profileCalls } from './profile';
import { policyCalls } from '../../upload/policy';
import { withQuota } from '../quota';

/** Adds every member call to a registry. */
export function addMemberCalls(registry: CallRegistry): void {
  for (const [app, action, call, handler] of [...accountCalls, ...actionCalls, ...messageCalls, ...profileCalls, ...ownWorkCalls, ...policyCalls]) {
    registry.add(app, action, call, withQuota(app, action, call, handler));
  }
  addOwnWorkKinds();
}
