/*
 * Checks `usePagedList` against a server that answers only when told to, so a test can act while a
 * page is still under way. Requests are answered oldest first, and the page number each one asked
 * for is compared with what the list should have wanted. The cases cover when a list ends, how
 * failures and refreshes move the page number, and what becomes of rows that arrive late or twice.
 * The list asks for page 1 on mount, so every test begins with one request already waiting.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Result } from '../api/request';
import { usePagedList } from './usePagedList';

// A scripted server: each request waits until the test answers it.
function scriptedPages() {
  const pending: { page: number; resolve: (r: Result<number[]>) => void }[] = [];
  // A mock, so that calls can be counted and their arguments read; it also records the limit,
  // which the function itself does not use.
  const fetchPage = jest.fn(
    (page: number) => new Promise<Result<number[]>>((resolve) => pending.push({ page, resolve })),
  );
  // Takes the request out of the queue and returns its page number. With nothing waiting it
  // throws, so a request the list failed to send shows up at once.
  const answer = async (result: Result<number[]>) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    await act(async () => next.resolve(result));
    return next.page;
  };
  return { fetchPage, answer, pending };
}

/**
 * Numbers stand in for rows: `rows(10, 20)` is a successful page holding 20 to 29, so the values
 * show which page they came from.
 */
const rows = (n: number, from = 0) => ({
  ok: true as const,
  value: Array.from({ length: n }, (_, i) => from + i),
});
const failure = { ok: false as const, reason: 'no-answer' as const };

async function mount(finishWhen: 'short' | 'empty' = 'short') {
  const server = scriptedPages();
  const hook = await renderHook(() =>
    usePagedList({ limit: 10, fetchPage: server.fetchPage, finishWhen }),
  );
  // `state` is a function because each drawing returns a new object; a result read once would keep
  // showing the old flags.
  return { server, hook, state: () => hook.result.current };
}

