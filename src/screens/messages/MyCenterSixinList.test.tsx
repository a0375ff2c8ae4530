/*
 * Exercises the list of private conversations: opening one, paging, retrying, and handing fresh
 * counts to the previous screen. open() renders it with a jest.fn() as the route's callback, so a
 * test can see whether counts were handed over and with what values. Leaving by "返回" is checked
 * with slow, good and failing answers, and the system back key separately, because it must not
 * take the same path. Navigation is judged by nav.calls.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, deferred, noAnswer, text } from '../../../test/fakeSite';
import { named, API, renderScreen } from '../../../test/render';
import { trackBackKey } from '../works/testing';
import { MyCenterSixinList } from './MyCenterSixinList';

const member = { userData: JSON.stringify({ token: 'tk', userid: 7 }) };
const LIST = 'message/index/sixinlist';
const COUNTS = 'message/index/listcount';
/**
 * The index links all fields: conv(1) has token s1 and user 201, so an assertion can tell which
 * row was tapped.
 */
const conv = (i: number, extra: object = {}) => ({
  sixintoken: `s${i}`,
  userid: 200 + i,
  username: `会员${i}`,
  faceurl: `http://img/m${i}.jpg`,
  content: `消息${i}`,
  uptime: `${i}小时前`,
  count: 0,
  ...extra,
});
const convs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => conv(from + i));

const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByLabelText(named(label))));
const endReached = () =>
  act(async () =>
    fireEvent(screen.getByTestId('conversation-list'), 'onEndReached', { distanceFromEnd: 10 }),
  );
/**
 * Reads the list's data instead of the drawn rows, since a virtualized list may not have rendered
 * them all.
 */
const rowsHeld = () =>
  (screen.getByTestId('conversation-list').props.data as { sixintoken: string }[]).map(
    (c) => c.sixintoken,
  );
/**
 * Folds colour and number into one string such as 'red 3', so a single assertion covers both. The
 * red badge is looked for first; if neither is there, getByTestId throws and the test fails.
 */
const badgeOf = (row: ReturnType<typeof screen.getByLabelText>) => {
  const red = within(row).queryByTestId('badge-red');
  const badge = red ?? within(row).getByTestId('badge-grey');
  return `${red ? 'red' : 'grey'} ${within(badge).getByText(/.*/).props.children}`;
};
/** The row around a conversation's text block (the badge is its sibling). */
const rowOf = (username: string) =>
  screen.getByLabelText(named(`与${username}的私信`)).parent!.parent!;

/**
 * The default jest.fn() is created anew for each call, so no calls carry over between tests.
 */
async function open(s: FakeSite, callback = jest.fn()) {
  const rendered = await renderScreen(
    <MyCenterSixinList route={{ params: { activeType: 4, callback } }} />,
    { site: s, store: member },
  );
  await act(async () => {});
  return { ...rendered, callback };
}

