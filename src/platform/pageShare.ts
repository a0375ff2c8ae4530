import { platformPageShare } from './pageShareAdapter';
import type { PageShare, SharedPage } from './pageShareTypes';

export * from './pageShareTypes';

// The app's PageShare: the platform's, or the fake a test installs.
let current: PageShare | null = null;

export function pageShare(): PageShare {
  return current ?? platformPageShare;
}

/** Swaps the share (tests). */
export function setPageShare(share: PageShare | null): void {
  current = share;
}

/** A share that records what it was given (tests). */
export function createFakePageShare(
  options: { share?: boolean; copy?: boolean; copied?: boolean; weChat?: boolean } = {},
) {
  const shared: SharedPage[] = [];
  const copied: string[] = [];
  const share: PageShare = {
    offersWeChat: () => options.weChat ?? true,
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
