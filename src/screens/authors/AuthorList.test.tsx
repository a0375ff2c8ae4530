/*
 * Runs the author list screen against a fake site that builds its answers from the query, then
 * checks the requests sent, the rows drawn and the navigation calls recorded. The steps of the
 * first test build on each other: the request totals at its end include the pages fetched earlier.
 * The second test follows taps on two cards to the routes they open.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { AuthorList } from './AuthorList';

const AUTHORS = 'author/index';
/**
 * Ids are derived, so expectations can be worked out by hand: author 7's work 1 gets albumid 7 *
 * 10 + 1 = 71. The works carry a userid that differs from their author's, so a screen passing on
 * the work's own userid would fail the check.
 */
const entry = (id: number, works = 3) => ({
  userinfo: {
    userid: `u${id}`,
    username: `作者${id}`,
    uptime: `${id}小时前`,
    faceurl: `http://img/f${id}.jpg`,
    count_renqi: 9,
  },
  works: Array.from({ length: works }, (_, i) => ({
    albumid: id * 10 + i,
    userid: 'not-the-author',
    work_title: `作者${id}作品${i}`,
    crop_pic: `http://img/c${id}-${i}.jpg`,
  })),
});
const entries = (n: number, from: number) => Array.from({ length: n }, (_, i) => entry(from + i));

// Pages of tabs not in view are hidden from screen readers; events still reach them.
const tab = (type: string) =>
  screen.getByTestId(`authors-${type}`, { includeHiddenElements: true });
/**
 * The async act lets the page request and the state updates it causes settle before the next step
 * looks at them.
 */
const endReached = async (type: string) =>
  act(async () => fireEvent(tab(type), 'onEndReached', { distanceFromEnd: 10 }));
const pages = (site: FakeSite, type: string) =>
  site
    .sent(AUTHORS)
    .filter((r) => r.query.type === type)
    .map((r) => Number(r.query.page));

describe('AuthorList', () => {
  it('opens on the tab initialPage names; each tab loads and pages its own kind', async () => {
    // type 0: two full pages then a short one; type 1: empty; type 2: one short page.
    const sizes: Record<string, number[]> = { '0': [10, 10, 3], '1': [0], '2': [4] };
    // Pages count from 1, hence the - 1; a page beyond the listed sizes gives no rows. Ids start
    // at type * 1000 + page * 100, so type 2 page 1 begins at 2100.
    const site = new FakeSite().on(AUTHORS, (r: { query: Record<string, string> }) =>
      entries(
        sizes[r.query.type][Number(r.query.page) - 1] ?? 0,
        Number(r.query.type) * 1000 + Number(r.query.page) * 100,
      ),
    );
    await renderScreen(<AuthorList route={{ params: { initialPage: 2 } }} />, { site });
    expect(await screen.findByText('作者2103')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '新人作者' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: '活跃作者' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(site.urls().sort()).toEqual(
      ['0', '1', '2'].map((t) => `${API}?app=author&action=index&type=${t}&page=1&limit=10`),
    );

    await endReached('2');
    await endReached('1');
    await endReached('0');
    // The second event fetches the three-row page, which ends this tab, so the third event sends
    // nothing.
    await endReached('0');
    await endReached('0');
    expect(pages(site, '0')).toEqual([1, 2, 3]);
    expect(pages(site, '1')).toEqual([1]);
    expect(pages(site, '2')).toEqual([1]);
    // Finished tabs show no spinner; the short tab kept its own rows.
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
    expect(screen.getByText('作者2100')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '活跃作者' })));
    // Only the first six rows are drawn at once.
    expect(screen.getByText('作者105')).toBeTruthy();
    expect(screen.queryByText('作者106')).toBeNull();
    // Three first pages plus pages 2 and 3 of type 0; switching tabs requests nothing again.
    expect(site.urls()).toHaveLength(5);
  });

  it('a card opens the author from the avatar and each work with the card author id', async () => {
    const site = new FakeSite().on(AUTHORS, (r: { query: Record<string, string> }) =>
      r.query.type === '0' ? [entry(7, 2), entry(8, 0)] : [],
    );
    const { nav } = await renderScreen(<AuthorList route={{ params: { initialPage: 0 } }} />, {
      site,
    });
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: '作者7作品1' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '作者8' })));
    // The name and the time are not controls.
    await act(async () => fireEvent.press(screen.getByText('7小时前')));
    // Exact equality also proves that the tap on the time added no call.
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '71', userid: 'u7', worktitle: '作者7作品1' },
      },
      { op: 'open', route: 'AuthorDetail', params: { userid: 'u8', username: '作者8' } },
    ]);
    // An author without works still shows the header line.
    expect(screen.getByText('8小时前')).toBeTruthy();
  });
});
