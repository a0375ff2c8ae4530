/*
 * Runs the identity rule over sample user agents, page queries and touch counts. It goes through
 * the web module's re-export, so loading it also works out that module's own page identity once.
 */
import { identityFrom } from './identity.web';

describe('platform identity in the browser', () => {
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const ipad = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
  const mac =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
  // The mac rows differ by touch points: 5 gives ios, 0 gives android. Rows without a fourth value
  // run with 0. A known platform in the query beats the user agent; windows is not one, so that
  // row falls back to iPhone.
  it.each([
    [iphone, '', 'ios', 5],
    [mac, '', 'ios', 5],
    [mac, '', 'android', 0],
    [mac, '?platform=android', 'android', 5],
    [ipad, '', 'ios'],
    [android, '', 'android'],
    [desktop, '', 'android'],
    [desktop, '?platform=ios', 'ios'],
    [iphone, '?platform=android', 'android'],
    [iphone, '?platform=windows', 'ios'],
  ])('%s %s → %s (touch points %s)', (ua, search, expected, touchPoints = 0) => {
    expect(identityFrom(ua as string, search as string, touchPoints as number)).toBe(expected);
  });
});
