/*
 * Renders the contest list against a fake site that answers page requests, and checks what is
 * drawn, which pages were asked for and where a press leads. The state line's rules are tested
 * first as a plain function, without a screen. The paging cases scroll by firing the end-reached
 * event by hand and then compare the requests in order, so a page asked twice or skipped shows up.
 * The failure cases keep apart a first page that got no answer, which brings the overlay, and an
 * answer that is not a list, which leaves an empty list with a retry line.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer } from '../../../test/fakeSite';
import { renderScreen } from '../../../test/render';
import { NavigatorProvider, useNavigator } from '../../navigation/navigator';
import { colors } from '../../ui/theme';
import { HuodongList } from './HuodongList';
import { renderTime } from './renderTime';

const CONTESTS = 'huodong/index/huodonglist';
/**
 * The id goes into the name too, so a test can find a contest by text: id 23 is drawn as "比赛23".
 * Fields in `extra` replace the defaults.
 */
const contest = (id: number, extra: object = {}) => ({
  huodongid: id,
  name: `比赛${id}`,
  phone_pic: `http://img/h${id}.jpg`,
  days: 12,
  status: 1,
  ...extra,
});
const contests = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => contest(from + i));

const list = () => screen.getByTestId('contest-list');
/**
 * The async act lets the page request started by the event settle before the test goes on.
 */
const endReached = async () =>
  act(async () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 10 }));
/**
 * Each request becomes type/page/limit in the order sent, so "0/2/4" is type 0, page 2, four a
 * page.
 */
const pagesAsked = (site: FakeSite) =>
  site.sent(CONTESTS).map((r) => `${r.query.type}/${r.query.page}/${r.query.limit}`);

describe('renderTime', () => {
  // Days are put into the text as they come, so 0 still gives a line and "7" reads like 7. The
  // status is compared as a number: " 3 " counts as 3, while "running" becomes NaN and matches no
  // case.
  it.each([
    [1, 12, { text: '还剩12天结束', tone: 'highlight' }],
    ['1', 3, { text: '还剩3天结束', tone: 'highlight' }],
    [1, 0, { text: '还剩0天结束', tone: 'highlight' }],
    [1, '7', { text: '还剩7天结束', tone: 'highlight' }],
    [2, 5, { text: '正在评选中', tone: 'muted' }],
    [3, 5, { text: '活动已结束', tone: 'muted' }],
    [' 3 ', 5, { text: '活动已结束', tone: 'muted' }],
    [0, 5, null],
    [4, 5, null],
    [undefined, 5, null],
    ['', 5, null],
    ['running', 5, null],
  ])('status %p with days %p', (status, days, expected) => {
    expect(renderTime(status, days)).toEqual(expected);
  });
});

