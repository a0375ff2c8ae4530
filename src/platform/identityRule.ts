export type PlatformIdentity = 'ios' | 'android';

// A browser on an iPhone or iPad gets the iOS layouts, any other browser the Android ones;
// `?platform=ios|android` in the page address chooses explicitly. An iPad's Safari says it is a
// Mac: a Mac user agent on a touch screen is an iPad. (Apart from the app's state, so the page's
// start script reads the identity by the same rule.)
export function identityFrom(userAgent: string, search: string, touchPoints = 0): PlatformIdentity {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'ios' || asked === 'android') return asked;
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  return /Macintosh/.test(userAgent) && touchPoints > 1 ? 'ios' : 'android';
}
