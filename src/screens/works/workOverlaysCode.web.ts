import { onDemand } from '../../lib/onDemand';

/** A work's overlays' code: in the browser a bundle of its own, not in the work's start file. */
export const workOverlaysCode = onDemand(() => import('./workOverlayParts'));
