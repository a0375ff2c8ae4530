// The browser keeps the fetched picture in its cache: the <img> drawn with the same address a
// moment later takes it from there.
const warming = new Set<string>();

/**
 * Starts fetching a picture a screen is about to show, at high priority (the page's start script
 * asks at low priority: the entry bundle comes first then).
 */
export function warmPicture(
  uri: string | null | undefined,
  priority: 'high' | 'low' = 'high',
): void {
  if (!uri || warming.has(uri) || typeof window === 'undefined') return;
  warming.add(uri);
  const picture = new window.Image();
  picture.fetchPriority = priority;
  picture.decoding = 'async';
  picture.src = uri;
}
