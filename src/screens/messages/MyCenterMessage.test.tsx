/*
 * Checks the message centre: its four entries with count badges, the way back and the failing
 * requests. `open` renders the screen with a stored member and a mock callback, lets it settle and
 * returns the faked site, the navigator and the callback. The tests then compare badge strings
 * such as `red 3`, recorded requests and navigator calls. Two requests are in play: the counts on
 * opening, and the profile on 返回, whose result goes to the callback.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, deferred, noAnswer, text } from '../../../test/fakeSite';
import { named, API, renderScreen } from '../../../test/render';
import type { MessageCounts } from '../../api/records';
import type { CountsCallback } from '../../navigation/routeParams';
import { trackBackKey } from '../works/testing';
import { MyCenterMessage } from './MyCenterMessage';

/**
 * The token has a space in it, so the expected URLs must carry it encoded as `tk%201`. It differs
 * from the token in `profile`, which makes it visible which of the two a request was sent with.
 */
const member = { userData: JSON.stringify({ token: 'tk 1', userid: 7, username: '我' }) };
const COUNTS = 'message/index/listcount';
const USERINFO = 'user/index/userinfo';
/**
 * `userid` and `allmsg` are numbers here and `faceurl` is left out; `handed` expects text for the
 * first two and an empty string for the last.
 */
const profile = { userid: 7, username: '小明', token: 'public-handle', allmsg: 2 };
/** The profile as the callback gets it: read, its fields as text. */
const handed = expect.objectContaining({
  userid: '7',
  username: '小明',
  token: 'public-handle',
  allmsg: '2',
  faceurl: '',
});

const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByLabelText(named(label))));
/**
 * An empty async `act` lets promises that are already resolved run on and their state updates be
 * drawn.
 */
const settle = () => act(async () => {});

/** The badge of an entry: its colour and its number. */
function badgeOf(label: string) {
  // The red badge is looked for without failing when it is absent; after that the grey one must
  // exist, so an entry with neither fails the test. The number is read from the text's children.
  const entry = within(screen.getByLabelText(named(label)));
  const red = entry.queryByTestId('badge-red');
  const badge = red ?? entry.getByTestId('badge-grey');
  return `${red ? 'red' : 'grey'} ${within(badge).getByText(/.*/).props.children}`;
}
const badges = () => ['私信', '点赞', '评论', '粉丝'].map(badgeOf);

/**
 * The session comes from the store and the callback from the route, so both are in place before
 * the first render.
 */
async function open(s: FakeSite, callback = jest.fn()) {
  const rendered = await renderScreen(<MyCenterMessage route={{ params: { callback } }} />, {
    site: s,
    store: member,
  });
  await settle();
  return { ...rendered, callback };
}