describe('HuodongList', () => {
  it('shows each contest with its state line; only the picture opens it', async () => {
    const site = new FakeSite().on(CONTESTS, [
      contest(1, { days: 0 }),
      contest(2, { status: 2 }),
      contest(3, { status: '3' }),
      contest(4, { status: 0, name: '<b>无状态</b>' }),
    ]);
    const { nav } = await renderScreen(<HuodongList />, { site });
    expect(await screen.findByText('还剩0天结束')).toHaveStyle({ color: colors.highlight });
    expect(screen.getByText('正在评选中')).toHaveStyle({ color: colors.textMuted });
    expect(screen.getByText('活动已结束')).toBeTruthy();
    expect(screen.getByText('<b>无状态</b>')).toBeTruthy();
    // Four contests but three state lines: status 0 draws none.
    expect(screen.queryAllByText(/还剩|正在评选中|活动已结束/)).toHaveLength(3);

    // The name and the state line are pressed first, while no navigation has been recorded, so the
    // empty list of calls proves that neither opens the contest.
    await act(async () => fireEvent.press(screen.getByText('比赛2')));
    await act(async () => fireEvent.press(screen.getByText('正在评选中')));
    expect(nav.calls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '比赛2' })));
    // The site sent the id as the number 2, and the route receives it as text.
    expect(nav.calls).toEqual([
      { op: 'open', route: 'HuodongTab', params: { huodongid: '2', name: '比赛2' } },
    ]);
  });

  it.each([
    ['exactly 4, then a shorter page ends it', [4, 4, 2], ['0/1/4', '0/2/4', '0/3/4']],
    ['fewer than 4 ends it at once', [3], ['0/1/4']],
    ['an empty first page shows an empty list and ends it', [0], ['0/1/4']],
    ['exactly 4, then an empty page ends it', [4, 0], ['0/1/4', '0/2/4']],
  ])('paging: %s', async (_, sizes, asked) => {
    // Page p starts at id p * 10, so ids never repeat between pages: page 1 gives 10 to 13 and
    // page 2 starts at 20. A page beyond `sizes` is empty.
    const site = new FakeSite().on(CONTESTS, (r: { query: Record<string, string> }) => {
      const page = Number(r.query.page);
      return contests(sizes[page - 1] ?? 0, page * 10);
    });
    await renderScreen(<HuodongList />, { site });
    await act(async () => {});
    // Four events are more than any case needs. With sizes 4, 4, 2 the first two load pages 2 and
    // 3, and the other two must send nothing because the short page ended the list.
    for (let i = 0; i < 4; i++) await endReached();
    expect(pagesAsked(site)).toEqual(asked);
    // Each row has one button, its picture, so the buttons count the rows: 4 + 4 + 2 makes 10.
    expect(screen.queryAllByRole('button')).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
  });

  it('has no footer spinner: nothing under the rows while a further page loads', async () => {
    const slow = deferred();
    // Page 2 is held back until the test releases it, which leaves time to look at the list while
    // the request is pending.
    const site = new FakeSite().on(CONTESTS, (r: { query: Record<string, string> }) =>
      r.query.page === '1' ? contests(4, 10) : slow.answer,
    );
    await renderScreen(<HuodongList />, { site });
    await screen.findByRole('button', { name: '比赛10' });
    await endReached();
    expect(pagesAsked(site)).toEqual(['0/1/4', '0/2/4']);
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
    await act(async () => slow.release(json(contests(4, 20))));
    expect(screen.getByRole('button', { name: '比赛23' })).toBeTruthy();
  });

  it('a first page that got no answer shows the reload overlay, its button over its text; "重新加载" loads page 1', async () => {
    const bad = noAnswer;
    let first = true;
    // Only the first request fails; the flag is cleared before returning, so the reload gets
    // contests 10 to 13.
    const site = new FakeSite().on(CONTESTS, (r: { query: Record<string, string> }) => {
      if (first) {
        first = false;
        return bad;
      }
      return contests(4, Number(r.query.page) * 10);
    });
    await renderScreen(<HuodongList />, { site });
    await act(async () => {});
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    // The button first, the text under it.
    const drawn = JSON.stringify(screen.toJSON());
    // indexOf gives -1 for a missing text, which would pass the order check below by itself, so
    // the button's presence is checked first.
    expect(drawn.indexOf('重新加载')).toBeGreaterThan(-1);
    expect(drawn.indexOf('重新加载')).toBeLessThan(drawn.indexOf('网络加载失败!刷新试试'));
    expect(screen.queryByRole('button', { name: '比赛10' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
    expect(screen.getByRole('button', { name: '比赛10' })).toBeTruthy();
  });

  it('a first page that failed out of sight (the tab drawn ahead) is asked again when the tab is shown', async () => {
    let calls = 0;
    const site = new FakeSite().on(CONTESTS, () => (++calls === 1 ? noAnswer : contests(4, 10)));
    let show = () => {};
    // Stands in for a tab that is mounted but not in view. It passes the real navigator on and
    // changes only `focused`, and `show` lets the test bring it into view.
    function Tab({ children }: { children: React.ReactNode }) {
      const [focused, setFocused] = React.useState(false);
      show = () => setFocused(true);
      return (
        <NavigatorProvider navigator={useNavigator()} focused={focused}>
          {children}
        </NavigatorProvider>
      );
    }
    await renderScreen(
      <Tab>
        <HuodongList />
      </Tab>,
      { site },
    );
    await act(async () => {});
    // Out of sight the failed page is not asked for again; the second request comes only with
    // focus.
    expect(pagesAsked(site)).toEqual(['0/1/4']);
    await act(async () => show());
    expect(await screen.findByRole('button', { name: '比赛10' })).toBeTruthy();
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
    expect(pagesAsked(site)).toEqual(['0/1/4', '0/1/4']);
  });

  it('an answer that is not a list shows an empty list, no overlay, and end-reached asks again', async () => {
    let calls = 0;
    // The first answer is an object where a list is expected. It counts as a failure of shape, so
    // page 1 stays the next page to ask for, and the retry brings contests 1 and 2.
    const site = new FakeSite().on(CONTESTS, () =>
      ++calls === 1 ? { status: 0, message: '维护中' } : contests(2, 1),
    );
    await renderScreen(<HuodongList />, { site });
    await act(async () => {});
    expect(screen.queryByText('重新加载')).toBeNull();
    await endReached();
    expect(await screen.findByText('比赛2')).toBeTruthy();
    expect(pagesAsked(site)).toEqual(['0/1/4', '0/1/4']);
  });

  it('the empty list after such an answer offers to ask again (no end-reached may ever come)', async () => {
    let calls = 0;
    const site = new FakeSite().on(CONTESTS, () =>
      ++calls === 1 ? { status: 0, message: '维护中' } : contests(2, 1),
    );
    await renderScreen(<HuodongList />, { site });
    // This time the retry line is pressed instead of scrolling, since an empty list may have
    // nothing to scroll.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' })),
    );
    expect(await screen.findByText('比赛2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
});
