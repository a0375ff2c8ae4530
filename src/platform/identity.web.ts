import { identityFrom, type PlatformIdentity } from './identityRule';

export { identityFrom, type PlatformIdentity };

let override: PlatformIdentity | null = null;

// Read once, when the bundle starts: navigation rewrites the address later (the first tab
// switch drops `?platform=`), and the identity holds for the whole life of the page.
const fromPage: PlatformIdentity =
  typeof window === 'undefined'
    ? 'android'
    : identityFrom(
        window.navigator?.userAgent ?? '',
        window.location?.search ?? '',
        window.navigator?.maxTouchPoints ?? 0,
      );

export function platformIdentity(): PlatformIdentity {
  return override ?? fromPage;
}

export function setPlatformIdentity(identity: PlatformIdentity | null): void {
  override = identity;
}
