export type PlatformIdentity = 'ios' | 'android';

let override: PlatformIdentity | null = null;

// A browser on an iPhone or iPad gets the iOS layouts, any other browser the Android ones;
// `?platform=ios|android` in the page address chooses explicitly.
export function identityFrom(userAgent: string, search: string): PlatformIdentity {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'ios' || asked === 'android') return asked;
  return /iPhone|iPad/.test(userAgent) ? 'ios' : 'android';
}

let fromPage: PlatformIdentity | null = null;

export function platformIdentity(): PlatformIdentity {
  if (override) return override;
  if (!fromPage) {
    fromPage =
      typeof window === 'undefined'
        ? 'android'
        : identityFrom(window.navigator?.userAgent ?? '', window.location?.search ?? '');
  }
  return fromPage;
}

export function setPlatformIdentity(identity: PlatformIdentity | null): void {
  override = identity;
}
