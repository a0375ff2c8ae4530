/*
 * Checks the browser share against hand-made functions in place of the browser's APIs: first the
 * share sheet, then the order in which copying falls back from the clipboard to the copy command.
 */
import { createBrowserPageShare } from './pageShareBrowser';

describe('the browser page share', () => {
  it('offers the share sheet only where the Web Share API is, hands on title and address, and takes a cancel quietly', async () => {
    expect(createBrowserPageShare({}).canShare()).toBe(false);
    const calls: unknown[] = [];
    const share = createBrowserPageShare({
      share: async (data) => {
        calls.push(data);
        // Browsers reject with an AbortError when the user closes the sheet; share() swallows it,
        // so the promise below must still resolve.
        throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
      },
    });
    expect(share.canShare()).toBe(true);
    await expect(
      share.share({ title: '作品', url: 'http://site/works/view/1' }),
    ).resolves.toBeUndefined();
    expect(calls).toEqual([{ title: '作品', url: 'http://site/works/view/1' }]);
  });

  // Each row gives how both ways behave, the answer expected from copy(), and the ways tried in
  // order. In the first row the command would answer false, so true can only come from the
  // clipboard.
  it.each([
    ['the clipboard takes it', { clipboard: 'ok', command: false }, true, ['clipboard']],
    [
      'the clipboard refuses: the copy command',
      { clipboard: 'refuse', command: true },
      true,
      ['clipboard', 'command'],
    ],
    ['no clipboard API: the copy command', { clipboard: 'none', command: true }, true, ['command']],
    ['both refuse', { clipboard: 'refuse', command: false }, false, ['clipboard', 'command']],
  ] as const)('copy: %s', async (_, how, expected, tried) => {
    const used: string[] = [];
    const share = createBrowserPageShare({
      writeClipboard:
        how.clipboard === 'none'
          ? undefined
          : async () => {
              used.push('clipboard');
              if (how.clipboard === 'refuse') throw new Error('NotAllowedError');
            },
      copyCommand: () => {
        used.push('command');
        return how.command;
      },
    });
    expect(await share.copy('http://site/works/view/1')).toBe(expected);
    // Shows that the command is not run once the clipboard has succeeded.
    expect(used).toEqual(tried);
  });
});
