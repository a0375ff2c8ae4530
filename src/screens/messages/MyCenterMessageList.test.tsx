/*
 * Runs the notification list against a fake site as a stored member, checking the requests it
 * sends, the rows it keeps and the navigator calls its taps cause. open() renders the screen for
 * one kind and lets the first page arrive, then endReached() stands in for scrolling. The
 * assertions read the site's request log, the list's data and nav.calls, so each step has to be
 * awaited before they look.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterMessageList } from './MyCenterMessageList';

const member = { userData: JSON.stringify({ token: 'tk', userid: 7 }) };
const LIST = 'message/index/msglist';
/**
 * Ids follow the index: note(1) is user 101 with work 501, the values the navigation assertions
 * expect as strings.
 */
const note = (i: number, extra: object = {}) => ({
  userid: 100 + i,
  username: `用户${i}`,
  faceurl: `http://img/u${i}.jpg`,
  content: `赞了你的作品《画${i}》`,
  addtime: `${i}分钟前`,
  crop_pic: `http://img/w${i}.jpg`,
  albumid: 500 + i,
  ...extra,
});
const notes = (n: number, from = 1) => Array.from({ length: n }, (_, i) => note(from + i));

const endReached = () =>
  act(async () =>
    fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 10 }),
  );
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
// The list draws its first rows only until it is scrolled; what it holds is its data.
const rowsHeld = () =>
  (screen.getByTestId('notification-list').props.data as { username: string }[]).map(
    (n) => n.username,
  );
const pagesAsked = (s: FakeSite) => s.sent(LIST).map((r) => r.query.page);

async function open(s: FakeSite, activeType = 1) {
  const rendered = await renderScreen(<MyCenterMessageList route={{ params: { activeType } }} />, {
    site: s,
    store: member,
  });
  // Lets the answer to the first request settle, so callers find rows and not the loading state.
  await act(async () => {});
  return rendered;
}

describe('MyCenterMessageList', () => {
  it('asks for its kind with the session token; the avatar opens the user, the thumbnail the work, the texts nothing', async () => {
    const s = new FakeSite().on(LIST, [
      note(1, { content: '<b>好</b>看' }),
      note(2, { crop_pic: '' }),
    ]);
    const { nav } = await open(s, 2);
    expect(s.urls()).toEqual([
      `${API}?app=message&action=index&call=msglist&token=tk&type=2&page=1&limit=10`,
    ]);
    // Plain text, markup and all.
    expect(screen.getByText('<b>好</b>看')).toBeTruthy();
    expect(screen.getByText('1分钟前')).toBeTruthy();
    // Only the first row has a work: one thumbnail, and the second row ends with nothing to tap.
    expect(screen.getAllByTestId('notification-thumb')).toHaveLength(1);
    expect(screen.getAllByLabelText('查看作品')).toHaveLength(1);

    // A press fired on a text climbs to the nearest ancestor that handles presses, so an empty
    // nav.calls also shows that the row around the texts is not tappable.
    for (const t of ['用户1', '<b>好</b>看', '用户2', '2分钟前'])
      await act(async () => fireEvent.press(screen.getByText(t)));
    expect(nav.calls).toEqual([]);
    await press('用户2的主页');
    await press('查看作品');
    expect(nav.calls).toEqual([
      { op: 'open', route: 'AuthorDetail', params: { username: '用户2', userid: '102' } },
      { op: 'open', route: 'WorkDetail', params: { albumid: '501', userid: '101' } },
    ]);
  });

  it.each([
    ['ten a page: a full page asks the next, a shorter one ends it', [10, 3], ['1', '2'], 13],
  ])('paging: %s', async (_, sizes, asked, rows) => {
    // Page 1 gives notes 100 to 109 and page 2 notes 200 to 202. Starting at page * 100 keeps the
    // row keys distinct across pages.
    const s = new FakeSite().on(LIST, (r: { query: Record<string, string> }) =>
      notes(sizes[Number(r.query.page) - 1] ?? 0, Number(r.query.page) * 100),
    );
    await open(s);
    // The first call loads page 2, whose 3 rows fall short of 10; the other two must send nothing.
    for (let i = 0; i < 3; i++) await endReached();
    expect(pagesAsked(s)).toEqual(asked);
    expect(rowsHeld()).toHaveLength(rows);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('an empty first page says there is nothing yet', async () => {
    await open(new FakeSite().on(LIST, []), 3);
    expect(screen.getByText('还没有新的粉丝')).toBeTruthy();
  });
});
