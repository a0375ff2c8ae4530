import type { OnDemand } from '../../lib/onDemand';
import type * as Parts from './workOverlayParts';

// A phone's bundle is one file: the overlays' code is there from the start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, synchronously
const code = (): typeof Parts => require('./workOverlayParts') as typeof Parts;

/** A work's overlays' code. */
export const workOverlaysCode: OnDemand<typeof Parts> = {
  load: () => Promise.resolve(code()),
  loaded: code,
};
