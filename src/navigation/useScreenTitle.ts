import { useEffect } from 'react';
import { useNavigatorIfAny } from './navigator';

/**
 * Names the screen in its header (and the page's title in the browser) from what it shows, once
 * that is known: a record's title or name, the page of a pager in view. Until then, and for an
 * empty text, the header keeps what the route table gave it.
 */
export function useScreenTitle(title: string | undefined | null): void {
  const navigator = useNavigatorIfAny();
  useEffect(() => {
    if (title) navigator?.setTitle(title);
  }, [navigator, title]);
}
