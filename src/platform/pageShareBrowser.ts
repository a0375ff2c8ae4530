import type { PageShare } from './pageShareTypes';

/** What a browser page offers: the Web Share API where there is one, the clipboard, the old copy command. */
export interface BrowserShareDeps {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
  /** The copy command over a selected text field, for pages without the clipboard API. */
  copyCommand?: (text: string) => boolean;
}

export function createBrowserPageShare(deps: BrowserShareDeps): PageShare {
  return {
    offersWeChat: () => false,
    canShare: () => typeof deps.share === 'function',
    async share(page) {
      if (!deps.share) return;
      try {
        await deps.share({ title: page.title, url: page.url });
      } catch {
        // Cancelled, or the browser refused: the panel stays as it was.
      }
    },
    canCopy: () => true,
    async copy(text) {
      if (deps.writeClipboard) {
        try {
          await deps.writeClipboard(text);
          return true;
        } catch {
          // Not allowed here (an insecure page, no permission): try the copy command.
        }
      }
      try {
        return deps.copyCommand?.(text) ?? false;
      } catch {
        return false;
      }
    },
  };
}
