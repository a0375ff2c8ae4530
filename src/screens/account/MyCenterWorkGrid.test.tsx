/*
 * Runs the same checks on two work-list screens, the liked works and the updates of followed
 * authors, which differ here in request, test id and empty text. A fake site serves pages of
 * chosen sizes, and the tests follow paging, opening a work and the empty list.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, type SentRequest } from '../../../test/fakeSite';
import { named, API, renderScreen } from '../../../test/render';
import { MyCenterMyLove, MyCenterNewUpdate } from './MyCenterWorkGrid';

const member = { userData: JSON.stringify({ token: 'tk', userid: 5 }) };
/**
 * The author id is derived from the work id and never equals the member's 5, so a mix-up of the
 * two would show: work 101 belongs to author 1001.
 */
const work = (id: number) => ({
  albumid: id,
  userid: 900 + id,
  work_title: `作品${id}`,
  crop_pic: `http://img/${id}.jpg`,
  username: `作者${id}`,
  faceurl: `http://img/f${id}.jpg`,
  count_view: id * 2,
});
const works = (n: number, from: number) => Array.from({ length: n }, (_, i) => work(from + i));

const SETTINGS = [
  [
    'MyCenterMyLove',
    MyCenterMyLove,
    'user/index/userlove',
    'liked-works-grid',
    `${API}?app=user&action=index&call=userlove&userid=5&page=1&limit=10`,
    '还没有赞过作品',
  ],
  [
    'MyCenterNewUpdate',
    MyCenterNewUpdate,
    'user/follow/followup',
    'follow-updates-grid',
    `${API}?app=user&action=follow&call=followup&userid=5&page=1&limit=10`,
    '关注的作者还没有新作品',
  ],
] as const;

describe.each(SETTINGS)('%s', (_, Screen, call, testID, firstUrl, emptyText) => {
  // Entry n-1 of sizes is the length of page n, and ids start at page times 100. For [10, 3], page
  // 1 holds 100 to 109, page 2 holds 200 to 202, and later pages are empty.
  const site = (sizes: number[]) =>
    new FakeSite().on(call, (r: SentRequest) =>
      works(sizes[Number(r.query.page) - 1] ?? 0, Number(r.query.page) * 100),
    );
  const endReached = () =>
    act(async () => fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 10 }));

  it('asks its list for the stored member without a token; a page of 10 asks one more, a page of 3 ends it', async () => {
    const { site: s } = await renderScreen(<Screen />, { site: site([10, 3]), store: member });
    expect(s.urls()).toEqual([firstUrl]);
    // The first call fetches page 2; its 3 works fall short of the limit of 10, so the other two
    // calls must send nothing.
    await endReached();
    await endReached();
    await endReached();
    expect(s.sent(call).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(screen.getByTestId(testID).props.data).toHaveLength(13);
  });

  it("a tap on a work opens it with the work's own author", async () => {
    const { nav } = await renderScreen(<Screen />, { site: site([2]), store: member });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: named('作品101') })));
    // Ids arrive as numbers but the route expects strings.
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '101', userid: '1001', worktitle: '作品101' },
      },
    ]);
  });

  it('an empty list says so', async () => {
    await renderScreen(<Screen />, { site: site([]), store: member });
    expect(screen.getByText(emptyText)).toBeTruthy();
  });
});