describe('MyCenterSixinList', () => {
  it('lists the conversations; the text block opens one and its badge falls to 0, the avatar opens the member', async () => {
    const s = new FakeSite().on(LIST, [
      conv(1, { count: 3, content: '<i>你好</i>' }),
      conv(2, { count: '0' }),
    ]);
    const { nav } = await open(s);
    expect(s.urls()).toEqual([
      `${API}?app=message&action=index&call=sixinlist&token=tk&page=1&limit=10`,
    ]);
    expect(screen.getByText('<i>你好</i>')).toBeTruthy();
    expect(badgeOf(rowOf('会员1'))).toBe('red 3');
    expect(badgeOf(rowOf('会员2'))).toBe('grey 0');

    await press('与会员1的私信');
    // The number drops from 3 to 0 on the tap itself; the later check that LIST was sent once
    // rules out a reload as the cause.
    expect(badgeOf(rowOf('会员1'))).toBe('grey 0');
    await press('会员2的主页');
    expect(nav.calls).toEqual([
      { op: 'open', route: 'MyCenterSixinContent', params: { sixintoken: 's1' } },
      { op: 'open', route: 'AuthorDetail', params: { username: '会员2', userid: '202' } },
    ]);
    // Nothing is loaded again for it.
    expect(s.sent(LIST)).toHaveLength(1);
  });

  it.each([
    ['fewer than 10 ends the list', [3], ['1'], 3],
    ['a full page, then a shorter one', [10, 2], ['1', '2'], 12],
  ])('paging: %s', async (_, sizes, asked, rows) => {
    // For sizes [10, 2], page 1 gives s100 to s109 and page 2 gives s200 and s201, 12 rows without
    // a repeated token.
    const s = new FakeSite().on(LIST, (r: { query: Record<string, string> }) =>
      convs(sizes[Number(r.query.page) - 1] ?? 0, Number(r.query.page) * 100),
    );
    await open(s);
    // More scroll events than pages: once a page has come back short, the remaining events must
    // not send a request.
    for (let i = 0; i < 3; i++) await endReached();
    expect(s.sent(LIST).map((r) => r.query.page)).toEqual(asked);
    expect(rowsHeld()).toHaveLength(rows);
  });

  it('a failed page is asked again and the list leaves its loading state', async () => {
    let first = true;
    // The comma expression clears the flag and yields noAnswer, so the first request fails and
    // later ones return two conversations.
    const s = new FakeSite().on(LIST, () => (first ? ((first = false), noAnswer) : convs(2)));
    await open(s);
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    // The way back has to stay on screen even when the first page could not be loaded.
    expect(screen.getByLabelText(named('返回'))).toBeTruthy();
    await press('重新加载');
    expect(rowsHeld()).toEqual(['s1', 's2']);
  });

  it('"返回" asks for fresh counts with the session token, hands them over, then goes back', async () => {
    // Holding the counts back makes the waiting time visible, so the test can tap twice and check
    // that nothing has navigated yet.
    const slow = deferred();
    const s = new FakeSite().on(LIST, convs(1)).on(COUNTS, () => slow.answer);
    const { nav, callback } = await open(s);
    await press('返回');
    await press('返回');
    // Two taps, one request: the second arrives while the first is still waiting for its answer.
    expect(s.sent(COUNTS).map((r) => r.url)).toEqual([
      `${API}?app=message&action=index&call=listcount&token=tk`,
    ]);
    expect(nav.calls).toEqual([]);
    await act(async () =>
      slow.release({ json: { sxcount: '2', zancount: 0, plcount: 1, fscount: 0 } }),
    );
    // The site's '2' reaches the callback as the number 2, so the receiver gets numbers
    // throughout.
    expect(callback).toHaveBeenCalledWith({ sxcount: 2, zancount: 0, plcount: 1, fscount: 0 });
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('<html>')],
  ])('"返回" with the counts failing (%s) goes back and hands nothing', async (_, failure) => {
    // Failing counts must not trap the member here: going back still happens, just without a call
    // to the callback.
    const { nav, callback } = await open(
      new FakeSite().on(LIST, convs(1)).on(COUNTS, () => failure),
    );
    await press('返回');
    expect(callback).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  it('the system back key is left to the navigator and asks for no counts', async () => {
    const back = trackBackKey();
    try {
      const {
        site,
        callback,
        screen: rendered,
      } = await open(new FakeSite().on(LIST, convs(1)).on(COUNTS, { sxcount: 0 }));
      // Starts as true so that the expected false can only have come from back.press().
      let taken = true;
      await act(async () => {
        taken = back.press();
      });
      expect(taken).toBe(false);
      // Unmounting stands for the navigator removing the screen; even then no counts may be asked
      // for or handed over.
      rendered.unmount();
      expect(site.sent(COUNTS)).toHaveLength(0);
      expect(callback).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation does not leave the back key tracking in place for
      // later tests.
      back.restore();
    }
  });
});
