import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Pictures that wait for the screen's largest one. A screen whose first sight is one big picture
 * (the home's first banner) holds the others back until that one has been drawn: on a slow line it
 * gets the whole bandwidth, and the thumbnails come right after it. Released once, for good.
 */
export interface PictureHold {
  readonly released: boolean;
  release(): void;
  subscribe(listener: () => void): () => void;
}

export function createPictureHold(): PictureHold {
  const listeners = new Set<() => void>();
  const hold = {
    released: false,
    release() {
      if (hold.released) return;
      hold.released = true;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return hold;
}

/** The hold the pictures below it obey; none by default (every picture loads at once). */
export const PictureHoldContext = createContext<PictureHold | null>(null);

const never = () => () => {};

/** Whether a picture waits now: under an unreleased hold, unless it is the one the others wait for. */
export function useHeldBack(exempt: boolean): boolean {
  const hold = useContext(PictureHoldContext);
  const obeyed = exempt ? null : hold;
  return useSyncExternalStore(obeyed ? obeyed.subscribe : never, () => (obeyed ? !obeyed.released : false));
}
