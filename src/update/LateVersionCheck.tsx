import React, { useEffect, useState } from 'react';

// The home's version check with its code fetched once the app's first frame has been painted: in the
// browser its module and what only it uses (the overlay, the stored marker, the foreground monitor,
// the update client) are a bundle of their own that the start does not wait for. It still runs at
// every start, whatever address opens, and its request comes after the first screen's own.

type Code = { VersionCheck: React.ComponentType };

/** Runs `done` once, after the next painted frame; a page whose frames are held (a tab in the background) gets it after `latest` ms. */
function afterFirstPaint(done: () => void, latest = 1000): () => void {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    done();
  };
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
  const fallback = setTimeout(run, latest);
  return () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
}

/** The version check as a component that asks for its code (`load`) after the first frame, and draws it once there. */
export function lateVersionCheck(load: () => Promise<Code>): React.ComponentType {
  let loading: Promise<Code> | undefined;
  // Asked for once; a failed load is asked for again by the next home.
  const code = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));

  return function LateVersionCheck() {
    const [loaded, setLoaded] = useState<Code | null>(null);
    useEffect(() => {
      let alive = true;
      const cancel = afterFirstPaint(() => {
        // Without its code (the network and the kept build both failing) the start goes on without the check.
        code().then(
          (c) => alive && setLoaded(c),
          () => {},
        );
      });
      return () => {
        alive = false;
        cancel();
      };
    }, []);
    return loaded ? <loaded.VersionCheck /> : null;
  };
}
