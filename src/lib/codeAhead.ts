// Code a screen will need on a tap (the image viewer), fetched ahead into the browser's cache
// without being run: run at once it would hold the main thread for a few hundred milliseconds
// while the screen is still being looked at; from the cache, the tap only runs it. The page's
// start script names the files of each such module (the export's chunk tables know them).

const KEY = '__tivelaCodeAhead';
const global = globalThis as typeof globalThis & { [KEY]?: Record<string, string[]> };
const fetched = new Set<string>();

/** Names the code files of the modules that may be fetched ahead (the start script's side). */
export function keepCodeAhead(files: Record<string, string[]>): void {
  global[KEY] = files;
}

/** Fetches the files of `module` into the cache, once; nothing where the page named none. */
export function fetchCodeAhead(module: string): void {
  if (typeof document === 'undefined') return;
  for (const href of global[KEY]?.[module] ?? []) {
    if (fetched.has(href)) continue;
    fetched.add(href);
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}
