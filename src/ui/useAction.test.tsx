/*
 * Checks `useAction` by running tasks whose answers the test resolves by hand, so it can look at
 * the hook while a task is still waiting. The cases cover a repeated run, a throwing task and an
 * unmount before the answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAction } from './useAction';

// An answer the test gives when it likes.
function deferred<T>() {
  // The Promise constructor calls its executor at once, so `resolve` is set before `deferred`
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('screen action', () => {
  it('is busy while it runs, and a second run meanwhile does nothing', async () => {
    const hook = await renderHook(() => useAction());
    const answer = deferred<string>();
    const seen: string[] = [];
    let started = 0;
    const task = async (live: <T>(p: Promise<T>) => Promise<T>) => {
      started++;
      seen.push(await live(answer.promise));
    };
    let first!: Promise<void>;
    // Both runs start before a new render, so `busy` is still false for the second; the hook's ref
    // is what turns it away.
    await act(async () => {
      first = hook.result.current.run(task);
      void hook.result.current.run(task);
    });
    expect(started).toBe(1);
    expect(hook.result.current.busy).toBe(true);
    await act(async () => {
      answer.resolve('sent');
      await first;
    });
    expect(seen).toEqual(['sent']);
    expect(hook.result.current.busy).toBe(false);
    // Once done, the next run goes.
    await act(() => hook.result.current.run(task));
    expect(started).toBe(2);
  });

  it('a task that throws ends the busy state and can run again', async () => {
    const hook = await renderHook(() => useAction());
    await act(() =>
      hook.result.current.run(async () => {
        throw new Error('boom');
      }),
    );
    expect(hook.result.current.busy).toBe(false);
    let ran = false;
    await act(() => hook.result.current.run(async () => void (ran = true)));
    expect(ran).toBe(true);
  });

  it('an answer that arrives after the screen left stops the task there', async () => {
    const hook = await renderHook(() => useAction());
    const answer = deferred<string>();
    const after: string[] = [];
    let run!: Promise<void>;
    await act(async () => {
      run = hook.result.current.run(async (live) => {
        after.push(await live(answer.promise));
      });
    });
    // The order matters: with the screen gone first, `live` throws instead of returning "late",
    // the push is never reached, and `run` swallows the throw and resolves.
    await hook.unmount();
    answer.resolve('late');
    await expect(run).resolves.toBeUndefined();
    expect(after).toEqual([]);
  });
});
