/*
 * Checks `useLoad` by holding back its answers: a scripted load parks every request in a list, and
 * the test settles each one by its index, in whatever order the case needs. The cases follow
 * status, data and failure through loading, reloading and leaving the screen, and above all which
 * answer wins when several are under way. React work runs inside an awaited `act`, so the effects
 * and state changes an answer causes are done before the next expectation reads them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Result } from '../api/request';
import { useLoad } from './useLoad';

// Each load waits until the test answers it, so answers can arrive in any order.
function scripted() {
  // Entries are never removed, so an index names the same request for the whole test and the
  // length counts every load ever started.
  const pending: { arg: string; resolve: (r: Result<string>) => void }[] = [];
  const load = (arg: string) =>
    new Promise<Result<string>>((resolve) => pending.push({ arg, resolve }));
  const answer = (i: number, r: Result<string>) => act(async () => pending[i].resolve(r));
  return { pending, load, answer };
}

const ok = (value: string): Result<string> => ({ ok: true, value });
const failed: Result<string> = { ok: false, reason: 'no-answer' };

describe('record load', () => {
  it('loads, fails, and loads again by reload', async () => {
    const s = scripted();
    // The arrow function is new on every drawing, yet no drawing starts a load by itself: only the
    // deps do, and here they are empty.
    const hook = await renderHook(() => useLoad(() => s.load('x'), []));
    expect(hook.result.current).toMatchObject({ status: 'loading', data: null });
    await s.answer(0, failed);
    expect(hook.result.current).toMatchObject({
      status: 'failed',
      failure: 'no-answer',
      data: null,
    });
    await act(async () => hook.result.current.reload());
    // The status turns back to loading as soon as the run starts, before any answer.
    expect(hook.result.current.status).toBe('loading');
    await s.answer(1, ok('x1'));
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'x1', failure: null });
  });

  it('the newest load wins: an older answer arriving late is dropped', async () => {
    const s = scripted();
    const hook = await renderHook(({ id }: { id: string }) => useLoad(() => s.load(id), [id]), {
      initialProps: { id: 'a' },
    });
    await hook.rerender({ id: 'b' });
    // The load for `a` is still unanswered when the deps change; it is not cancelled, its answer
    // is only made stale.
    expect(s.pending.map((p) => p.arg)).toEqual(['a', 'b']);
    await s.answer(1, ok('B'));
    // The load for `a` took round 1; the effect's cleanup moved the counter to 2 and the load for
    // `b` to 3, so 1 no longer matches and `A` is dropped.
    await s.answer(0, ok('A'));
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'B' });
    // A reload asked twice while it runs sends one request.
    await act(async () => {
      hook.result.current.reload();
      // The first call marks a load as in flight before it waits for anything, so the second one,
      // in the same tick, already sees the mark.
      hook.result.current.reload();
    });
    expect(s.pending).toHaveLength(3);
    await s.answer(2, ok('again'));
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'again' });
  });

  it('an answer after the screen is gone changes nothing and a thrown load counts as no answer', async () => {
    const s = scripted();
    const seen: string[] = [];
    const hook = await renderHook(() => {
      const load = useLoad(() => s.load('x'), []);
      seen.push(load.status);
      return load;
    });
    await hook.unmount();
    // Counted after the unmount, so a further drawing could only come from the late answer.
    const renders = seen.length;
    await s.answer(0, ok('late'));
    expect(seen).toHaveLength(renders);

    const thrown = await renderHook(() =>
      useLoad<string>(() => Promise.reject(new Error('boom')), []),
    );
    // An empty `act` gives the rejected promise time to settle and its state to be drawn.
    await act(async () => {});
    expect(thrown.result.current).toMatchObject({ status: 'failed', failure: 'no-answer' });
  });

  it('waits while not enabled, and setData changes the record in place', async () => {
    const s = scripted();
    const hook = await renderHook(
      ({ on }: { on: boolean }) => useLoad(() => s.load('x'), [], { enabled: on }),
      { initialProps: { on: false } },
    );
    expect(s.pending).toHaveLength(0);
    // `enabled` is among the effect's own dependencies, so turning it on starts the load although
    // the caller's deps stay the same.
    await hook.rerender({ on: true });
    await s.answer(0, ok('v'));
    await act(async () => hook.result.current.setData((before) => `${before}+`));
    expect(hook.result.current.data).toBe('v+');
  });

  it('a record at hand is there from the first drawing and stands for the first load only', async () => {
    const s = scripted();
    const statuses: string[] = [];
    const hook = await renderHook(
      ({ id }: { id: string }) => {
        const load = useLoad(() => s.load(id), [id], { initial: 'at hand' });
        statuses.push(`${load.status}:${load.data}`);
        return load;
      },
      { initialProps: { id: 'a' } },
    );
    // The first entry is from the drawing before any effect ran, so the record was there from the
    // start and did not come through a load.
    expect(statuses[0]).toBe('ready:at hand');
    expect(s.pending).toHaveLength(0);
    // Another record is loaded as usual, and so is a reload.
    await hook.rerender({ id: 'b' });
    // The first effect run used up the record at hand without loading, so the change to `b` sends
    // the very first request.
    expect(s.pending.map((p) => p.arg)).toEqual(['b']);
    await s.answer(0, ok('B'));
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'B' });
    await act(async () => hook.result.current.reload());
    expect(s.pending).toHaveLength(2);
  });

  it('refresh starts anew whatever is under way and tells each caller how its load ended', async () => {
    const s = scripted();
    const hook = await renderHook(() => useLoad(() => s.load('x'), []));
    let first!: Promise<string>;
    let second!: Promise<string>;
    // The two promises are kept, not awaited here: they settle only once the test answers, so
    // waiting inside this `act` would never end.
    await act(async () => {
      first = hook.result.current.refresh();
      second = hook.result.current.refresh();
    });
    // One load from the mount and one for each refresh: unlike `reload`, `refresh` does not look
    // at whether a load is under way.
    expect(s.pending).toHaveLength(3);
    await s.answer(2, ok('newest'));
    await s.answer(1, ok('older'));
    await s.answer(0, ok('oldest'));
    // The first refresh ran as round 2 while the counter stood at 3, so its caller learns that its
    // answer was not shown, although it succeeded.
    expect(await first).toBe('dropped');
    expect(await second).toBe('ready');
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'newest' });
  });
});
