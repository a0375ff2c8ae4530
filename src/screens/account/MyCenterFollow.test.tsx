/*
 * Drives the two-tab screen against a fake site whose page sizes each test sets, then checks the
 * requests made, the rows held and where a press leads. The tests open the screen for a stored
 * member, some fire end-of-list events on a tab, and the page numbers asked for are read back from
 * the site. Ids are built so that a row's name tells its list and its page.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, type SentRequest } from '../../../test/fakeSite';
import { named, API, renderScreen } from '../../../test/render';
import { MyCenterFollow } from './MyCenterFollow';

const member = { userData: JSON.stringify({ token: 'tk', userid: 5 }) };
const entry = (id: number) => ({
  userid: id,
  username: `用户${id}`,
  faceurl: `http://img/u${id}.jpg`,
  count_renqi: id,
  addtime: '2天前',
});
const entries = (n: number, from: number) => Array.from({ length: n }, (_, i) => entry(from + i));

/** Follow and fans lists with pages of the given sizes; follows have ids 1000+, fans 2000+ (100 a page). */
function followSite(sizes: { follow?: number[]; fans?: number[] }) {
  // Page p answers with sizes[p - 1] rows numbered from base + p * 100, so fans page 1 starts at
  // 2100 and follow page 2 at 1200. A page past the given sizes, or a list without sizes, comes
  // back empty.
  const list = (kind: 'follow' | 'fans', base: number) => (r: SentRequest) => {
    const p = Number(r.query.page);
    return entries(sizes[kind]?.[p - 1] ?? 0, base + p * 100);
  };
  return new FakeSite()
    .on('user/follow/follow', list('follow', 1000))
    .on('user/follow/fans', list('fans', 2000));
}

/**
 * Both lists are read whichever tab is open; includeHiddenElements also finds the one hidden from
 * accessibility.
 */
const rows = (kind: string): { username: string }[] =>
  screen.getByTestId(`follow-list-${kind}`, { includeHiddenElements: true }).props.data;
const endReached = (kind: string) =>
  act(async () =>
    fireEvent(
      screen.getByTestId(`follow-list-${kind}`, { includeHiddenElements: true }),
      'onEndReached',
      { distanceFromEnd: 10 },
    ),
  );
const asked = (s: FakeSite, kind: string) => s.sent(`user/follow/${kind}`).map((r) => r.query.page);
const open = (s: FakeSite, initialPage: number) =>
  renderScreen(<MyCenterFollow route={{ params: { initialPage } }} />, { site: s, store: member });

describe('MyCenterFollow', () => {
  it('asks both lists for the stored member, without a token, and opens on the tab initialPage names', async () => {
    const { site: s } = await open(followSite({ follow: [2], fans: [3] }), 1);
    // Sorted, since the order in which the two tabs load is not part of the check.
    expect(s.urls().sort()).toEqual([
      `${API}?app=user&action=follow&call=fans&userid=5&page=1&limit=10`,
      `${API}?app=user&action=follow&call=follow&userid=5&page=1&limit=10`,
    ]);
    expect(screen.getByRole('tab', { name: '粉丝' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: '关注' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(rows('fans').map((r) => r.username)).toEqual(['用户2100', '用户2101', '用户2102']);
    expect(rows('follow')).toHaveLength(2);
  });

  it('the two tabs page independently; a last page of exactly 10 is followed by one more request', async () => {
    const { site: s } = await open(followSite({ follow: [10, 10], fans: [10, 4] }), 0);
    // The second fans page holds 4 rows, fewer than the limit of 10, so the second end event asks
    // for nothing more.
    await endReached('fans');
    await endReached('fans');
    expect(asked(s, 'fans')).toEqual(['1', '2']);
    expect(asked(s, 'follow')).toEqual(['1']);
    expect(rows('follow')).toHaveLength(10);
    // A full page does not tell that it is the last: page 2 brings 10 rows, so page 3 is asked
    // for, comes back empty and leaves 20.
    await endReached('follow');
    await endReached('follow');
    await endReached('follow');
    expect(asked(s, 'follow')).toEqual(['1', '2', '3']);
    expect(rows('follow')).toHaveLength(20);
    expect(rows('fans')).toHaveLength(14);
  });

  it('a member who follows nobody sees the empty text and no footer spinner', async () => {
    await open(followSite({ fans: [1] }), 0);
    expect(screen.getByText('还没有关注任何人')).toBeTruthy();
    expect(screen.queryByLabelText(named('加载中'))).toBeNull();
  });

  it('a row shows the user and opens their home', async () => {
    const { nav } = await open(followSite({ follow: [1] }), 0);
    for (const t of ['用户1100', '1100人气', '2天前']) expect(screen.getByText(t)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: named('用户1100') })));
    // The numeric userid of the answer reaches the route as text.
    expect(nav.calls).toEqual([
      { op: 'open', route: 'AuthorDetail', params: { username: '用户1100', userid: '1100' } },
    ]);
  });
});