describe('MyCenterMessage', () => {
  it.each([
    [
      'all zero: four grey 0',
      { sxcount: 0, zancount: 0, plcount: 0, fscount: 0 },
      ['grey 0', 'grey 0', 'grey 0', 'grey 0'],
    ],
    [
      'above 0 red, texts read as numbers',
      { sxcount: 3, zancount: '5', plcount: '0', fscount: 1 },
      ['red 3', 'red 5', 'grey 0', 'red 1'],
    ],
    [
      'missing or unreadable counts as 0',
      { sxcount: 2, zancount: null, plcount: 'abc' },
      ['red 2', 'grey 0', 'grey 0', 'grey 0'],
    ],
  ])('badges: %s', async (_, counts, expected) => {
    // Comparing the whole list of URLs also shows that opening sends this one request and no
    // other.
    const { site } = await open(new FakeSite().on(COUNTS, counts));
    expect(site.urls()).toEqual([`${API}?app=message&action=index&call=listcount&token=tk%201`]);
    expect(badges()).toEqual(expected);
  });

  it('shows only a spinner until the counts arrive', async () => {
    const slow = deferred();
    // The answer is held back so the screen can be looked at before the counts are there; even the
    // bar with 返回 is missing then.
    await open(new FakeSite().on(COUNTS, () => slow.answer));
    expect(screen.getByLabelText(named('加载中'))).toBeTruthy();
    expect(screen.queryByLabelText(named('返回'))).toBeNull();
    expect(screen.queryByLabelText(named('私信'))).toBeNull();
    await act(async () =>
      slow.release({ json: { sxcount: 1, zancount: 0, plcount: 0, fscount: 0 } }),
    );
    expect(screen.getByLabelText(named('返回'))).toBeTruthy();
    expect(badgeOf('私信')).toBe('red 1');
  });

  it.each([
    ['点赞', 1, ['red 4', 'grey 0', 'red 6', 'red 7']],
    ['评论', 2, ['red 4', 'red 5', 'grey 0', 'red 7']],
    ['粉丝', 3, ['red 4', 'red 5', 'red 6', 'grey 0']],
  ])(
    'a tap on "%s" opens its list and shows 0 on return, without a new request',
    async (label, activeType, after) => {
      const { site, nav } = await open(
        new FakeSite().on(COUNTS, { sxcount: 4, zancount: 5, plcount: 6, fscount: 7 }),
      );
      // The expected badges differ from 4, 5, 6, 7 in one place only, so clearing the wrong entry,
      // or more than one, would show.
      await press(label);
      expect(nav.calls).toEqual([
        { op: 'open', route: 'MyCenterMessageList', params: { activeType } },
      ]);
      expect(badges()).toEqual(after);
      // Still the one request from opening: the 0 is set on the screen and not fetched.
      expect(site.sent(COUNTS)).toHaveLength(1);
    },
  );

  it('"私信" keeps its count; only the conversation list\'s callback replaces all four', async () => {
    const { site, nav } = await open(
      new FakeSite().on(COUNTS, { sxcount: 4, zancount: 5, plcount: 6, fscount: 7 }),
    );
    await press('私信');
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'MyCenterSixinList',
        params: { activeType: 4, callback: expect.any(Function) },
      },
    ]);
    expect(badges()).toEqual(['red 4', 'red 5', 'red 6', 'red 7']);
    // The callback is taken out of the recorded navigation, so the test plays the part of the
    // conversation list that would call it.
    const callback = (nav.calls[0].params as { callback: CountsCallback }).callback;
    // Whatever it is handed is read as counts again.
    const given = (value: object) => callback(value as MessageCounts);
    await act(async () => given({ sxcount: '1', zancount: 0, plcount: 2, fscount: 0 }));
    expect(badges()).toEqual(['red 1', 'grey 0', 'red 2', 'grey 0']);
    // Something that is not a count answer changes nothing.
    await act(async () => given({ status: 0, message: '请先登录' }));
    expect(badges()).toEqual(['red 1', 'grey 0', 'red 2', 'grey 0']);
    expect(site.sent(COUNTS)).toHaveLength(1);
  });

  it('"返回" loads the member\'s own profile (with the session token), hands it to the callback, then goes back; a second tap sends nothing more', async () => {
    const slow = deferred();
    const { site, nav, callback } = await open(
      new FakeSite().on(COUNTS, { sxcount: 0 }).on(USERINFO, () => slow.answer),
    );
    // Both taps fall while the profile is pending, so the second one meets a request already under
    // way.
    await press('返回');
    await press('返回');
    expect(site.sent(USERINFO).map((r) => r.url)).toEqual([
      `${API}?app=user&action=index&call=userinfo&userid=7&token=tk%201`,
    ]);
    // Going back waits for the answer, so nothing has been navigated yet.
    expect(nav.calls).toEqual([]);
    const order: string[] = [];
    // The mock notes how many navigator calls exist at the moment it runs; 0 shows that the
    // callback came before going back.
    callback.mockImplementation(() => order.push(`callback, back so far: ${nav.calls.length}`));
    await act(async () => slow.release({ json: profile }));
    expect(callback).toHaveBeenCalledWith(handed);
    expect(order).toEqual(['callback, back so far: 0']);
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  it('the system back key is left to the navigator: no profile request, no callback', async () => {
    const back = trackBackKey();
    try {
      const {
        site,
        callback,
        screen: rendered,
      } = await open(new FakeSite().on(COUNTS, { sxcount: 1 }).on(USERINFO, profile));
      // Starts as true, so the `false` expected below can only come from `back.press()`.
      let taken = true;
      await act(async () => {
        taken = back.press();
      });
      expect(taken).toBe(false);
      // Unmounting comes before the checks, so a profile request or a callback made during cleanup
      // would be caught too.
      rendered.unmount();
      expect(site.sent(USERINFO)).toHaveLength(0);
      expect(callback).not.toHaveBeenCalled();
    } finally {
      back.restore();
    }
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('<html>502</html>')],
    ['a refusal envelope', { json: { status: 0, message: '请先登录', result: null } }],
  ])(
    'counts failing (%s): the bar and a reload; "返回" still hands the profile and goes back',
    async (_, failure) => {
      // The site reads `fail` at each request, so turning it off lets the reload succeed without
      // replacing the site.
      let fail = true;
      const { site, nav, callback } = await open(
        new FakeSite().on(COUNTS, () => (fail ? failure : { sxcount: 2 })).on(USERINFO, profile),
      );
      expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
      expect(screen.queryByLabelText(named('私信'))).toBeNull();
      fail = false;
      await press('重新加载');
      expect(site.sent(COUNTS)).toHaveLength(2);
      expect(badgeOf('私信')).toBe('red 2');
      await press('返回');
      expect(callback).toHaveBeenCalledWith(handed);
      expect(nav.calls).toEqual([{ op: 'back' }]);
    },
  );

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('oops')],
  ])('the profile failing (%s): "返回" goes back and hands nothing', async (_, failure) => {
    // The counts fail here as well; the bar with 返回 is drawn all the same, which is all this test
    // needs.
    const { nav, callback } = await open(
      new FakeSite().on(COUNTS, noAnswer).on(USERINFO, () => failure),
    );
    await press('返回');
    expect(callback).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });
});
