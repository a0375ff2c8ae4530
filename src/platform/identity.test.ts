import { identityFrom } from './identity.web';

describe('platform identity in the browser', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const ipad = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
  it.each([
    [iphone, '', 'ios'],
    [ipad, '', 'ios'],
    [android, '', 'android'],
    [desktop, '', 'android'],
    [desktop, '?platform=ios', 'ios'],
    [iphone, '?platform=android', 'android'],
    [iphone, '?platform=windows', 'ios'],
  ])('%s %s → %s', (ua, search, expected) => {
    expect(identityFrom(ua, search)).toBe(expected);
  });
});
