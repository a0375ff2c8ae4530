import { platformPageShare } from './pageShareAdapter';

// Sharing a page beyond WeChat: the system share sheet (phones, and browsers with the Web
// Share API) and, in the browser, copying the page's address.

export interface SharedPage {
  title: string;
  url: string;
}

export interface PageShare {
  /** The system share sheet can be opened here. */
  canShare(): boolean;
  /** Opens it; a share the user cancelled counts as done. */
  share(page: SharedPage): Promise<void>;
  /** Copying an address is offered here (the browser: a phone shares it through the sheet). */
  canCopy(): boolean;
  /** Puts the text on the clipboard; false when the browser refused. */
  copy(text: string): Promise<boolean>;
}

/** What a browser page offers: the Web Share API where there is one, the clipboard, the old copy command. */
export interface BrowserShareDeps {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
  /** The copy command over a selected text field, for pages without the clipboard API. */
  copyCommand?: (text: string) => boolean;
}

export function createBrowserPageShare(deps: BrowserShareDeps): PageShare {
  return {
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

let current: PageShare | null = null;

export function pageShare(): PageShare {
  return current ?? platformPageShare;
}

/** Swaps the share (tests). */
export function setPageShare(share: PageShare | null): void {
  current = share;
}

/** A share that records what it was given (tests). */
export function createFakePageShare(options: { share?: boolean; copy?: boolean; copied?: boolean } = {}) {
  const shared: SharedPage[] = [];
  const copied: string[] = [];
  const share: PageShare = {
    canShare: () => options.share ?? true,
    share: async (page) => void shared.push(page),
    canCopy: () => options.copy ?? false,
    async copy(text) {
      copied.push(text);
      return options.copied ?? true;
    },
  };
  return { share, shared, copied };
}
