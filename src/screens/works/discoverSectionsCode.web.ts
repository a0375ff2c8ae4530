import { onDemand } from '../../lib/onDemand';
import type * as sections from './discoverSections';

/** The components that draw the home's content. */
export type DiscoverSections = typeof sections;

// In the browser the home's sections are a bundle of their own: the start does not carry them, and
// they are asked for together with the home's content, whose requests take far longer.
const code = onDemand<DiscoverSections>(() => import('./discoverSections'));

/** The sections' code, asked for once; a failed load is asked for again by the next call. */
export function loadDiscoverSections(): Promise<DiscoverSections> {
  return code.load();
}
