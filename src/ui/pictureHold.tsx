import React, { createContext, useContext, useSyncExternalStore } from 'react';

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

let holding = 0;

/** Holds made and not released yet: a screen's largest picture is still on its way. */
export const pictureHoldsOpen = (): number => holding;

export function createPictureHold(): PictureHold {
  const listeners = new Set<() => void>();
  holding += 1;
  const hold = {
    released: false,
    release() {
      if (hold.released) return;
      hold.released = true;
      holding -= 1;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return hold;
}

// Whether the pictures below wait now. A plain value: a picture only reads it (lists of hundreds of
// pictures outside any hold pay nothing), and the release re-renders the pictures alone.
const Held = createContext(false);

/** Holds the pictures inside it back until `hold` is released. */
export function HoldPictures({ hold, children }: { hold: PictureHold; children: React.ReactNode }) {
  const released = useSyncExternalStore(hold.subscribe, () => hold.released);
  return <Held.Provider value={!released}>{children}</Held.Provider>;
}

/** Whether a picture waits now: inside an unreleased hold, unless it is the one the others wait for. */
export function useHeldBack(exempt: boolean): boolean {
  return useContext(Held) && !exempt;
}
