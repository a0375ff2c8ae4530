import * as sections from './discoverSections';

/** The components that draw the home's content. */
export type DiscoverSections = typeof sections;

// A phone's bundle is one file: the home's sections are in it from the start.
const ready = Promise.resolve(sections);

export function loadDiscoverSections(): Promise<DiscoverSections> {
  return ready;
}
