import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time (a send, a publish, a delete): while one runs, `busy` is true and
 * further calls of `run` do nothing, so a double tap never sends twice. A task that throws
 * still ends the busy state.
 */
export function useSingleFlight(): { busy: boolean; run: (task: () => Promise<unknown>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch {
      // The task reports its own failures; a throw only must not leave the button busy.
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
