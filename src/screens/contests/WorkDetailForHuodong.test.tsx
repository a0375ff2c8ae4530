/*
 * Renders the screen of a contest-only entry against a fake site and checks the request, the drawn
 * sizes and the press on the author. The window is fixed at 360 points, so picture heights can be
 * worked out from the sizes in the answer. `entryInfo` supplies one full answer, which cases thin
 * out or hold back, and the last group fails the first request to reach the reload overlay.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { WorkDetailForHuodong } from './WorkDetailForHuodong';

// A phone 360 points wide.
jest.mock('../../platform/windowWidth', () => ({
  // The factory replaces the whole module, so the column limit has to be given too; with no limit
  // the pictures take all 360 points.
  useWindowWidth: () => 360,
  COLUMN_MAX_WIDTH: Infinity,
}));

const ENTRY = 'huodong/index/workinfo';
/**
 * The second picture's sizes are text on purpose, as numbers in either form must work. `extra`
 * replaces whole top-level parts, so a `picinfo` given there drops both pictures.
 */
const entryInfo = (extra: object = {}) => ({
  userinfo: {
    userid: 3,
    tivelabbsuserid: 33,
    username: '<i>小画家</i>',
    faceurl: 'http://img/f3.jpg',
  },
  workinfo: { id: 5, name: '海边', addtime: '3天前', views: 120, vote: 8 },
  picinfo: [
    { middle_pic: 'http://img/p1.jpg', width: 1000, height: 500 },
    { middle_pic: 'http://img/p2.jpg', width: '600', height: '900' },
  ],
  votelist: [{ faceurl: 'http://img/v1.jpg' }, { faceurl: 'http://img/v2.jpg' }, { faceurl: '' }],
  ...extra,
});
const params = { albumid: '5', userid: 'u9', worktitle: '海边' };
/**
 * The style may be nested arrays, so it is flattened before the two sizes are read.
 */
const sizeOf = (node: { props: Record<string, unknown> }) => {
  const { width, height } = StyleSheet.flatten(node.props.style as never) as {
    width: number;
    height: number;
  };
  return [width, height];
};

describe('WorkDetailForHuodong', () => {
  it('asks for the entry by nid and shows author, pictures at the window width, counts and voters', async () => {
    const site = new FakeSite().on(ENTRY, entryInfo());
    const { nav } = await renderScreen(<WorkDetailForHuodong route={{ params }} />, { site });
    expect(await screen.findByText('<i>小画家</i>')).toBeTruthy();
    expect(site.urls()).toEqual([`${API}?app=huodong&action=index&call=workinfo&nid=5`]);
    expect(screen.getByText('3天前')).toBeTruthy();
    expect(screen.queryByText(/人气/)).toBeNull();
    expect(screen.getByText('120浏览 8票')).toBeTruthy();
    // Heights keep each picture's proportions at width 360: 360 * 500 / 1000 is 180, and 360 * 900
    // / 600 is 540.
    expect(screen.getAllByTestId('entry-picture').map(sizeOf)).toEqual([
      [360, 180],
      [360, 540],
    ]);
    // The third voter has no picture address but still takes a place of the same size.
    expect(screen.getAllByTestId('voter').map(sizeOf)).toEqual([
      [30, 30],
      [30, 30],
      [30, 30],
    ]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '<i>小画家</i>的主页' })),
    );
    // The author's page gets `tivelabbsuserid`, 33, and not the `userid` 3 that stands beside it.
    expect(nav.calls).toEqual([
      { op: 'open', route: 'AuthorDetail', params: { username: '<i>小画家</i>', userid: '33' } },
    ]);
  });

  it('an entry without pictures or voters shows the author, the counts and the voters title alone', async () => {
    const site = new FakeSite().on(ENTRY, entryInfo({ picinfo: [], votelist: [] }));
    await renderScreen(<WorkDetailForHuodong route={{ params }} />, { site });
    expect(await screen.findByText('投票人')).toBeTruthy();
    expect(screen.queryAllByTestId('entry-picture')).toHaveLength(0);
    expect(screen.queryByTestId('voters')).toBeNull();
    expect(screen.getByText('120浏览 8票')).toBeTruthy();
  });

  it('shows a spinner while the entry loads', async () => {
    // The answer stays pending until released, so the spinner can be seen first.
    const pending = deferred();
    const site = new FakeSite().on(ENTRY, () => pending.answer);
    await renderScreen(<WorkDetailForHuodong route={{ params }} />, { site });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => pending.release(json(entryInfo())));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('海边')).toBeTruthy();
  });

  // An empty list is valid JSON but not an entry, so it must fail like the other two rather than
  // draw a blank page.
  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('<html>')],
    ['a list instead of an entry', json([])],
  ])('%s shows the reload overlay; "重新加载" loads the entry', async (_, bad) => {
    let calls = 0;
    const site = new FakeSite().on(ENTRY, () => (++calls === 1 ? bad : entryInfo()));
    await renderScreen(<WorkDetailForHuodong route={{ params }} />, { site });
    expect(await screen.findByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('120浏览 8票')).toBeTruthy();
    // Exactly two requests: the failed one and the one from the button, with no silent retry
    // between.
    expect(site.sent(ENTRY)).toHaveLength(2);
  });
});
