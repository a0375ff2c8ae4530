import { useEffect, useState } from 'react';
import type { OnDemand } from '../lib/onDemand';

/**
 * The code `code` brings, once it is there: at once when an earlier load brought it, otherwise
 * nothing until it comes. This is a state of the component's own, not a suspended lazy component,
 * whose reveal React would hold back for a while after its fallback was drawn. Code that does not
 * come is thrown to the nearest error boundary.
 */
export function useOnDemand<T>(code: OnDemand<T>): T | undefined {
  const [state, setState] = useState<{ value?: T; failure?: unknown }>(() => ({
    value: code.loaded(),
  }));
  const missing = state.value === undefined;
  useEffect(() => {
    if (!missing) return;
    let current = true;
    code.load().then(
      (value) => current && setState({ value }),
      (failure: unknown) =>
        current && setState({ failure: failure ?? new Error('the code could not be fetched') }),
    );
    return () => {
      current = false;
    };
  }, [code, missing]);
  if (state.failure) throw state.failure;
  return state.value;
}
