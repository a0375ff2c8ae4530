/**
 * Code fetched when first needed (in the browser, a bundle of its own): asked for once, and what
 * came is there to use at once from then on. A failed fetch is asked for again by the next call.
 */
export interface OnDemand<T> {
  load(): Promise<T>;
  /** What an earlier load brought, once it is there (nothing before). */
  loaded(): T | undefined;
}

let underWay = 0;

/** Loads of code asked for and not come (or failed) yet. */
export const codeUnderWay = (): number => underWay;

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const start = (): Promise<T> => {
    const fetching = fetch();
    underWay += 1;
    return fetching
      .finally(() => {
        underWay -= 1;
      })
      .then(
        (came) => (value = came),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
  };
  return {
    load: () => (loading ??= start()),
    loaded: () => value,
  };
}
