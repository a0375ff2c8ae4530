/*
 * Renders the works tab of a contest against a fake site, once as iOS and once as Android, because
 * the two page differently. On iOS the tests expect the contest header, twelve entries a page and
 * a button for more; on Android they expect no header, ten a page and loading when the end is
 * reached. Most tests drive the paging and then compare the request log with the number of cards.
 * The platform identity must be set before the screen is rendered, and it is reset after each
 * test.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text, type SentRequest } from '../../../test/fakeSite';
import { named, API, drawnPictures, renderScreen } from '../../../test/render';
import { setPlatformIdentity } from '../../platform/identity';
import { HuodongDetailWorks } from './HuodongDetailWorks';
import { routname } from './entryRoute';

const INFO = 'huodong/index/info';
const LATEST = 'huodong/index/worklist';
const HOT = 'huodong/index/hotworklist';

const info = (extra: object = {}) => ({
  id: 77,
  name: '春日插画大赛',
  phone_pic: 'http://img/c77.jpg',
  info: '<b>欢迎</b>投稿',
  starttimeTxt: '2026-03-01',
  endtimeTxt: '2026-04-01',
  status: 1,
  days: 12,
  worknum: 42,
  ...extra,
});
/**
 * The id feeds the title, author and picture addresses, so a card can be found by its id alone, as
 * "作品1100". An extra field overrides its default.
 */
const entry = (id: number, extra: object = {}) => ({
  albumid: id,
  userid: `u${id}`,
  work_title: `作品${id}`,
  crop_pic: `http://img/${id}.jpg`,
  faceurl: `http://img/f${id}.jpg`,
  username: `作者${id}`,
  count_view: id * 2,
  is_bindtivelawork: 1,
  ...extra,
});
/**
 * Ids run on from the start value: entries(3, 300) makes 300, 301 and 302.
 */
const entries = (n: number, from: number) => Array.from({ length: n }, (_, i) => entry(from + i));

/** A contest whose latest and hot lists bring pages of the given sizes (ids 1000+/2000+ per kind, 100 per page). */
function contestSite(sizes: Record<string, number[]>, answerInfo: unknown = info()) {
  // Builds the answer for one list. Page p starts at base + p * 100, so page 1 of the latest list
  // starts at 1100 and page 2 of the hot list at 2200, and ids never clash between pages of up to
  // 100. A page with no size given is empty.
  const page = (kind: string, base: number) => (r: SentRequest) => {
    const p = Number(r.query.page);
    return entries(sizes[kind]?.[p - 1] ?? 0, base + p * 100);
  };
  return new FakeSite()
    .on(INFO, answerInfo)
    .on(LATEST, page('new', 1000))
    .on(HOT, page('hot', 2000));
}

/**
 * Gives the requests to one list as contest/page/limit in the order sent, such as "77/2/12".
 */
const pagesAsked = (site: FakeSite, key: string) =>
  site.sent(key).map((r) => `${r.query.huodongid}/${r.query.page}/${r.query.limit}`);
// Also the panel of the tab not shown (it keeps its rows while hidden).
const cards = (kind: string) =>
  within(
    screen.getByTestId(`entries-${kind}`, { includeHiddenElements: true }),
  ).queryAllByLabelText(/^作品/, { includeHiddenElements: true });
/**
 * Unlike cards, this does not look among hidden elements, so the tab in question must be the one
 * showing, and the lookup throws once its button is gone.
 */
const more = (kind: string) =>
  within(screen.getByTestId(`entries-${kind}`)).getByRole('button', { name: named('查看更多') });
const tapMore = async (kind: string) => act(async () => fireEvent.press(more(kind)));

const open = (site: FakeSite) =>
  renderScreen(
    <HuodongDetailWorks route={{ params: { huodongid: '77', name: '春日插画大赛' } }} />,
    { site },
  );

// The identity is held outside the rendered screen, so without this reset it would carry over into
// the next test.
afterEach(() => setPlatformIdentity(null));

