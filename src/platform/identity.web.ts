export type PlatformIdentity = 'ios' | 'android';

let override: PlatformIdentity | null = null;

// A browser on an iPhone or iPad gets the iOS layouts, any other browser the Android ones;
// `?platform=ios|android` in the page address chooses explicitly.
export function identityFrom(userAgent: string, search: string): PlatformIdentity {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'ios' || asked === 'android') return asked;
  return /iPhone|iPad/.test(userAgent) ? 'ios' : 'android';
}

// Read once, when the bundle starts: navigation rewrites the address later (the first tab
// switch drops `?platform=`), and the identity holds for the whole life of the page.
const fromPage: PlatformIdentity = typeof window === 'undefined' ? 'android' : identityFrom(window.navigator?.userAgent ?? '', window.location?.search ?? '');

export function platformIdentity(): PlatformIdentity {
  return override ?? fromPage;
}

export function setPlatformIdentity(identity: PlatformIdentity | null): void {
  override = identity;
}
