import { useEffect, useRef } from 'react';

// In the browser an open overlay is one step of the page's history: the browser's back (or
// Escape) closes the top overlay before it leaves the screen, and closing the overlay by its
// own control takes that step back out, so back and forward stay consistent.

const open: number[] = [];
let nextId = 1;
const MARK = 'tivelaOverlay';

const topIs = (id: number) => open[open.length - 1] === id;

export function useOverlayBack(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!visible || typeof window === 'undefined' || !window.history) return;
    const id = nextId++;
    open.push(id);
    // The navigator's own record stays in the entry, so it sees the same screen below it.
    window.history.pushState({ ...(window.history.state ?? {}), [MARK]: id }, '');
    let leftByBrowser = false;
    const onPop = () => {
      if (!topIs(id) || (window.history.state as Record<string, unknown> | null)?.[MARK] === id)
        return;
      leftByBrowser = true;
      open.pop();
      close.current();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && topIs(id)) close.current();
    };
    window.addEventListener('popstate', onPop);
    document.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('keydown', onKey);
      if (leftByBrowser) return;
      const at = open.indexOf(id);
      if (at >= 0) open.splice(at, 1);
      // Closed by its own control: the step it added goes.
      if ((window.history.state as Record<string, unknown> | null)?.[MARK] === id)
        window.history.back();
    };
  }, [visible]);
}