describe('paged list', () => {
  // Each row holds a title, the answers in order, the number of rows shown at the end, the
  // finished mark and the pages asked for. In the last case the page number moves from 1 to 2
  // after ten rows, stays at 2 through the failure, and so 2 is asked twice.
  it.each([
    ['short page', [rows(7)], 7, true, [1]],
    ['exact page, then empty', [rows(10), rows(0)], 10, true, [1, 2]],
    ['empty first page', [rows(0)], 0, true, [1]],
    ['failure then retry of the same page', [failure, rows(3)], 3, true, [1, 1]],
    [
      'a failed later page is asked again, not skipped',
      [rows(10), failure, rows(3)],
      13,
      true,
      [1, 2, 2],
    ],
  ])('%s', async (_, answers, shown, finished, pagesAsked) => {
    const { server, state } = await mount();
    const asked: number[] = [];
    for (const a of answers) {
      asked.push(await server.answer(a));
      // Also called after the last answer, where the finished list must ignore it.
      await act(async () => state().loadMore());
    }
    expect(asked).toEqual(pagesAsked);
    expect(state().items).toHaveLength(shown);
    expect(state().finished).toBe(finished);
    expect(state().ready).toBe(true);
    expect(state().loading).toBe(false);
    // Once finished, end-reached asks for nothing more.
    expect(server.pending).toHaveLength(0);
  });

  it('a failed first load ends the spinner with an empty list and can load again', async () => {
    const { server, state } = await mount();
    expect(state().ready).toBe(false);
    await server.answer(failure);
    expect(state()).toMatchObject({
      ready: true,
      loading: false,
      items: [],
      finished: false,
      failed: true,
    });
    await act(async () => state().loadMore());
    // The failure did not move the page number, so page 1 is asked for again.
    expect(server.fetchPage).toHaveBeenLastCalledWith(1, 10);
  });

  it('end-reached while a page is loading sends nothing and moves no page number', async () => {
    const { server, state } = await mount();
    // Page 1 from the mount is still unanswered here, so both calls meet a request in flight.
    await act(async () => {
      state().loadMore();
      state().loadMore();
    });
    expect(server.fetchPage).toHaveBeenCalledTimes(1);
    await server.answer(rows(10));
    await act(async () => state().loadMore());
    // The two ignored calls left no trace: the next page is 2, not 4.
    expect(server.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('appends pages in order and a refresh after three pages replaces them with page 1', async () => {
    const { server, state } = await mount();
    await server.answer(rows(10, 0));
    await act(async () => state().loadMore());
    await server.answer(rows(10, 10));
    await act(async () => state().loadMore());
    await server.answer(rows(10, 20));
    expect(state().items).toEqual(Array.from({ length: 30 }, (_, i) => i));

    // A refresh asks for page 1 whatever page the list has reached; the old rows are replaced only
    // when its answer arrives.
    await act(async () => state().refresh());
    expect(state().refreshing).toBe(true);
    expect(await server.answer(rows(10, 100))).toBe(1);
    expect(state().items).toEqual(rows(10, 100).value);
    expect(state().refreshing).toBe(false);

    await act(async () => state().loadMore());
    // The refresh set paging back as well, so the page after it is 2 although three pages had been
    // loaded before.
    expect(await server.answer(rows(2, 200))).toBe(2);
    expect(state().items).toHaveLength(12);
    expect(state().finished).toBe(true);
  });

  it('a refresh clears the finished mark', async () => {
    const { server, state } = await mount();
    await server.answer(rows(3));
    expect(state().finished).toBe(true);
    // The finished mark stops only `loadMore`; a refresh is let through and takes the mark from
    // its own answer, here a full page of ten.
    await act(async () => state().refresh());
    await server.answer(rows(10));
    expect(state().finished).toBe(false);
  });

  it('"查看更多" lists end only on an empty page', async () => {
    const { server, state } = await mount('empty');
    await server.answer(rows(4));
    // Four rows out of a limit of ten would end a list under the `short` rule.
    expect(state().finished).toBe(false);
    await act(async () => state().loadMore());
    await server.answer(rows(0));
    expect(state()).toMatchObject({ finished: true, items: [0, 1, 2, 3] });
  });

  it('a fetch that throws counts as a failure and the mark is cleared', async () => {
    // Rejects once and then brings one row, since the scripted server can only resolve.
    const fetchPage = jest
      .fn()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce(rows(1));
    const hook = await renderHook(() => usePagedList({ limit: 10, fetchPage }));
    await act(async () => {});
    expect(hook.result.current).toMatchObject({ ready: true, loading: false, failed: true });
    await act(async () => hook.result.current.loadMore());
    expect(hook.result.current.items).toEqual([0]);
  });

  it('a refresh asked while a page loads is not lost: that page is dropped and page 1 follows', async () => {
    const { server, state } = await mount();
    await server.answer(rows(10, 0));
    await act(async () => state().loadMore());
    await act(async () => state().refresh());
    // Still two calls: the refresh is only noted down, as a list never has two requests in flight.
    expect(server.fetchPage).toHaveBeenCalledTimes(2);
    // Settling page 2 also sends the queued refresh within the same `act`, which is why a request
    // for page 1 is waiting a few lines below.
    expect(await server.answer(rows(10, 10))).toBe(2);
    // The late page 2 is not shown; page 1 is asked at once.
    expect(state().items).toEqual(rows(10, 0).value);
    expect(await server.answer(rows(10, 50))).toBe(1);
    expect(state()).toMatchObject({ items: rows(10, 50).value, refreshing: false, loading: false });
  });

  it('rows whose key the list already holds are dropped', async () => {
    const server = scriptedPages();
    const hook = await renderHook(() =>
      usePagedList({ limit: 3, fetchPage: server.fetchPage, keyOf: (n: number) => String(n) }),
    );
    await server.answer({ ok: true, value: [1, 2, 3] });
    await act(async () => hook.result.current.loadMore());
    // With 1, 2 and 3 held, 3 is dropped, the first 4 is kept and the second 4 dropped, as keys
    // are also compared within the page. The end is judged on the three rows that arrived, not on
    // the one added, so the list is not finished.
    await server.answer({ ok: true, value: [3, 4, 4] });
    expect(hook.result.current.items).toEqual([1, 2, 3, 4]);
    // The page counted although rows were dropped: the next one is page 3.
    await act(async () => hook.result.current.loadMore());
    expect(server.fetchPage).toHaveBeenLastCalledWith(3, 3);
  });

  it('new inputs start over: the old page under way is dropped, page 1 of the new inputs shown', async () => {
    // The keyword is stored with each request, to show which inputs it was made for.
    const pending: { word: string; page: number; resolve: (r: Result<string[]>) => void }[] = [];
    const hook = await renderHook(
      ({ word }: { word: string }) =>
        usePagedList({
          limit: 2,
          resetOn: [word],
          // This function is made anew on each drawing and closes over the current keyword. The
          // hook calls the latest one, so the queued reset searches for `b`.
          fetchPage: (page) =>
            new Promise<Result<string[]>>((resolve) => pending.push({ word, page, resolve })),
        }),
      { initialProps: { word: 'a' } },
    );
    // Two rows fill the limit of two, so the list is not finished and `loadMore` can send page 2.
    await act(async () => pending.shift()!.resolve({ ok: true, value: ['a1', 'a2'] }));
    await act(async () => hook.result.current.loadMore());
    expect(pending.map((p) => [p.word, p.page])).toEqual([['a', 2]]);
    await hook.rerender({ word: 'b' });
    // The rows go as soon as the inputs change, while the old request is still out.
    expect(hook.result.current).toMatchObject({ items: [], ready: false });
    // The old keyword's page arrives late: dropped, and only then is the new search sent.
    await act(async () => pending.shift()!.resolve({ ok: true, value: ['a3', 'a4'] }));
    expect(hook.result.current.items).toEqual([]);
    expect(pending.map((p) => [p.word, p.page])).toEqual([['b', 1]]);
    await act(async () => pending.shift()!.resolve({ ok: true, value: ['b1'] }));
    // One row is fewer than the limit of two, so the new search ends with its first page.
    expect(hook.result.current).toMatchObject({ items: ['b1'], ready: true, finished: true });
  });
});
