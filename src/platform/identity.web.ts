export type PlatformIdentity = 'ios' | 'android';

let override: PlatformIdentity | null = null;

// A browser on an iPhone or iPad gets the iOS layouts, any other browser the Android ones;
// `?platform=ios|android` in the page address chooses explicitly. An iPad's Safari says it is a
// Mac: a Mac user agent on a touch screen is an iPad.
export function identityFrom(userAgent: string, search: string, touchPoints = 0): PlatformIdentity {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'ios' || asked === 'android') return asked;
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  return /Macintosh/.test(userAgent) && touchPoints > 1 ? 'ios' : 'android';
}

// Read once, when the bundle starts: navigation rewrites the address later (the first tab
// switch drops `?platform=`), and the identity holds for the whole life of the page.
const fromPage: PlatformIdentity =
  typeof window === 'undefined'
    ? 'android'
    : identityFrom(window.navigator?.userAgent ?? '', window.location?.search ?? '', window.navigator?.maxTouchPoints ?? 0);

export function platformIdentity(): PlatformIdentity {
  return override ?? fromPage;
}

export function setPlatformIdentity(identity: PlatformIdentity | null): void {
  override = identity;
}
