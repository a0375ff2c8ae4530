/*
 * Runs the user search screen against a fake site, checking the requests it sends and the rows its
 * list holds. The helpers type a keyword, press the button and report the end of the list, each
 * inside `act` so that the answers have reached the screen before the next check. Tests about
 * timing hold an answer back with `deferred` and release it at a chosen moment. Row names carry
 * their keyword, which shows whose page ended up in the list.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  FakeSite,
  deferred,
  json,
  noAnswer,
  text,
  type FakeAnswer,
  type SentRequest,
} from '../../../test/fakeSite';
import { named, API, renderScreen } from '../../../test/render';
import { Search } from './Search';

/**
 * The fake site's key for a request, made of its `app`, `action` and `call` values joined by
 * slashes.
 */
const SEARCH = 'search/index/searchworkByUsername';
const user = (id: number, name = `用户${id}`) => ({
  userid: id,
  username: name,
  faceurl: `http://img/u${id}.jpg`,
  addtimestr: '3天前',
  count_renqi: id * 10,
});
/**
 * With a prefix, `users(3, 500, '乙')` gives the names 乙500, 乙501 and 乙502. Without one, or with an
 * empty one, `undefined` is passed on so that the default name of `user` applies.
 */
const users = (n: number, from: number, prefix?: string) =>
  Array.from({ length: n }, (_, i) => user(from + i, prefix ? `${prefix}${from + i}` : undefined));

/** Each keyword's pages by size; ids 1000 per page, so pages of two keywords never share one. */
function searchSite(pages: Record<string, number[]>) {
  return new FakeSite().on(SEARCH, (r: SentRequest) => {
    // Page 2 of the one-character keyword "林" starts at id 2 * 1000 + 1 * 100 = 2100. A keyword or
    // page without a size in the table gets no rows.
    const p = Number(r.query.page);
    return users(
      pages[r.query.keyword]?.[p - 1] ?? 0,
      p * 1000 + (r.query.keyword.length % 10) * 100,
      r.query.keyword,
    );
  });
}

const type = (value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(named('输入昵称')), value));
const search = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: named('搜索') })));
/**
 * The list must already be on screen, so a search has to come first; before one, `getByTestId`
 * throws.
 */
const endReached = () =>
  act(async () =>
    fireEvent(screen.getByTestId('search-results'), 'onEndReached', { distanceFromEnd: 10 }),
  );
/**
 * One line per request in the order sent, such as "林/2/10" for keyword, page and limit.
 */
const pagesAsked = (s: FakeSite) =>
  s.sent(SEARCH).map((r) => `${r.query.keyword}/${r.query.page}/${r.query.limit}`);
// What the list holds (it draws only the first rows until they scroll into view).
const rowNames = (): string[] =>
  (screen.queryByTestId('search-results')?.props.data ?? []).map(
    (u: { username: string }) => u.username,
  );

