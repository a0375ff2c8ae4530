// The code the page's start script fetched for the first screen: one file holding every code file
// the screen (or the home's sections) needs, written at export (scripts/page-start.mjs). The start
// script only fetches it, as the app's own runtime must run before it; the app runs it as it
// starts, and holds its own code loads until it has run, so none of the files it holds is asked
// for again. Nothing here may import React Native: the start script is built from this too.

const KEY = '__tivelaStartCode';
const global = globalThis as typeof globalThis & { [KEY]?: string };

/** Names the start file the page is fetching (the start script's side). */
export function keepStartCode(href: string): void {
  global[KEY] = href;
}

/**
 * Runs the start file the page fetched, once: resolves when it has run, or could not be had (the
 * app's loader then fetches the files itself); at once when the page fetched none.
 */
export function runStartCode(): Promise<void> {
  const href = global[KEY];
  delete global[KEY];
  if (!href || typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = href;
    script.onload = script.onerror = () => resolve();
    document.head.appendChild(script);
  });
}
