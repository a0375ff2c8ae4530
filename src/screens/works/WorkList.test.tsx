/*
 * Mounts WorkList over a fake works feed and follows its tabs, paging, refresh, navigation and
 * offline reading. The fake feeds are told apart by the type in the query. Lists are driven by
 * firing end-reached or refresh by hand, after which the tests compare cards, requested addresses
 * or recorded navigation calls. The offline case renders twice and hands the first run's store to
 * the second.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, json, noAnswer } from '../../../test/fakeSite';
import { named, API, drawnPictures, renderScreen } from '../../../test/render';
import { WorkList } from './WorkList';

/**
 * The fields follow from the id, so work 7 has 21 views. extra is spread last and can override any
 * of them.
 */
const work = (id: number, extra: object = {}) => ({
  albumid: id,
  userid: `u${id}`,
  work_title: `作品${id}`,
  crop_pic: `http://img/${id}.jpg`,
  username: `作者${id}`,
  faceurl: `http://img/f${id}.jpg`,
  count_view: id * 3,
  ...extra,
});
/**
 * works(3, 5) gives works 5, 6 and 7.
 */
const works = (n: number, from = 1) => Array.from({ length: n }, (_, i) => work(from + i));

/** A site whose feeds hold `counts[type]` works each. */
function feedSite(counts: Record<string, number | 'fail'>) {
  return new FakeSite().on('works/index', (r: { query: Record<string, string> }) => {
    // A type without a count gets an empty page, which is a normal answer and not a failure.
    const count = counts[r.query.type] ?? 0;
    // Leaves the request without an answer, as when there is no network.
    if (count === 'fail') return noAnswer;
    const page = Number(r.query.page);
    const limit = Number(r.query.limit);
    // With 14 works and a limit of 10, page 2 starts at 10 and has 4 works; past the end the count
    // is clamped to 0.
    const start = (page - 1) * limit;
    // Ids start from the length of the type's name: new, hot and rem begin at 3001, love and best
    // at 4001. Titles therefore can't separate types of equal length, and the address checks do
    // that.
    return json(
      works(Math.max(0, Math.min(limit, count - start)), r.query.type.length * 1000 + start + 1),
    );
  });
}

/**
 * Throws when that tab has not been shown yet; use queryByTestId to test for absence.
 */
const feedList = (type: string) => screen.getByTestId(`feed-${type}`);
/**
 * No real scrolling happens in the test, so the event is fired directly on the list.
 */
const endReached = async (type: string) =>
  act(async () => fireEvent(feedList(type), 'onEndReached', { distanceFromEnd: 10 }));

