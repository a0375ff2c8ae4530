/*
 * Checks the address rule by itself, then the opener with Linking.openURL spied on, so nothing is
 * really opened.
 */
import { Linking } from 'react-native';
import { isOpenableAddress, systemUrlOpener } from './urlOpener';

describe('UrlOpener', () => {
  // The URL parser alone would read http:/example.org as having a host; the pattern, which wants
  // two slashes and then a host character, refuses it. Surrounding spaces and upper-case schemes
  // pass.
  it.each([
    ['https://example.org/page?a=1#x', true],
    ['http://127.0.0.1:8787/news', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['  https://example.org  ', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.org/x', false],
    ['/relative/path', false],
    ['https://', false],
    ['http:/example.org', false],
    ['', false],
  ])('%p may be opened: %p', (url, allowed) => {
    expect(isOpenableAddress(url)).toBe(allowed);
  });

  it('hands only allowed addresses to the system, and reports a system failure as false', async () => {
    // The queued answers are used in call order. The refused javascript: address uses up neither,
    // so /a gets the success and /b the rejection.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('no handler'));
    try {
      expect(await systemUrlOpener.open('javascript:alert(1)')).toBe(false);
      expect(await systemUrlOpener.open(' https://example.org/a ')).toBe(true);
      expect(await systemUrlOpener.open('https://example.org/b')).toBe(false);
      // The first address arrives without its spaces.
      expect(openURL.mock.calls).toEqual([['https://example.org/a'], ['https://example.org/b']]);
    } finally {
      openURL.mockRestore();
    }
  });
});
