// The browser keeps every page of the app in its history, also those of a finished flow (the
// registration steps before the reset to My center, the upload steps before a publish). Each
// history entry is stamped with the flow it belongs to; a reset closes the current flow, and the
// browser's back or forward onto an entry of a closed flow is turned round before the navigator
// sees it, so those screens cannot come back (say, step 1 with its countdown for a member who
// is logged in by now).

const MARK = 'tivelaFlow';
let flow = 0;
/** Popstates the app causes itself while turning round: the navigator must not see them. */
let turning = false;

const flowOf = (state: unknown): number | undefined => {
  const value =
    state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : undefined;
  return typeof value === 'number' ? value : undefined;
};

function stamp(method: 'pushState' | 'replaceState') {
  const original = window.history[method].bind(window.history);
  window.history[method] = (state: unknown, unused: string, url?: string | URL | null) =>
    original({ ...(state && typeof state === 'object' ? state : {}), [MARK]: flow }, unused, url);
}

if (typeof window !== 'undefined' && window.history) {
  stamp('pushState');
  stamp('replaceState');
  // Registered when the bundle starts, so before the navigator's own listener.
  window.addEventListener('popstate', (event) => {
    const at = flowOf(event.state);
    if (at !== undefined && at < flow) {
      // An entry of a finished flow: back to where the user came from (one step the other way).
      event.stopImmediatePropagation();
      turning = true;
      window.history.forward();
      return;
    }
    if (turning) {
      turning = false;
      event.stopImmediatePropagation();
    }
  });
}

export function closeFlow(): void {
  flow += 1;
}

/**
 * In the browser every removal of a screen that its own control did not ask for is a back (the
 * browser's, or the header's); a reset after a finished flow is not.
 */
export function leftByOtherMeans(actionType: string | undefined): boolean {
  return actionType !== 'RESET';
}
