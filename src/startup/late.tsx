import React, { useEffect, useState } from 'react';
import { onDemand } from '../lib/onDemand';
import { whenQuiet } from '../ui/whenQuiet';

// Parts of the app that draw nothing at first (the version check, the dialog host) can have their
// code fetched once the first screen has what it asked for and has been painted: in the browser
// they are then bundles of their own that neither the start nor the first screen's content waits for.

/** A component that asks for its code (`load`) once the first screen's content is drawn, and draws it once there, nothing before. */
export function late(load: () => Promise<React.ComponentType>, name: string): React.ComponentType {
  // Asked for once; a failed load is asked for again by the next mount.
  const code = onDemand(load);

  function Late() {
    const [Loaded, setLoaded] = useState<React.ComponentType | null>(null);
    useEffect(() => {
      let alive = true;
      const cancel = whenQuiet(() => {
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
