import React, { useEffect, useState } from 'react';
import { requestsUnderWay } from '../api/request';
import { codeUnderWay, onDemand } from '../lib/onDemand';
import { firstSightsUnderWay, pictureHoldsOpen } from '../ui/pictureHold';

// Parts of the app that draw nothing at first (the version check, the dialog host) can have their
// code fetched once the first screen has what it asked for and has been painted: in the browser
// they are then bundles of their own that neither the start nor the first screen's content waits for.

/** Looks 50 ms apart that must all find nothing under way. */
const QUIET_LOOKS = 4;

/**
 * Runs `done` once, after the requests and code under way at start have come (the first screen's
 * content and the code that draws it), its largest pictures have been drawn (picture holds
 * released, first-sight pictures painted), for four looks in a row and still two frames later (the
 * frames that draw the content just come); at the latest after `latest` ms (a request that hangs,
 * a page whose frames are held in a background tab).
 */
function afterFirstContent(done: () => void, latest = 3000): () => void {
  let pending = true;
  let poll: ReturnType<typeof setTimeout> | undefined;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const cancel = () => {
    pending = false;
    clearTimeout(poll);
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(fallback);
  };
  const run = () => {
    if (!pending) return;
    cancel();
    done();
  };
  const busy = () => requestsUnderWay() + codeUnderWay() + pictureHoldsOpen() + firstSightsUnderWay() > 0;
  // Quiet for a few looks in a row, and still after two frames: between code that has come and the
  // screen it draws, or an answer taken and its pictures, nothing is under way for a moment.
  let quiet = 0;
  const check = () => {
    quiet = busy() ? 0 : quiet + 1;
    if (quiet < QUIET_LOOKS) poll = setTimeout(check, 50);
    else frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => (afterFrame = setTimeout(() => (busy() ? check() : run()), 0)))));
  };
  const fallback = setTimeout(run, latest);
  check();
  return cancel;
}

/** A component that asks for its code (`load`) once the first screen's content is drawn, and draws it once there, nothing before. */
export function late(load: () => Promise<React.ComponentType>, name: string): React.ComponentType {
  // Asked for once; a failed load is asked for again by the next mount.
  const code = onDemand(load);

  function Late() {
    const [Loaded, setLoaded] = useState<React.ComponentType | null>(null);
    useEffect(() => {
      let alive = true;
      const cancel = afterFirstContent(() => {
        // Without its code (the network and the kept build both failing) the app goes on without the part.
        code.load().then(
          (c) => alive && setLoaded(() => c),
          () => {},
        );
      });
      return () => {
        alive = false;
        cancel();
      };
    }, []);
    return Loaded ? <Loaded /> : null;
  }
  Late.displayName = `Late(${name})`;
  return Late;
}
