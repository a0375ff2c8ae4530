import { onDemand } from '../lib/onDemand';

// Each address's first requests, which the page's start script sends: the app needs them when that
// script did not run, and to get a route ready before it is opened; in the browser they are code of
// their own (the entry does not carry them).
export const firstRequestsCode = onDemand(() => import('./firstRequests'));
