/*
 * Renders the history screen over a seeded device store and checks the rows, the recorded
 * navigation calls and what is left in the store. Lists are kept under `history:` plus the owner,
 * a member's id or `visitor`, and several cases seed both to show that one is not touched through
 * the other. The last two cases go past the screen to the helpers it relies on, the storing of a
 * viewed work and the wording of its time.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { HISTORY_CAP, noteViewed } from '../../device/history';
import { shownTime as viewedAt } from '../../lib/when';
import { BrowsingHistory } from './BrowsingHistory';

const press = (label: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * With this record stored the owner is '7'; without it the screen shows the visitor's list.
 */
const member = { userData: JSON.stringify({ token: 'tk', userid: '7' }) };
/**
 * Months count from zero, so this is 2 May 2026 in local time.
 */
const at = (h: number, m = 0) => new Date(2026, 4, 2, h, m).getTime();
const work = (id: number, when: number) => ({
  albumid: String(id),
  userid: `a${id}`,
  work_title: `作品${id}`,
  username: `作者${id}`,
  crop_pic: `http://img/${id}.jpg`,
  at: when,
});
const kept = (works: unknown[]) => JSON.stringify(works);
/**
 * The pattern is anchored at the start, so the "删除 作品…" buttons are not counted as rows.
 */
const rowNames = () =>
  screen.getAllByLabelText(/^作品\d+ /).map((n) => n.props.accessibilityLabel as string);

describe('BrowsingHistory', () => {
  it('lists the reader’s works newest first with when; a tap opens one; "删除" removes only it', async () => {
    const now = Date.now();
    const { nav, store } = await renderScreen(<BrowsingHistory />, {
      store: {
        ...member,
        'history:7': kept([work(2, now), work(1, now - 1000)]),
        'history:visitor': kept([work(9, now)]),
      },
    });
    expect(rowNames()).toEqual([
      `作品2 作者2 ${viewedAt(now)}`,
      `作品1 作者1 ${viewedAt(now - 1000)}`,
    ]);
    await press(/^作品1 /);
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '1', userid: 'a1', worktitle: '作品1' },
      },
    ]);
    await press('删除 作品2');
    expect(rowNames()).toEqual([`作品1 作者1 ${viewedAt(now - 1000)}`]);
    expect(
      JSON.parse(store.dump()['history:7']).map((w: { albumid: string }) => w.albumid),
    ).toEqual(['1']);
    // Compared as raw text: the other owner's list must not even be rewritten.
    expect(store.dump()['history:visitor']).toBe(kept([work(9, now)]));
  });

  it('"清空全部" asks first, then removes the whole list from the device; a visitor has a list of their own', async () => {
    const { store } = await renderScreen(<BrowsingHistory />, {
      store: { 'history:visitor': kept([work(3, at(9))]), 'history:7': kept([work(4, at(9))]) },
    });
    expect(rowNames()).toHaveLength(1);
    await press('清空全部');
    await press('取消');
    expect(rowNames()).toHaveLength(1);
    await press('清空全部');
    await press('清空');
    expect(screen.getByText('还没有浏览过作品')).toBeTruthy();
    // The key itself is gone, not left holding an empty list.
    expect(Object.keys(store.dump()).sort()).toEqual(['history:7']);
  });

  it('reads a damaged record as empty, and skips entries it cannot open', async () => {
    await renderScreen(<BrowsingHistory />, { store: { 'history:visitor': '{not json' } });
    expect(screen.getByText('还没有浏览过作品')).toBeTruthy();
    await renderScreen(<BrowsingHistory />, {
      store: { 'history:visitor': kept([{ albumid: '', at: 1 }, 'x', work(5, at(8))]) },
    });
    // The entry with a blank id and the bare string are dropped; the valid one beside them
    // survives.
    expect(rowNames()).toEqual([expect.stringMatching(/^作品5 /)]);
  });

  it(`keeps a work once, at the head, and only the last ${HISTORY_CAP}`, async () => {
    const { store } = await renderScreen(<BrowsingHistory />);
    await act(async () => {
      // Five works more than the cap, so the oldest have to fall off.
      for (let i = 1; i <= HISTORY_CAP + 5; i++) await noteViewed('visitor', work(i, i), i);
      // Its own `at` is 0, yet it must lead: the order follows the noting, not the field passed
      // in.
      await noteViewed('visitor', work(100, 0), 9999);
    });
    const ids = JSON.parse(store.dump()['history:visitor']).map(
      (w: { albumid: string }) => w.albumid,
    );
    expect(ids).toHaveLength(HISTORY_CAP);
    expect(ids.slice(0, 3)).toEqual(['100', String(HISTORY_CAP + 5), String(HISTORY_CAP + 4)]);
    expect(ids.filter((id: string) => id === '100')).toHaveLength(1);
    // The screen was mounted before these writes, so this also shows that it follows the store.
    expect(rowNames()[0]).toMatch(/^作品100 /);
  });

  // The calendar day decides, not the hours elapsed: 2 May 23:59 less 86400000 ms is 1 May 23:59,
  // only about eight hours before 08:00 and still "昨天". Earlier in the same year gives month, day
  // and time; another year gives the date alone.
  it.each([
    [at(14, 5), at(18), '今天 14:05'],
    [at(23, 59) - 86400000, at(8), '昨天 23:59'],
    [new Date(2026, 0, 9, 7, 3).getTime(), at(8), '01-09 07:03'],
    [new Date(2024, 11, 31, 7, 3).getTime(), at(8), '2024-12-31'],
  ])('says when: %s seen at %s reads "%s"', (when, now, shown) => {
    expect(viewedAt(when, now)).toBe(shown);
  });
});
