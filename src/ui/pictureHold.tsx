import React, { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Pictures that wait for the screen's largest one. The home, whose first sight is one big picture
 * (the first banner), holds the others back until that one has been drawn: on a slow line it gets
 * the bandwidth (measured: 0.16 s earlier on Slow 4G, no change on Fast 3G; the other screens
 * gained nothing from theirs and have none). Released once, for good.
 */
export interface PictureHold {
  readonly released: boolean;
  release(): void;
  subscribe(listener: () => void): () => void;
}

let holding = 0;

/** Holds made and not released yet: a screen's largest picture is still on its way. */
export const pictureHoldsOpen = (): number => holding;

// A screen's first-sight pictures (those drawn at high priority), each asked "still on its way?"
// until it says no. Work that should not compete with the first screen waits for them too.
const firstSights = new Set<() => boolean>();

/** Counts a first-sight picture as on its way for as long as `onItsWay` says so, or until the returned function is called. */
export function addFirstSight(onItsWay: () => boolean): () => void {
  firstSights.add(onItsWay);
  return () => firstSights.delete(onItsWay);
}

/** First-sight pictures still on their way (not drawn yet, not failed, still on the screen). */
export function firstSightsUnderWay(): number {
  let count = 0;
  for (const onItsWay of [...firstSights]) {
    if (onItsWay()) count += 1;
    else firstSights.delete(onItsWay);
  }
  return count;
}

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

/** How long a screen's other pictures wait at most for its largest one, once its content is there. */
export const PICTURE_HEAD_START_MS = 2000;

/**
 * The hold of a screen whose first sight is one big picture, made with the screen: the screen
 * releases it once that picture has been drawn (or could not be). It is released anyway a moment
 * after the content has come (`shown`), when the content could not come (`failed`), and when the
 * screen goes: nothing waits for a picture that will not be drawn.
 */
export function useFirstPictureHold(shown: boolean, failed: boolean): PictureHold {
  const [hold] = useState(createPictureHold);
  useEffect(() => hold.release, [hold]);
  useEffect(() => {
    if (failed) hold.release();
    if (!shown) return;
    const timer = setTimeout(hold.release, PICTURE_HEAD_START_MS);
    return () => clearTimeout(timer);
  }, [shown, failed, hold]);
  return hold;
}