describe('routname', () => {
  // Just 1, as a number or a string, leads to the ordinary work screen; 0, empty and absent lead
  // to the contest one. An undefined flag still overwrites the default of 1 when it is spread over
  // it.
  it.each([
    [1, 'WorkDetail'],
    ['1', 'WorkDetail'],
    [0, 'WorkDetailForHuodong'],
    ['', 'WorkDetailForHuodong'],
    [undefined, 'WorkDetailForHuodong'],
  ])('is_bindtivelawork %p opens %s with the id, author and title', async (flag, route) => {
    setPlatformIdentity('ios');
    const site = new FakeSite()
      .on(INFO, info())
      .on(LATEST, (r: SentRequest) =>
        r.query.page === '1' ? [entry(5, { is_bindtivelawork: flag, work_title: 'A&B' })] : [],
      )
      .on(HOT, []);
    const { nav } = await open(site);
    await act(async () =>
      fireEvent.press(
        await within(screen.getByTestId('entries-new')).findByLabelText(named('A&B')),
      ),
    );
    // The numeric albumid of the answer arrives in the route as the string '5', and the title
    // passes through with its "&" unchanged.
    expect(nav.calls).toEqual([
      { op: 'open', route, params: { albumid: '5', userid: 'u5', worktitle: 'A&B' } },
    ]);
    // The same choice is checked on the function itself, which takes a string, so undefined is
    // passed as an empty one.
    expect(routname({ is_bindtivelawork: flag === undefined ? '' : String(flag) })).toBe(route);
  });
});

