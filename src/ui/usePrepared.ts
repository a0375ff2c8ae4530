import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../navigation/navigator';
import type { RootStackParamList, RouteName } from '../navigation/routeParams';
import { whenQuiet } from './whenQuiet';

/**
 * Gets `route` ready on a screen that offers to open it: its screen's code once this screen has
 * what it asked for (a tap then waits for no code), and, from the returned function called as a
 * press begins, the route's first requests for the params `paramsOf` gives (the answers are on their
 * way while the finger is still down).
 */
export function usePrepared<R extends RouteName, K>(
  route: R,
  paramsOf: (key: K) => RootStackParamList[R] | undefined,
): (key: K) => void {
  const navigator = useNavigator();
  useEffect(() => whenQuiet(() => navigator.prepare?.(route)), [navigator, route]);
  const latest = useRef(paramsOf);
  latest.current = paramsOf;
  return useCallback(
    (key: K) => {
      const params = latest.current(key);
      if (params) navigator.prepare?.(route, params);
    },
    [navigator, route],
  );
}
