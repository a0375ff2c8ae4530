/*
 * Checks the personal center against a fake site, a recording navigator and a fake image picker.
 * The tests cover the visitor view, the member view, how the screen follows logins, logouts and
 * edits made elsewhere, and the avatar upload. Most go through renderCenter, which renders the
 * screen and lets the first load finish, then press entries by their labels and compare the
 * recorded routes and requests. The sample values differ by source, so a wrong name or token on
 * the screen or in a URL tells where it came from.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, json, noAnswer } from '../../../test/fakeSite';
import { named, API, renderScreen } from '../../../test/render';
import {
  createFakeImagePicker,
  setImagePicker,
  type PickOutcome,
} from '../../platform/imagePicker';
import { setPlatformIdentity } from '../../platform/identity';
import { Login } from './Login';
import { MyCenter } from './MyCenter';
import { MyCenterSetting } from './MyCenterSetting';

const UPYUN = 'http://127.0.0.1:8787/upyun';
/**
 * The name marks the source: '旧名' on the screen comes from this stored record, '小明' from the
 * profile the fake site answers.
 */
const session = { token: 'session-token', userid: 7, username: '旧名', count_work: 1 };
/**
 * Its token is not the session's, so a request that took the token from the profile would fail the
 * URL checks below. extra is spread last and wins, so profile({ allmsg: 5 }) changes just that
 * field.
 */
const profile = (extra: object = {}) => ({
  userid: 7,
  username: '小明',
  faceurl: 'http://img/f7.jpg',
  token: 'public-handle',
  count_work: 12,
  count_follow: 3,
  count_followed: 4,
  count_renqi: 99,
  allmsg: 0,
  ...extra,
});

/**
 * Both version routes give the same answer, so a test that sets no platform identity works with
 * either. An option that is given replaces the default answer, including one that makes the
 * request fail.
 */
function site(options: { version?: unknown; user?: unknown } = {}) {
  return new FakeSite()
    .on('ios/index', options.version ?? { version: '1.0.0', content: '' })
    .on('android/index', options.version ?? { version: '1.0.0', content: '' })
    .on('user/index/userinfo', options.user ?? profile());
}

/**
 * The session is kept as JSON text under the userData key, so passing this as the store renders
 * the screen with a member already logged in.
 */
const stored = { userData: JSON.stringify(session) };
/**
 * The async act waits for the promises a press starts, so the checks after it see the finished
 * state. A text goes through named first, a pattern is used as it is.
 */
const press = (label: string | RegExp) =>
  act(async () =>
    fireEvent.press(screen.getByLabelText(typeof label === 'string' ? named(label) : label)),
  );
/** A figure of the profile: its number, then what it counts. */
const figure = (what: string) => new RegExp(`^\\S+ ${what}$`);
/**
 * An empty async act lets pending promises, and the state updates they cause, finish before the
 * next check.
 */
const settle = () => act(async () => {});

async function renderCenter(s: FakeSite, store?: Record<string, string>) {
  const rendered = await renderScreen(<MyCenter />, { site: s, store });
  await settle();
  return rendered;
}

/**
 * Label, route and params, in an order that matters: the member test presses from top to bottom
 * and compares the recorded calls in the same order. The userid is the text '7' although the site
 * sends the number 7, because the profile is read into texts first.
 */
const MEMBER_ENTRIES: [string | RegExp, string, unknown][] = [
  [figure('作品'), 'MyCenterMyWork', undefined],
  [figure('关注'), 'MyCenterFollow', { initialPage: 0 }],
  [figure('粉丝'), 'MyCenterFollow', { initialPage: 1 }],
  ['关注更新', 'MyCenterNewUpdate', undefined],
  ['我的主页', 'AuthorDetail', { username: '小明', userid: '7' }],
  ['我的作品', 'MyCenterMyWork', undefined],
  ['我赞的作品', 'MyCenterMyLove', undefined],
  ['关注/粉丝', 'MyCenterFollow', { initialPage: 0 }],
];

// Both overrides live outside the rendered tree, so without this reset one test's identity or
// picker would carry over into the next.
afterEach(() => {
  setPlatformIdentity(null);
  setImagePicker(null);
});

