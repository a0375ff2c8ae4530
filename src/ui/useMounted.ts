import { useEffect, useRef } from 'react';

/**
 * True while the screen is up: an action that awaits an answer (a save, a send) checks it before
 * it navigates or shows a notice, so a late answer does nothing once the member has left.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
