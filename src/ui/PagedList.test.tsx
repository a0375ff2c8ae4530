import React, { useCallback } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Result } from '../api/request';
import { PagedList } from './PagedList';
import { usePagedList } from './usePagedList';

// Short rows in a tall list: ten rows of 40 in a list 800 high never scroll, so no end-reached
// ever comes; the list itself must ask the next pages. A scripted server answers each request
// when the test says so.
const ROW = 40;
const VIEW = 800;

function server(total: number) {
  const pending: { page: number; resolve: () => void }[] = [];
  const delivered = { rows: 0 };
  const fetchPage = jest.fn(
    (page: number, limit: number) =>
      new Promise<Result<number[]>>((resolve) => {
        const from = (page - 1) * limit;
        const rows = Array.from(
          { length: Math.max(0, Math.min(limit, total - from)) },
          (_, i) => from + i,
        );
        pending.push({
          page,
          resolve: () => {
            delivered.rows += rows.length;
            resolve({ ok: true, value: rows });
          },
        });
      }),
  );
  return { fetchPage, pending, delivered };
}

function List({
  fetchPage,
  style,
}: {
  fetchPage: (page: number, limit: number) => Promise<Result<number[]>>;
  style?: 'endless' | 'button';
}) {
  const list = usePagedList({
    limit: 10,
    fetchPage,
    finishWhen: style === 'button' ? 'empty' : 'short',
  });
  const renderItem = useCallback(({ item }: { item: number }) => <Text>{`row ${item}`}</Text>, []);
  return (
    <PagedList
      list={list}
      renderItem={renderItem}
      keyOf={(n) => String(n)}
      style={style}
      pullToRefresh={false}
      testID="list"
    />
  );
}

/** Answers the request under way and lets the list draw and measure what it brought. */
async function answerAndDraw(s: ReturnType<typeof server>) {
  const next = s.pending.shift();
  if (!next) throw new Error('no request is waiting');
  await act(async () => next.resolve());
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW } },
  });
  await fireEvent(list, 'contentSizeChange', 390, s.delivered.rows * ROW);
  return next.page;
}

describe('a paged list whose rows do not fill it', () => {
  it('asks the next pages, one at a time and each only after the last was drawn, until the list ends', async () => {
    const s = server(25);
    await render(<List fetchPage={s.fetchPage} />);
    const asked: number[] = [];
    // Before page 1 is drawn nothing more is asked.
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    while (s.pending.length > 0) {
      asked.push(await answerAndDraw(s));
      expect(s.pending.length).toBeLessThanOrEqual(1);
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(s.delivered.rows).toBe(25);
    expect(screen.getByText('row 0')).toBeTruthy();
  });

  it('stops once the rows fill it', async () => {
    const s = server(100);
    await render(<List fetchPage={s.fetchPage} />);
    // 10 rows of 40 = 400, 20 = 800 (exactly the height, still nothing to scroll), 30 = 1200.
    for (let i = 0; i < 3; i++) await answerAndDraw(s);
    expect(s.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(s.pending).toHaveLength(0);
  });

  it('a page not yet measured asks nothing: rows drawn but their height unknown', async () => {
    const s = server(100);
    await render(<List fetchPage={s.fetchPage} />);
    await act(async () => s.pending.shift()!.resolve());
    await fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW } },
    });
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('a "查看更多" list waits for its button', async () => {
    const s = server(25);
    await render(<List fetchPage={s.fetchPage} style="button" />);
    await answerAndDraw(s);
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '查看更多' })).toBeTruthy();
  });
});

// A first page a little taller than the list (ten rows of 70 in a list 670 high, as the jobs tab
// is on a phone): its end lies within the end-reached threshold without any scroll, and the list
// reports the end as reached at once.
describe('a paged list whose first page fills it', () => {
  const TALL = 70;
  const HEIGHT = 670;
  const drawn = async (s: ReturnType<typeof server>) => {
    await act(async () => s.pending.shift()!.resolve());
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
    });
    await fireEvent(list, 'contentSizeChange', 390, s.delivered.rows * TALL);
    await fireEvent(list, 'endReached', { distanceFromEnd: s.delivered.rows * TALL - HEIGHT });
    return list;
  };
  const scrollTo = (list: ReturnType<typeof screen.getByTestId>, y: number, rows: number) =>
    fireEvent(list, 'scroll', {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: rows * TALL },
        layoutMeasurement: { width: 390, height: HEIGHT },
      },
      timeStamp: Date.now(),
    });

  it('asks page 2 only once the user scrolls toward the end, and page 3 only after a scroll since page 2', async () => {
    const s = server(100);
    await render(<List fetchPage={s.fetchPage} />);
    const list = await drawn(s);
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    await scrollTo(list, 20, 10);
    expect(s.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);

    // Page 2 drawn: its end is far below; a held end-reached without a scroll asks nothing.
    await drawn(s);
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    await scrollTo(list, 100, 20);
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    await scrollTo(list, 20 * TALL - HEIGHT - 100, 20);
    expect(s.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('an end reached after a scroll asks the next page at once', async () => {
    const s = server(100);
    await render(<List fetchPage={s.fetchPage} />);
    await act(async () => s.pending.shift()!.resolve());
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: HEIGHT } },
    });
    await fireEvent(list, 'contentSizeChange', 390, 10 * TALL);
    await scrollTo(list, 30, 10);
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(s.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });
});

// What every list draws for a failed page: the reload overlay for the first, a retry line under
// the rows for a later one, the footer spinner only while a further page is on its way.
describe('a paged list and its failed pages', () => {
  const failure = { ok: false as const, reason: 'no-answer' as const };
  const page = (n: number, from: number) => ({
    ok: true as const,
    value: Array.from({ length: n }, (_, i) => from + i),
  });
  function scripted() {
    const pending: { page: number; resolve: (r: Result<number[]>) => void }[] = [];
    const fetchPage = jest.fn(
      (p: number) => new Promise<Result<number[]>>((resolve) => pending.push({ page: p, resolve })),
    );
    const answer = async (r: Result<number[]>) => {
      const next = pending.shift();
      if (!next) throw new Error('no request is waiting');
      await act(async () => next.resolve(r));
      return next.page;
    };
    return { fetchPage, answer, pending };
  }
  const endReached = () =>
    act(async () => fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 10 }));
  // The rows the list holds (it draws only those near the screen).
  const held = () => screen.getByTestId('list').props.data as number[];

  it('a failed first page shows the reload overlay, not a spinner; "重新加载" asks page 1 again and paging goes on from 2', async () => {
    const s = scripted();
    await render(<List fetchPage={s.fetchPage} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await s.answer(failure);
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(await s.answer(page(10, 0))).toBe(1);
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
    expect(screen.getByText('row 0')).toBeTruthy();
    await endReached();
    expect(s.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 1, 2]);
  });

  it('a failed later page keeps the rows and offers "加载失败，点击重试", which asks that page again; the spinner shows only while a page loads', async () => {
    const s = scripted();
    await render(<List fetchPage={s.fetchPage} />);
    await s.answer(page(10, 0));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await endReached();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await s.answer(failure);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(held()).toHaveLength(10);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' })),
    );
    expect(await s.answer(page(3, 10))).toBe(2);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(held()).toEqual(Array.from({ length: 13 }, (_, i) => i));
    expect(s.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });
});
