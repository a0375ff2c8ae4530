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
// Code being run at start that holds modules other loads would fetch (see `holdCodeUntil`).
let held: Promise<unknown> = Promise.resolve();

/**
 * Makes every code load asked from now wait until `running` has settled: code that is being run
 * already may hold the modules a load asks for, and the load then fetches nothing.
 */
export function holdCodeUntil(running: Promise<unknown>): void {
  held = running.catch(() => {});
}

/** Loads of code asked for and not come (or failed) yet. */
export const codeUnderWay = (): number => underWay;

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  const start = (): Promise<T> => {
    const fetching = held.then(fetch);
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