describe('Search', () => {
  it('shows only the focused box and "搜索" before a search', async () => {
    const { site: s } = await renderScreen(<Search />, { site: searchSite({}) });
    expect(screen.getByLabelText(named('输入昵称')).props).toMatchObject({
      placeholder: '输入昵称',
      autoFocus: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(s.requests).toHaveLength(0);
  });

  it.each([
    ['a b&c=1 中文', 'a%20b%26c%3D1%20%E4%B8%AD%E6%96%87'],
    ['', ''],
  ])('the keyword %p reaches the site as one value', async (keyword, encoded) => {
    // The empty keyword is a real case: pressing the button with an empty box still sends a
    // request, with nothing after `keyword=`.
    const { site: s } = await renderScreen(<Search />, { site: searchSite({ [keyword]: [2] }) });
    await type(keyword);
    await search();
    const [sent] = s.sent(SEARCH);
    expect(sent.url).toBe(
      `${API}?app=search&action=index&call=searchworkByUsername&keyword=${encoded}&page=1&limit=10`,
    );
    // Had the "&" in the keyword gone out unescaped, an extra key would show up here.
    expect(Object.keys(sent.query)).toEqual(['app', 'action', 'call', 'keyword', 'page', 'limit']);
    expect(rowNames()).toHaveLength(2);
  });

  it("a row shows name, popularity and time, and opens the user's home with the nickname", async () => {
    const { nav } = await renderScreen(<Search />, {
      site: new FakeSite().on(SEARCH, [user(7, '山海插画')]),
    });
    await type('山海');
    await search();
    for (const t of ['山海插画', '70人气', '3天前']) expect(screen.getByText(t)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: named('山海插画') })));
    // The site gives the id as the number 7, and the route gets it as the text "7".
    expect(nav.calls).toEqual([
      { op: 'open', route: 'AuthorDetail', params: { username: '山海插画', userid: '7' } },
    ]);
  });

  it('pages on end-reached: a full page asks the next, a short page ends; end-reached while a page loads sends nothing', async () => {
    const page1 = deferred();
    const s = searchSite({ 林: [10, 10, 4] });
    // The handler is taken out before it is replaced, so the pages that are not held back can
    // still be answered by it.
    const answer = s['routes'].get(SEARCH)!;
    s.on(SEARCH, (r: SentRequest) => (r.query.page === '1' ? page1.answer : answer(r)));
    await renderScreen(<Search />, { site: s });
    await type('林');
    await search();
    await act(async () => page1.release(json(users(10, 1100, '林'))));
    const page2 = deferred();
    s.on(SEARCH, (r: SentRequest) => (r.query.page === '2' ? page2.answer : answer(r)));
    // Page 2 is still held back, so the second of these two calls must add no request.
    await endReached();
    await endReached();
    expect(pagesAsked(s)).toEqual(['林/1/10', '林/2/10']);
    await act(async () => page2.release(json(users(10, 2100, '林'))));
    // Page 2 was full, so the first call asks for page 3. That page has 4 rows, fewer than the
    // limit of 10, so the other two calls send nothing and the list ends at 10 + 10 + 4 = 24.
    await endReached();
    await endReached();
    await endReached();
    expect(pagesAsked(s)).toEqual(['林/1/10', '林/2/10', '林/3/10']);
    expect(rowNames()).toHaveLength(24);
  });

  it('a search started while a page of the previous keyword is on its way wins; the late page is dropped', async () => {
    // Only "甲" has a held answer; another keyword gets three rows at once, starting at id 500.
    const late: Record<string, ReturnType<typeof deferred>> = { 甲: deferred() };
    const s = new FakeSite().on(
      SEARCH,
      (r: SentRequest): FakeAnswer =>
        late[r.query.keyword]?.answer ?? json(users(3, 500, r.query.keyword)),
    );
    await renderScreen(<Search />, { site: s });
    await type('甲');
    await search();
    await type('乙');
    await search();
    await act(async () => late['甲'].release(json(users(10, 100, '甲'))));
    expect(rowNames()).toEqual(['乙500', '乙501', '乙502']);
    expect(pagesAsked(s)).toEqual(['甲/1/10', '乙/1/10']);
  });

  it('a later page of the previous keyword arriving after a new search is dropped too', async () => {
    const page2 = deferred();
    // Page 2 of "甲" is held back. "甲" has a full first page, and "乙" has a full page followed by
    // one of 2 rows, so both keywords have a second page to ask for.
    const s = new FakeSite().on(SEARCH, (r: SentRequest): FakeAnswer =>
      r.query.keyword === '甲' && r.query.page === '2'
        ? page2.answer
        : json(
            users(
              r.query.keyword === '甲' ? 10 : r.query.page === '1' ? 10 : 2,
              Number(r.query.page) * 100,
              r.query.keyword,
            ),
          ),
    );
    await renderScreen(<Search />, { site: s });
    await type('甲');
    await search();
    await endReached();
    await type('乙');
    await search();
    await act(async () => page2.release(json(users(10, 900, '甲'))));
    expect(rowNames()).toEqual(users(10, 100, '乙').map((u) => u.username));
    // The dropped page must not have moved the page count either: the next request is page 2 of
    // "乙".
    await endReached();
    expect(pagesAsked(s)).toEqual(['甲/1/10', '甲/2/10', '乙/1/10', '乙/2/10']);
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('<html>')],
  ])('a page that gets %s leaves the list able to load it again', async (_, bad) => {
    // Read at each request, so setting it to false lets the retry succeed on the same site.
    let fail = true;
    const s = new FakeSite().on(SEARCH, (r: SentRequest) =>
      r.query.page === '2' && fail
        ? bad
        : json(users(r.query.page === '1' ? 10 : 1, Number(r.query.page) * 100)),
    );
    await renderScreen(<Search />, { site: s });
    await search();
    await endReached();
    expect(screen.getByRole('button', { name: named('加载失败，点击重试') })).toBeTruthy();
    fail = false;
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: named('加载失败，点击重试') })),
    );
    // The keyword is empty because nothing was typed. Page 2 is asked for twice and page 1 once,
    // so the retry keeps the 10 rows already loaded and adds 1.
    expect(pagesAsked(s)).toEqual(['/1/10', '/2/10', '/2/10']);
    expect(rowNames()).toHaveLength(11);
  });
});
