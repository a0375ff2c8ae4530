import { onDemand } from '../lib/onDemand';

/** The contest container's code: in the browser a bundle of its own. */
export const contestTabsCode = onDemand(() => import('./contestTabs'));
