/*
 * Picks the layout identity: the override while one is set, otherwise 'ios' on iOS and 'android'
 * on any other platform.
 */
import { Platform } from 'react-native';

export type PlatformIdentity = 'ios' | 'android';

let override: PlatformIdentity | null = null;

export function platformIdentity(): PlatformIdentity {
  return override ?? (Platform.OS === 'ios' ? 'ios' : 'android');
}

/** Tests draw both identities' layouts. */
export function setPlatformIdentity(identity: PlatformIdentity | null): void {
  override = identity;
}