describe('MyCenter, visitor view', () => {
  it('offers login and registration, a grey "0", and answers "请先登录" to every member entry', async () => {
    const { nav, site: s } = await renderCenter(site());
    expect(screen.getByLabelText(named('登录'))).toBeTruthy();
    expect(screen.getByLabelText(named('注册'))).toBeTruthy();
    expect(screen.getByTestId('badge-grey')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(s.sent('user/index/userinfo')).toHaveLength(0);
    // The notice is closed after each press, so the text found belongs to the entry just pressed
    // and not to an earlier one.
    for (const label of [
      '我的消息',
      '关注更新',
      '我的主页',
      '我的作品',
      '我赞的作品',
      '关注/粉丝',
      '设置',
    ]) {
      await press(label);
      expect(screen.getByText('请先登录')).toBeTruthy();
      await press('好的');
    }
    expect(nav.calls).toEqual([]);
  });

  it('opens the open entries: version, registration, the three web pages, the history, and the contact notice', async () => {
    const { nav } = await renderCenter(site());
    await press('检查更新 v1.0.0');
    await press('注册');
    await press('关于Tivela');
    await press('商业合作');
    await press('微博');
    await press('浏览记录');
    expect(nav.calls).toEqual([
      { op: 'open', route: 'Version', params: undefined },
      { op: 'open', route: 'Register', params: undefined },
      {
        op: 'open',
        route: 'WebViewShow',
        params: { url: 'http://127.0.0.1:8787/about', title: '关于Tivela' },
      },
      {
        op: 'open',
        route: 'WebViewShow',
        params: { url: 'http://127.0.0.1:8787/about', title: '商业合作' },
      },
      {
        op: 'open',
        route: 'WebViewShow',
        params: { url: 'http://127.0.0.1:8787/weibo?is_all=1', title: '微博' },
      },
      { op: 'open', route: 'BrowsingHistory', params: undefined },
    ]);
    await press('合作联系');
    expect(screen.getByText('官方网站: 127.0.0.1:8787\n合作商务QQ: 800000001')).toBeTruthy();
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)(
    'asks the version of the %s identity; "New" only when it differs',
    async (identity, app) => {
      // Set before rendering, because the version request goes out with the first load.
      setPlatformIdentity(identity);
      const { site: s } = await renderCenter(site({ version: { version: '1.0.1' } }));
      // The version has to be the first request; the profile is asked for after it, and for a
      // visitor not at all.
      expect(s.urls()[0]).toBe(`${API}?app=${app}&action=index`);
      expect(screen.getByText('New')).toBeTruthy();
      await renderCenter(site({ version: { version: '1.0.0' } }));
      expect(screen.queryByText('New')).toBeNull();
    },
  );
});

describe('MyCenter, member view', () => {
  it('loads the own profile of the stored member (with the session token): avatar, name, the four figures, and their entries', async () => {
    const { site: s, nav } = await renderCenter(site(), stored);
    expect(s.sent('user/index/userinfo').map((r) => r.url)).toEqual([
      `${API}?app=user&action=index&call=userinfo&userid=7&token=session-token`,
    ]);
    expect(screen.getByText('小明')).toBeTruthy();
    // Inside this loop figure is a plain number text and hides the helper of that name; the press
    // of 人气 below uses the helper again.
    for (const figure of ['12', '3', '4', '99']) expect(screen.getByText(figure)).toBeTruthy();
    expect(screen.queryByLabelText(named('登录'))).toBeNull();
    for (const [label] of MEMBER_ENTRIES) await press(label);
    // 人气 leads nowhere, so this press must record nothing; a call from it would make the list
    // below longer than MEMBER_ENTRIES.
    await press(figure('人气'));
    expect(nav.calls.map(({ route, params }) => [route, params])).toEqual(
      MEMBER_ENTRIES.map(([, route, params]) => [route, params]),
    );
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [5, true],
    ['3', true],
  ])('allmsg %p: red badge %p', async (allmsg, red) => {
    // The count may arrive as a number or a text: 0, '0' and '' all mean nothing unread, while 5
    // and '3' turn the badge red.
    await renderCenter(site({ user: profile({ allmsg }) }), stored);
    expect(screen.queryByTestId(red ? 'badge-red' : 'badge-grey')).toBeTruthy();
    if (red) expect(screen.getByTestId('badge-red')).toHaveTextContent(String(allmsg));
  });

  it.each([
    ['the version request fails', { version: noAnswer }],
    ['the user info fails', { user: noAnswer }],
  ])('stays a visitor when %s, with no "New" and no message', async (_, options) => {
    const { site: s } = await renderCenter(site(options), stored);
    expect(screen.getByLabelText(named('登录'))).toBeTruthy();
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.queryByLabelText(named('好的'))).toBeNull();
    // The profile request waits for a version answer, so a failed version leaves no userinfo
    // request behind. In the other case that request is sent and gets no answer.
    if ('version' in options) expect(s.sent('user/index/userinfo')).toHaveLength(0);
  });
});

describe('MyCenter follows the session', () => {
  // My center with another screen open beside it, as the tab stays up under a stack screen.
  function Beside({ other }: { other: React.ReactNode }) {
    return (
      <>
        <View testID="center">
          <MyCenter />
        </View>
        <View testID="other">{other}</View>
      </>
    );
  }
  // Both screens can carry the same label, such as 登录 on the center's button and on the login
  // form, so a search over the whole screen would find two; these helpers look in one half.
  const inCenter = () => within(screen.getByTestId('center'));
  const inOther = () => within(screen.getByTestId('other'));
  const pressIn = (where: () => ReturnType<typeof within>, label: string) =>
    act(async () => fireEvent.press(where().getByLabelText(named(label))));

  it('a login on the login screen shows the member view at once from the stored record, asking nothing more', async () => {
    // allmsg and count_follow are added to the login answer so that the badge '2' and the figure
    // '8' can be traced to the stored record.
    const result = { ...session, allmsg: '2', count_follow: 8 };
    const s = site().on('account/login', { status: '1', message: '', result });
    const callback = jest.fn();
    await renderScreen(<Beside other={<Login route={{ params: { callback } }} />} />, { site: s });
    await settle();
    expect(inCenter().getByLabelText(named('登录'))).toBeTruthy();
    await act(async () => fireEvent.changeText(inOther().getByLabelText('E-mail/手机号'), 'a@b.c'));
    await act(async () => fireEvent.changeText(inOther().getByLabelText('密码'), 'pw'));
    await pressIn(inOther, '登录');
    // The record as the app reads it: the site's numbers as texts.
    expect(callback).toHaveBeenCalledWith(
      true,
      false,
      expect.objectContaining({ ...result, userid: '7', count_follow: '8', count_work: '1' }),
    );
    expect(inCenter().getByText('旧名')).toBeTruthy();
    expect(inCenter().getByText('8')).toBeTruthy();
    expect(inCenter().getByTestId('badge-red')).toHaveTextContent('2');
    // The center loaded once as a visitor and does not load again on a login, so the name, the
    // figure and the badge above come from the record alone.
    expect(s.sent('user/index/userinfo')).toHaveLength(0);
  });

  it("the message center's profile replaces the shown one; a logout from settings brings the visitor view back", async () => {
    const s = site().on('account/logout', { status: 1, message: '已退出登录', result: null });
    const { nav } = await renderScreen(<Beside other={<MyCenterSetting />} />, {
      site: s,
      store: stored,
    });
    await settle();
    expect(inCenter().getByText('小明')).toBeTruthy();

    await pressIn(inCenter, '我的消息');
    const messages = nav.calls[0];
    expect(messages.route).toBe('MyCenterMessage');
    // The navigator only records the call and opens nothing, so the test plays the message screen
    // and hands a newer profile to the callback itself.
    await act(async () =>
      (messages.params as { callback: Function }).callback(
        profile({ allmsg: 0, username: '新名' }),
      ),
    );
    expect(inCenter().getByText('新名')).toBeTruthy();
    expect(inCenter().getByTestId('badge-grey')).toBeTruthy();

    await pressIn(inOther, '退出登录');
    expect(inCenter().getByLabelText(named('登录'))).toBeTruthy();
    expect(inCenter().getByText('0')).toBeTruthy();
    await pressIn(inCenter, '我的作品');
    expect(screen.getByText('请先登录')).toBeTruthy();
    // A back call has no route, so its op is listed instead. 'back' comes from the settings screen
    // after the logout, and the visitor's press of 我的作品 adds no entry.
    expect(nav.calls.map((c) => c.route ?? c.op)).toEqual(['MyCenterMessage', 'back']);
    expect(s.sent('user/index/userinfo')).toHaveLength(1);
  });

  it('a login elsewhere after the tab was opened shows that member; their profile edit shows too', async () => {
    const { session: hub, site: s } = await renderCenter(site());
    expect(screen.getByLabelText(named('登录'))).toBeTruthy();
    await act(async () => hub.logIn(session));
    expect(screen.getByText('旧名')).toBeTruthy();
    await act(async () => hub.update((stored) => ({ ...stored, username: '改名' })));
    expect(screen.getByText('改名')).toBeTruthy();
    expect(s.sent('user/index/userinfo')).toHaveLength(0);
  });

  it('a profile edit of the member whose profile was loaded keeps that profile; another member replaces it', async () => {
    const { session: hub } = await renderCenter(site(), stored);
    // This changes the stored name but neither userid nor token, so the loaded profile still
    // counts as this member's and 小明 stays. The login of member 8 below no longer matches it, and
    // the record of that login takes over.
    await act(async () => hub.update((record) => ({ ...record, username: '改名' })));
    expect(screen.getByText('小明')).toBeTruthy();
    await act(async () => hub.logIn({ token: 'other', userid: 8, username: '别人' }));
    expect(screen.getByText('别人')).toBeTruthy();
  });
});

describe('MyCenter avatar change', () => {
  const picked: PickOutcome = { kind: 'picked', uri: 'file:///cache/images/a.jpg' };
  const policy = { bucket: 'tivela-face', policy: 'cG9saWN5', signature: 'abc123' };

  // Renders a logged-in member and presses the avatar, so a test starts after the whole change has
  // run. The three arguments set the upload answer, the picker's outcome and the policy answer,
  // one for each step that can end it.
  async function renderMember(
    upload: unknown,
    pick: PickOutcome = picked,
    policyAnswer: unknown = policy,
  ) {
    const fake = createFakeImagePicker(pick);
    setImagePicker(fake.picker);
    const s = site()
      .on('controller/upload/getpolicyFace', policyAnswer)
      .onAddress(UPYUN, () => upload);
    const rendered = await renderCenter(s, stored);
    await press('更换头像');
    return { ...rendered, fake };
  }

  it('asks the policy with the session token and posts policy, signature and file to the bucket', async () => {
    const { site: s, fake } = await renderMember({ status: 1, faceurl: 'http://img/new.jpg' });
    expect(fake.calls).toEqual([{ allowsEditing: true }]);
    // The token in the URL is the stored session's, not the 'public-handle' of the loaded profile.
    expect(s.sent('controller/upload/getpolicyFace')[0].url).toBe(
      `${API}?app=controller&action=upload&call=getpolicyFace&token=session-token`,
    );
    const post = s.requests.find((r) => r.url.startsWith(UPYUN))!;
    expect(post.method).toBe('POST');
    // The bucket named by the policy answer becomes the path under the upload address.
    expect(post.url).toBe(`${UPYUN}/tivela-face`);
    expect(post.form).toEqual([
      ['policy', 'cG9saWN5'],
      ['signature', 'abc123'],
    ]);
    expect(post.files).toEqual([
      {
        name: 'file',
        uri: 'file:///cache/images/a.jpg',
        filename: 'file',
        type: 'multipart/form-data',
      },
    ]);
    expect(post.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    expect(screen.getByText('头像修改成功')).toBeTruthy();
    expect(screen.getByTestId('my-avatar').props.source).toMatchObject([
      { uri: 'http://img/new.jpg' },
    ]);
    // Still the one request of the first load: the new picture address is written into the shown
    // profile instead of asking for the profile again.
    expect(s.sent('user/index/userinfo')).toHaveLength(1);
  });

  it('a refused upload shows "上传失败" with the message and keeps the avatar', async () => {
    await renderMember({ status: 0, message: '图片太大' });
    expect(screen.getByText('上传失败')).toBeTruthy();
    expect(screen.getByText('图片太大')).toBeTruthy();
    expect(screen.getByTestId('my-avatar').props.source).toMatchObject([
      { uri: 'http://img/f7.jpg' },
    ]);
  });

  it.each([
    ['the picker is cancelled', { kind: 'cancel' } as PickOutcome, policy, { status: 1 }],
    ['the picker fails', { kind: 'error' } as PickOutcome, policy, { status: 1 }],
    ['the policy request fails', picked, noAnswer, { status: 1 }],
    ['the upload gets no answer', picked, policy, noAnswer],
    ['the upload answer is not JSON', picked, policy, json('x', 502)],
  ])('nothing is shown when %s', async (_, pick, policyAnswer, upload) => {
    const { site: s } = await renderMember(upload, pick, policyAnswer);
    // The notices in these tests close with 好的, so finding no such button means that no dialog is
    // open.
    expect(screen.queryByLabelText(named('好的'))).toBeNull();
    expect(screen.getByText('小明')).toBeTruthy();
    // Without a picked file the change ends before the policy is asked for. The other three cases
    // get past the picker, so the count is checked for these two alone.
    if (pick.kind !== 'picked') expect(s.sent('controller/upload/getpolicyFace')).toHaveLength(0);
  });
});
