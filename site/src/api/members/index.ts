/*
 * Gathers the call tables of the member modules and of the upload policy, and adds their entries
 * one by one to the registry it is given.
 */
import type { CallRegistry } from '../registry';
import { accountCalls } from './account';
import { actionCalls } from './actions';
import { messageCalls } from './messages';
import { ownWorkCalls } from './ownworks';
import { profileCalls } from './profile';
import { policyCalls } from '../../upload/policy';

/** Adds every member call to a registry. */
export function addMemberCalls(registry: CallRegistry): void {
  for (const entry of [
    ...accountCalls,
    ...actionCalls,
    ...messageCalls,
    ...profileCalls,
    ...ownWorkCalls,
    ...policyCalls,
  ])
    registry.add(entry);
}
