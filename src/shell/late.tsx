import React, { useEffect, useState } from 'react';
import { onDemand } from '../lib/onDemand';

// Parts of the app that draw nothing at first (the version check, the dialog host) can have their
// code fetched once the first frame has been painted: in the browser they are then bundles of their
// own that the start does not wait for.

/** Runs `done` once, after the next painted frame; a page whose frames are held (a tab in the background) gets it after `latest` ms. */
function afterFirstPaint(done: () => void, latest = 1000): () => void {
  let pending = true;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(fallback);
  };
  const run = () => {
    if (!pending) return;
    cancel();
    done();
  };
  const frame = requestAnimationFrame(() => (afterFrame = setTimeout(run, 0)));
  const fallback = setTimeout(run, latest);
  return cancel;
}

/** A component that asks for its code (`load`) after the first frame and draws it once there, nothing before. */
export function late(load: () => Promise<React.ComponentType>, name: string): React.ComponentType {
  // Asked for once; a failed load is asked for again by the next mount.
  const code = onDemand(load);

  function Late() {
    const [Loaded, setLoaded] = useState<React.ComponentType | null>(null);
    useEffect(() => {
      let alive = true;
      const cancel = afterFirstPaint(() => {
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
