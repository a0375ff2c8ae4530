import { Linking } from 'react-native';

// UrlOpener: hands an address to the system (the browser on phones, a new tab on the web).
// Only http and https addresses are ever opened. Addresses come from the site's content, and
// on the web a `javascript:` or `data:` address would run inside the app's own page; other
// schemes could start apps on a phone. Anything else is refused.

export interface UrlOpener {
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

/** The address is an absolute http or https address with a host. */
export function isOpenableAddress(url: string): boolean {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  if (!/^https?:\/\/[^/?#\s]/i.test(trimmed)) return false;
  try {
    const parsed = new URL(trimmed);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

export const systemUrlOpener: UrlOpener = {
  async open(url) {
    if (!isOpenableAddress(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
};

let current: UrlOpener = systemUrlOpener;

export function urlOpener(): UrlOpener {
  return current;
}

/** Swaps the opener (tests record what would have been opened). */
export function setUrlOpener(opener: UrlOpener | null): void {
  current = opener ?? systemUrlOpener;
}

/** An opener that only records what it was asked to open (tests of screens that open addresses). */
export function createFakeUrlOpener() {
  const asked: string[] = [];
  const opener: UrlOpener = {
    async open(url) {
      asked.push(url);
      return true;
    },
  };
  return { opener, asked };
}