describe('WorkList', () => {
  it('opens on the tab that initialPage chooses; each tab loads its own kind once first shown', async () => {
    const { site } = await renderScreen(<WorkList route={{ params: { initialPage: 4 } }} />, {
      site: feedSite({ love: 3, new: 3, hot: 3, best: 3, rem: 3 }),
    });
    await screen.findAllByLabelText(named('作品3001'));
    expect(screen.getByRole('tab', { name: '推荐' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: '精华' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    const page1 = (t: string) => `${API}?app=works&action=index&type=${t}&page=1&limit=10`;
    // Exact equality also proves that no other tab was loaded in advance.
    expect(site.urls()).toEqual([page1('rem')]);
    expect(screen.queryByTestId('feed-best')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '精华' })));
    await screen.findAllByLabelText(named('作品4001'));
    expect(site.urls()).toEqual([page1('rem'), page1('best')]);
    // Back on a tab already shown: its list stays, nothing is asked again.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '推荐' })));
    expect(screen.getByTestId('feed-rem')).toBeTruthy();
    expect(site.urls()).toEqual([page1('rem'), page1('best')]);
  });

  it('shows cards as plain text and opens the work with its id, author and title', async () => {
    // Only the love feed has a work, with markup characters in its name and title that must appear
    // literally.
    const site = new FakeSite().on('works/index', (r: { query: Record<string, string> }) =>
      r.query.type === 'love' ? [work(7, { username: '<b>小明</b>', work_title: 'A&B' })] : [],
    );
    const { nav } = await renderScreen(<WorkList route={{ params: { initialPage: 0 } }} />, {
      site,
    });
    expect(await screen.findByText('<b>小明</b>')).toBeTruthy();
    expect(screen.getByText('21')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(named('A&B'))));
    // The feed sends albumid as the number 7, while the route carries the string '7'.
    expect(nav.calls).toEqual([
      { op: 'open', route: 'WorkDetail', params: { albumid: '7', userid: 'u7', worktitle: 'A&B' } },
    ]);
  });

  it('out of sight (a work opened over it) asks for no further page at its end', async () => {
    const { site } = await renderScreen(<WorkList route={{ params: { initialPage: 1 } }} />, {
      site: feedSite({ new: 14 }),
      focused: false,
    });
    await screen.findAllByLabelText(named('作品3001'));
    // Of the 14 works only 10 are loaded, so a second page does exist; it is the lack of focus
    // that holds the request back.
    await endReached('new');
    expect(site.urls()).toEqual([`${API}?app=works&action=index&type=new&page=1&limit=10`]);
  });

  it('pages on end-reached and stops once a page is short', async () => {
    const { site } = await renderScreen(<WorkList route={{ params: { initialPage: 1 } }} />, {
      site: feedSite({ new: 14 }),
    });
    await screen.findAllByLabelText(named('作品3001'));
    await endReached('new');
    await endReached('new');
    // Page 2 brings 4 works out of 10 and ends the list, so the second end-reached must not ask
    // for page 3.
    expect(
      site
        .sent('works/index')
        .filter((r) => r.query.type === 'new')
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
    expect(screen.getByLabelText(named('作品3014'))).toBeTruthy();
  });

  it('every card draws its picture and its author with the page, nothing waits', async () => {
    // The site gives the same four works whatever the type or page.
    await renderScreen(<WorkList route={{ params: { initialPage: 0 } }} />, {
      site: new FakeSite().on('works/index', works(4)),
    });
    await screen.findAllByLabelText(named('作品4'));
    // Checked as soon as the cards are there, without any scrolling. The sample takes two work
    // pictures and one author's face.
    expect(drawnPictures()).not.toContain(null);
    expect(drawnPictures()).toEqual(
      expect.arrayContaining(['http://img/1.jpg', 'http://img/3.jpg', 'http://img/f1.jpg']),
    );
  });

  it('pull-to-refresh replaces the list with page 1, whose cards open their own works', async () => {
    // Counts the requests for page 1 of the love feed: the first load gives works 100 to 109 and
    // the refresh 200 to 209. Later pages start at 500 in either round.
    let round = 0;
    const site = new FakeSite().on('works/index', (r: { query: Record<string, string> }) =>
      r.query.type === 'love' ? works(10, r.query.page === '1' ? ++round * 100 : 500) : [],
    );
    const { nav } = await renderScreen(<WorkList route={{ params: { initialPage: 0 } }} />, {
      site,
    });
    await screen.findByLabelText(named('作品100'));
    await endReached('love');
    await screen.findByLabelText(named('作品500'));
    // The refresh handler is called straight from the list's prop in place of a pull gesture.
    await act(async () => feedList('love').props.refreshControl.props.onRefresh());
    expect(await screen.findByLabelText(named('作品200'))).toBeTruthy();
    expect(screen.queryByLabelText(named('作品100'))).toBeNull();
    // Work 500 came from page 2, so its absence shows that the refresh drops the later pages too.
    expect(screen.queryByLabelText(named('作品500'))).toBeNull();
    // The cards share one handler: it finds the work among the list's current items.
    await act(async () => fireEvent.press(screen.getByLabelText(named('作品201'))));
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '201', userid: 'u201', worktitle: '作品201' },
      },
    ]);
  });

  it('the tab shown goes into the route record (the address)', async () => {
    const { nav } = await renderScreen(<WorkList route={{ params: { initialPage: 0 } }} />, {
      site: feedSite({ love: 3, new: 3 }),
    });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '热门' })));
    // Only the latest record counts; 热门 is the third tab, hence index 2.
    expect(nav.shown.params.at(-1)).toEqual({ initialPage: 2 });
  });

  it('without a network the pages read before open marked "离线内容"; the next page says it failed', async () => {
    // 25 works make pages of 10, 10 and 5. Only the first two are read here, so the third can't be
    // in the store later.
    const online = await renderScreen(<WorkList route={{ params: { initialPage: 1 } }} />, {
      site: feedSite({ new: 25 }),
    });
    await screen.findAllByLabelText(named('作品3001'));
    await endReached('new');
    await screen.findAllByLabelText(named('作品3011'));
    // Gives pending work, such as saving the pages, a chance to finish before the store is dumped.
    await act(async () => {});

    // This site doesn't answer for the new feed, so the cards that appear must come from the
    // dumped store.
    await renderScreen(<WorkList route={{ params: { initialPage: 1 } }} />, {
      site: feedSite({ new: 'fail' }),
      store: online.store.dump(),
    });
    await screen.findAllByLabelText(named('作品3001'));
    expect(screen.getByTestId('offline-mark')).toHaveTextContent(
      /^离线内容 · 今天 \d\d:\d\d 获取$/,
    );
    await endReached('new');
    await screen.findAllByLabelText(named('作品3011'));
    // Page 3 was not read while online: no card 3021 appears, the retry line does, and the offline
    // mark stays for the pages already shown.
    await endReached('new');
    expect(screen.queryAllByLabelText(named('作品3021'))).toEqual([]);
    expect(screen.getByLabelText('加载失败，点击重试')).toBeTruthy();
    expect(screen.getByTestId('offline-mark')).toBeTruthy();
  });
});
