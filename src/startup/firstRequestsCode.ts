import { onDemand } from '../lib/onDemand';
import * as firstRequests from './firstRequests';

// The screens' first requests, with which a route is got ready before it is opened: on a phone they
// are in the app's one bundle (the browser fetches them as code of their own).
export const firstRequestsCode = onDemand(() => Promise.resolve(firstRequests));