describe('HuodongDetailWorks on iOS', () => {
  beforeEach(() => setPlatformIdentity('ios'));

  it('asks the info for the opened contest and the lists for the id it answers, the hot one once chosen; shows the header as plain text', async () => {
    // The route opens contest 77 and the site answers id 78, so the list requests show which of
    // the two ids they use.
    const site = contestSite({ new: [2], hot: [1] }, info({ id: 78 }));
    await open(site);
    expect(await screen.findByText('<b>欢迎</b>投稿')).toBeTruthy();
    expect(site.sent(INFO).map((r) => r.url)).toEqual([
      `${API}?app=huodong&action=index&call=info&huodongid=77`,
    ]);
    expect(site.sent(LATEST).map((r) => r.url)).toEqual([
      `${API}?app=huodong&action=index&call=worklist&huodongid=78&page=1&limit=12`,
    ]);
    // The hot list costs no request until its tab is chosen.
    expect(pagesAsked(site, HOT)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    await within(screen.getByTestId('entries-hot')).findByLabelText(named('作品2100'));
    expect(site.sent(HOT).map((r) => r.url)).toEqual([
      `${API}?app=huodong&action=index&call=hotworklist&huodongid=78&page=1&limit=12`,
    ]);
    expect(screen.getByText('春日插画大赛')).toBeTruthy();
    expect(screen.getByTestId('contest-时间')).toHaveTextContent('2026-03-01 至 2026-04-01');
    expect(screen.getByTestId('contest-状态')).toHaveTextContent('还剩12天结束');
    expect(screen.getByTestId('contest-作品数')).toHaveTextContent('42');
  });

  // The row itself must stay and hold nothing. The exact option matters, because an empty string
  // is part of any text and a loose match would pass whatever the row said.
  it.each([[0], [5], ['x']])('a status of %p leaves the state row empty', async (status) => {
    await open(contestSite({}, info({ status })));
    expect(await screen.findByTestId('contest-状态')).toHaveTextContent('', { exact: true });
  });

  // Five is less than the limit of 12, yet the button stays. The second page is empty, which ends
  // the list and leaves the five cards in place.
  it('a first page of 5 keeps "查看更多"; an empty page then ends it', async () => {
    const site = contestSite({ new: [5, 0] });
    await open(site);
    await within(screen.getByTestId('entries-new')).findByLabelText(named('作品1100'));
    expect(cards('new')).toHaveLength(5);
    await tapMore('new');
    expect(pagesAsked(site, LATEST)).toEqual(['77/1/12', '77/2/12']);
    expect(within(screen.getByTestId('entries-new')).getByText('没有更多了')).toBeTruthy();
    expect(
      within(screen.getByTestId('entries-new')).queryByRole('button', { name: named('查看更多') }),
    ).toBeNull();
    expect(cards('new')).toHaveLength(5);
  });

  it('a failed page is asked again on the next tap; a tap while a page loads sends nothing', async () => {
    const slow = deferred();
    let page2 = 0;
    const site = new FakeSite()
      .on(INFO, info())
      .on(HOT, [])
      .on(LATEST, (r: SentRequest) => {
        // Each page has its own range of ids. Page 2 fails once and is then held open, so the same
        // page serves both for the retry and for the double tap.
        if (r.query.page === '1') return entries(12, 100);
        if (r.query.page === '2') return ++page2 === 1 ? noAnswer : slow.answer;
        return entries(3, 300);
      });
    await open(site);
    await within(screen.getByTestId('entries-new')).findByLabelText(named('作品100'));
    await tapMore('new');
    expect(cards('new')).toHaveLength(12);
    // The failed page is asked again, and a double tap while it loads sends one request.
    await tapMore('new');
    // This second tap falls while page 2 is still open, so the log must show that page twice in
    // all: the failed request and its retry.
    await tapMore('new');
    expect(pagesAsked(site, LATEST)).toEqual(['77/1/12', '77/2/12', '77/2/12']);
    await act(async () => slow.release(json(entries(12, 200))));
    expect(cards('new')).toHaveLength(24);
    // The next page is 3, not 4: the failed attempt did not use up a page number. Its 3 entries
    // bring the 24 cards to 27.
    await tapMore('new');
    expect(pagesAsked(site, LATEST)).toEqual(['77/1/12', '77/2/12', '77/2/12', '77/3/12']);
    expect(cards('new')).toHaveLength(27);
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
  });

  it('the two sub-tabs keep their own pages; a tap on a label changes the tab', async () => {
    // Uneven sizes let each tab be taken to a different depth, so a page counter shared by the two
    // would show in the log.
    const site = contestSite({ new: [12, 12, 3], hot: [12, 12, 12, 1] });
    await open(site);
    await within(screen.getByTestId('entries-new')).findByLabelText(named('作品1100'));
    expect(screen.getByRole('tab', { name: '最新' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    expect(screen.getByRole('tab', { name: '热门' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await tapMore('hot');
    await tapMore('hot');
    expect(pagesAsked(site, HOT)).toEqual(['77/1/12', '77/2/12', '77/3/12']);
    expect(pagesAsked(site, LATEST)).toEqual(['77/1/12']);
    // Going back to the latest tab must not load its first page again; the tap that follows asks
    // for page 2.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '最新' })));
    await tapMore('new');
    expect(pagesAsked(site, LATEST)).toEqual(['77/1/12', '77/2/12']);
    expect(pagesAsked(site, HOT)).toEqual(['77/1/12', '77/2/12', '77/3/12']);
    expect(cards('new')).toHaveLength(24);
    // The hot tab is hidden by now but still holds its three pages of 12, which cards can count
    // because it looks at hidden elements too.
    expect(cards('hot')).toHaveLength(36);
  });

  it('a failed first page offers to ask for it again instead of a spinner for good', async () => {
    let calls = 0;
    // The test counts on this answer taking the place of the one contestSite set for the latest
    // list. The first call fails and the second brings two entries.
    const site = contestSite({ hot: [1] }).on(LATEST, () =>
      ++calls === 1 ? noAnswer : entries(2, 10),
    );
    await open(site);
    const retry = await within(screen.getByTestId('entries-new')).findByRole('button', {
      name: named('加载失败，点击重试'),
    });
    expect(
      within(screen.getByTestId('entries-new')).queryAllByLabelText(named('加载中')),
    ).toHaveLength(0);
    await act(async () => fireEvent.press(retry));
    expect(cards('new')).toHaveLength(2);
    // The retry asks for page 1 again, since the failed load brought nothing to go on from.
    expect(pagesAsked(site, LATEST)).toEqual(['77/1/12', '77/1/12']);
  });
});

describe('HuodongDetailWorks on Android', () => {
  beforeEach(() => setPlatformIdentity('android'));
  // The event is fired by hand, because the test renderer lays nothing out and so no real
  // scrolling can reach the end.
  const endReached = async (kind: string) =>
    act(async () =>
      fireEvent(screen.getByTestId(`entries-${kind}`), 'onEndReached', { distanceFromEnd: 10 }),
    );

  it('shows the sub-tabs without the header, ten entries a page', async () => {
    const site = contestSite({ new: [3], hot: [2] });
    await open(site);
    await within(screen.getByTestId('entries-new')).findByLabelText(named('作品1100'));
    // The header is missing on Android even though the contest has loaded, which the entries on
    // the screen prove.
    expect(screen.queryByTestId('contest-header')).toBeNull();
    expect(screen.getByRole('tab', { name: '最新' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '热门' })).toBeTruthy();
    expect(pagesAsked(site, LATEST)).toEqual(['77/1/10']);
    expect(pagesAsked(site, HOT)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    await within(screen.getByTestId('entries-hot')).findByLabelText(named('作品2100'));
    expect(pagesAsked(site, HOT)).toEqual(['77/1/10']);
    expect(cards('hot')).toHaveLength(2);
  });

  it.each([
    ['exactly 10 leaves it open, a shorter page ends it', [10, 4], ['77/1/10', '77/2/10'], 14],
  ])('paging: %s', async (_, sizes, asked, shown) => {
    const site = contestSite({ new: sizes });
    await open(site);
    await within(screen.getByTestId('entries-new')).findByLabelText(named('作品1100'));
    // The end is reached three times but two requests are enough: page 2 brings 4 of a possible 10
    // and ends the list, so the later events send nothing. The 14 cards are 10 and 4.
    for (let i = 0; i < 3; i++) await endReached('new');
    expect(pagesAsked(site, LATEST)).toEqual(asked);
    expect(cards('new')).toHaveLength(shown);
  });

  it('every entry draws its picture and its author with the page, nothing waits', async () => {
    await open(contestSite({ new: [4] }));
    await within(screen.getByTestId('entries-new')).findByLabelText(named('作品1103'));
    // A null among the pictures would be one drawn without an address, so none may be there. The
    // check after it samples works and an author's face by address.
    expect(drawnPictures()).not.toContain(null);
    expect(drawnPictures()).toEqual(
      expect.arrayContaining([
        'http://img/1100.jpg',
        'http://img/1102.jpg',
        'http://img/f1100.jpg',
      ]),
    );
  });
});

describe('HuodongDetailWorks when the contest does not load', () => {
  // The table mixes platforms and kinds of bad answer. The last one is valid JSON of the wrong
  // shape, which must count as a failure and not as an empty contest.
  it.each([
    ['ios', 'no answer', noAnswer],
    ['android', 'a body that is not JSON', text('<html>')],
    ['ios', 'a list instead of a contest', json([])],
  ] as const)('%s: %s shows the reload overlay; "重新加载" loads it', async (identity, _, bad) => {
    setPlatformIdentity(identity);
    let calls = 0;
    // The info answer is replaced by one that is bad on the first call and good on the next, so
    // the reload button has something to recover to.
    const site = contestSite({ new: [1], hot: [1] }).on(INFO, () => (++calls === 1 ? bad : info()));
    await open(site);
    expect(await screen.findByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(screen.queryAllByLabelText(named('加载中'))).toHaveLength(0);
    // The lists need the id from the contest record, so none is asked for until it loads.
    expect(site.sent(LATEST)).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: named('重新加载') })));
    expect(
      await within(screen.getByTestId('entries-new')).findByLabelText(named('作品1100')),
    ).toBeTruthy();
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
    // One failed request and one reload: the screen does not retry by itself.
    expect(site.sent(INFO)).toHaveLength(2);
  });
});
