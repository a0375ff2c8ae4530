/*
 * Renders the author's home page against a fake site and checks it from outside: which requests
 * went out and in what order, what the screen shows, what the navigator was asked and what the
 * store holds. `site` supplies default answers, a test replaces single routes with another `on`,
 * `open` renders with an optional stored login, and `press` taps by label. The platform identity
 * has to be set before `open`, because the page picks its layout from it while rendering. Deferred
 * answers hold a request open so that the state in between can be checked.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text, type SentRequest } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { setPlatformIdentity } from '../../platform/identity';
import {
  createFakeImagePicker,
  setImagePicker,
  type PickOutcome,
} from '../../platform/imagePicker';
import { trackBackKey } from '../works/testing';
import { AuthorDetail } from './AuthorDetail';

/**
 * Uploads go to this prefix followed by the bucket name, so the tests find them with `startsWith`.
 */
const UPYUN = 'http://127.0.0.1:8787/upyun';
/**
 * Store contents for a logged-in member: one JSON string under `userData`. The space in the token
 * makes URL encoding visible, as it has to arrive as `session%20tk`. The id may be a number or a
 * string, since both have to be recognised.
 */
const member = (userid: number | string = 5) => ({
  userData: JSON.stringify({ token: 'session tk', userid, username: '我' }),
});

/**
 * The `token` here differs from the session's on purpose of the checks: follow and message
 * requests carry both, and swapping them would fail the assertions. `extra` is spread last, so
 * `profile({ isV: 0 })` replaces just that field.
 */
const profile = (extra: object = {}) => ({
  userid: 7,
  username: '山海插画',
  token: 'handle-of-7',
  faceurl: 'http://img/f7.jpg',
  headimg: 'http://img/h7.jpg',
  isV: 1,
  isV_info: '签约画师',
  count_follow: 12,
  count_followed: 34,
  count_love: 56,
  count_renqi: 789,
  signed: '画山画海',
  domain: 'shanhai',
  isShowqq: 1,
  showemail: 'a@b.c',
  qq: '123456',
  weixin: 'wx7',
  weibo: 'wb7',
  ...extra,
});
const work = (id: number) => ({
  albumid: id,
  userid: 7,
  work_title: `作品${id}`,
  crop_pic: `http://img/w${id}.jpg`,
});
/**
 * Consecutive ids from `from`: `works(3, 100)` gives 100, 101 and 102.
 */
const works = (n: number, from: number) => Array.from({ length: n }, (_, i) => work(from + i));

/**
 * `pages` holds how many works each page has, the first entry being page 1. A page past the end
 * counts as 0 and answers an empty list. Ids start at the page number times 100, so page 2 starts
 * at 200 and pages of up to 100 works never share an id.
 */
function site(options: { info?: unknown; follows?: boolean; pages?: number[] } = {}) {
  const pages = options.pages ?? [3];
  return new FakeSite()
    .on('user/index/userinfo', options.info ?? profile())
    .on('user/index/isfollow', { status: options.follows ? 1 : 0, message: '', result: null })
    .on('user/index/works', (r: SentRequest) =>
      works(pages[Number(r.query.page) - 1] ?? 0, Number(r.query.page) * 100),
    )
    .on('controller/user/addfollow', { status: 1, message: '关注成功', result: null })
    .on('controller/message/addsixin', { status: 1, message: '私信发送成功', result: null });
}

const params = { userid: '7', username: '山海插画' };
/**
 * The async `act` lets the state updates and answers set off by the tap settle before the next
 * assertion reads the screen.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Without a `store` the page opens for a visitor.
 */
const open = (
  s: FakeSite,
  store?: Record<string, string>,
  p: { userid: string; username: string } = params,
) => renderScreen(<AuthorDetail route={{ params: p }} />, { site: s, store });
/**
 * Hidden elements count too, because on Android the works page is mounted while another tab is in
 * front.
 */
const thumbs = () => screen.queryAllByTestId('work-thumb', { includeHiddenElements: true });

// Both settings live outside the rendered tree, so without this reset one test's identity or
// picker would carry over into the next.
afterEach(() => {
  setPlatformIdentity(null);
  setImagePicker(null);
});

describe('AuthorDetail start load and profile', () => {
  beforeEach(() => setPlatformIdentity('ios'));

  it('asks the user info, then the follow state with the member id, and shows the profile block', async () => {
    const { site: s } = await open(site(), member());
    // Only the first two requests are compared; the works are asked for later, once the profile
    // has loaded and the tabs are mounted.
    expect(s.urls().slice(0, 2)).toEqual([
      `${API}?app=user&action=index&call=userinfo&userid=7`,
      `${API}?app=user&action=index&call=isfollow&userid=5&touserid=7`,
    ]);
    expect(screen.getByText('12关注  34粉丝  56喜欢  789人气')).toBeTruthy();
    for (const t of ['山海插画', '画山画海', 'Tivela认证: 签约画师'])
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByTestId('author-cover').props.style).toMatchObject({
      width: 750,
      height: 230,
    });
  });

  it('the user info answers before the follow state is asked', async () => {
    // Holding back the profile proves the order: if both requests started together, the follow
    // state would already have been sent while this one is open.
    const info = deferred();
    const s = site().on('user/index/userinfo', () => info.answer);
    await open(s, member());
    expect(s.sent('user/index/isfollow')).toHaveLength(0);
    await act(async () => info.release(json(profile())));
    expect(s.sent('user/index/isfollow')).toHaveLength(1);
  });

  it('a user the site does not have says so, asks nothing more of them and offers the way back', async () => {
    // An empty record still counts as a loaded answer. The page then finds neither id nor name and
    // shows the missing-user view in place of the tabs, so the works list never mounts and never
    // asks.
    const { site: s, nav } = await open(site({ info: {} }), member());
    expect(screen.getByText('用户不存在')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(s.sent('user/index/works')).toHaveLength(0);
    await press('返回上一页');
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  // The number picks the wording before the colon and `isV_info` fills in the rest. 0 and a
  // missing value give no badge at all, and the text '3' works like a number.
  it.each([
    [0, null],
    [undefined, null],
    [1, 'Tivela认证: 签约画师'],
    [2, '资深认证: 签约画师'],
    ['3', '名家认证: 签约画师'],
  ])('isV %p shows %p', async (isV, label) => {
    await open(site({ info: profile({ isV }) }));
    if (label === null) expect(screen.queryByTestId('author-badge')).toBeNull();
    else expect(within(screen.getByTestId('author-badge')).getByText(label)).toBeTruthy();
  });

  // The site's flag may be a number or text; the page compares its trimmed text with '1', and a
  // missing value hides the tab.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('isShowqq %p: the "联系" page is there: %p', async (isShowqq, shown) => {
    await open(site({ info: profile({ isShowqq }) }));
    expect(screen.queryByRole('tab', { name: '联系' })).toEqual(shown ? expect.anything() : null);
    if (shown) {
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: '联系' })));
      for (const t of ['email', 'a@b.c', 'qq', '123456', '微信', 'wx7', '微博', 'wb7'])
        expect(screen.getByText(t)).toBeTruthy();
    }
  });

  it.each([
    ['no answer', { info: noAnswer }],
    ['a body that is not JSON', { info: text('<html>') }],
  ])(
    'a start load that gets %s shows the reload overlay, and "重新加载" loads again',
    async (_, bad) => {
      // Read at each request, so flipping it changes the answer for the reload without registering
      // the route again.
      let fail = true;
      const s = site();
      s.on('user/index/userinfo', () => (fail ? bad.info : profile()));
      await open(s);
      expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
      fail = false;
      await press('重新加载');
      expect(screen.getByText('12关注  34粉丝  56喜欢  789人气')).toBeTruthy();
      // One request from the failed start and one from the reload button.
      expect(s.sent('user/index/userinfo')).toHaveLength(2);
    },
  );
});

describe('AuthorDetail layouts by identity', () => {
  it('iOS: the profile above the tabs "作品", "资料", "联系", starting on the works', async () => {
    setPlatformIdentity('ios');
    await open(site());
    // Taken in screen order, so this checks the sequence of the tabs and not just their presence.
    const tabs = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(tabs).toEqual(['作品', '资料', '联系']);
    expect(screen.getByRole('tab', { name: '作品' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(within(screen.getByTestId('author-page')).getByTestId('author-profile')).toBeTruthy();
    expect(thumbs()).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '资料' })));
    expect(screen.getByText('昵称')).toBeTruthy();
    // The profile's `domain` is shown behind the site's host.
    expect(screen.getByText('127.0.0.1:8787/shanhai')).toBeTruthy();
  });

  it('Android: the tabs "资料", "作品", "联系" on top, the profile block heading "资料", swiping off', async () => {
    setPlatformIdentity('android');
    await open(site());
    const labels = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(labels).toEqual(['资料', '作品', '联系']);
    // On Android the profile block sits inside the "资料" page, while on iOS it stands above all the
    // tabs; the checks below also make sure it is not repeated on the works page.
    const about = screen.getByTestId('author-about-page');
    expect(within(about).getByTestId('author-profile')).toBeTruthy();
    expect(within(about).getByText('昵称')).toBeTruthy();
    const worksPage = screen.getByTestId('author-works-page', { includeHiddenElements: true });
    expect(
      within(worksPage).queryByTestId('author-profile', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      within(worksPage).getByTestId('author-works', { includeHiddenElements: true }),
    ).toBeTruthy();
    // No tab was pressed, so the works are loaded even while their page is not the one in front.
    expect(thumbs()).toHaveLength(3);
  });
});

describe('AuthorDetail tool buttons', () => {
  beforeEach(() => setPlatformIdentity('ios'));

  // Stored ids 7 and '7' both match the route's '7', because `toolFor` compares trimmed strings.
  // The second row also says "followed", which shows that the own page wins over the follow state.
  it.each([
    ['own page', member(7), false, ['修改封面']],
    ['own page, id sent as a number', member('7'), true, ['修改封面']],
    ['following', member(5), true, ['私信', '已关注']],
    ['not following', member(5), false, ['私信', '关注']],
    ['visitor', undefined, false, ['私信', '关注']],
  ])('%s shows %j', async (_, store, follows, shown) => {
    const { site: s } = await open(site({ follows }), store);
    // Every label is checked, so a button that should be absent fails the test as well. A string
    // name has to match in full, so "关注" is not found inside "已关注".
    const all = ['修改封面', '私信', '已关注', '关注'];
    for (const label of all)
      expect(screen.queryByRole('button', { name: label })).toEqual(
        shown.includes(label) ? expect.anything() : null,
      );
    // A visitor's follow state is still asked, with user id 0.
    if (!store) expect(s.sent('user/index/isfollow')[0].query.userid).toBe('0');
  });

  it('a visitor gets "请先登录" from both buttons and nothing is sent', async () => {
    const { site: s } = await open(site());
    for (const label of ['私信', '关注']) {
      await press(label);
      expect(screen.getByText('请先登录')).toBeTruthy();
      await press('好的');
    }
    // Both actions go through `session.asMember`, which stops a visitor before anything is posted;
    // the composer does not open either.
    expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.queryByTestId('message-overlay')).toBeNull();
  });

  it.each([
    ['a follower of this user', 5, 1, '已关注'],
    ['the user themself', 7, 0, '修改封面'],
  ])(
    'after "去登录" from "关注", back logged in as %s: the page shows %s',
    async (_, userid, follows, shown) => {
      // Answers by the asking id, so the expected button can only appear if the page asks again as
      // the new member.
      const s = site().on('user/index/isfollow', (r: SentRequest) => ({
        status: r.query.userid === '0' ? 0 : follows,
        message: '',
        result: null,
      }));
      const { nav, store } = await open(s);
      await press('关注');
      await press('去登录');
      expect(nav.calls.map((c) => [c.op, c.route])).toEqual([['open', 'Login']]);
      // The test plays the login screen: it stores the record first, then calls the callback that
      // was passed in the route's params.
      await store.setItem('userData', member(userid).userData);
      await act(async () =>
        (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(true, false, {
          token: 'session tk',
          userid,
        }),
      );
      // '0' comes from the start load as a visitor, the second id from asking again after the
      // login.
      expect(s.sent('user/index/isfollow').map((r) => r.query.userid)).toEqual([
        '0',
        String(userid),
      ]);
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
      // Logging in does not carry out the tap that led there: the member has to press "关注" again.
      expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    },
  );

  it('a follow sends the session token and the profile handle; success turns "关注" into "已关注", which ignores taps', async () => {
    const { site: s } = await open(site(), member());
    await press('关注');
    const [sent] = s.sent('controller/user/addfollow');
    // The session token travels in the address and names who follows; the profile's handle travels
    // in the form and names who is followed.
    expect(sent.url).toBe(`${API}?app=controller&action=user&call=addfollow&token=session%20tk`);
    expect(sent.form).toEqual([['totoken', 'handle-of-7']]);
    expect(screen.getByText('关注成功')).toBeTruthy();
    await press('好的');
    // The button is still there to press, but the request count stays at one.
    await press('已关注');
    expect(s.sent('controller/user/addfollow')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  });

  /** The fans count of the counts line. */
  const fans = () => screen.getByText(/粉丝/).props.children.match(/(\d+)粉丝/)?.[1];

  it('a follow shows "已关注" and one more fan at the tap, before the site answers; a tap meanwhile sends nothing', async () => {
    // Keeps the follow unanswered, so the checks before `release` see the page as it is right
    // after the tap.
    const answer = deferred();
    const s = site().on('controller/user/addfollow', () => answer.answer);
    await open(s, member());
    await press('关注');
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    expect(fans()).toBe('35');
    await press('已关注');
    expect(s.sent('controller/user/addfollow')).toHaveLength(1);
    await act(async () => answer.release(json({ status: 1, message: '关注成功', result: null })));
    expect(screen.getByText('关注成功')).toBeTruthy();
    // The fan was already added at the tap (34 to 35), so success must not add another.
    expect(fans()).toBe('35');
    // Only the start load asked; the follow state is asked again after a follow that did not
    // succeed.
    expect(s.sent('user/index/isfollow')).toHaveLength(1);
  });

  it.each([
    // Followed already (from another device): the site's word, and the buttons as the site then says.
    ['你已经关注了TA', 1, '已关注'],
    ['用户不存在', 0, '关注'],
  ])(
    'a follow refused with "%s" is taken back and the message shown; the buttons follow the site',
    async (message, state, shown) => {
      const s = site().on('controller/user/addfollow', json({ status: 0, message }));
      await open(s, member());
      // Changed after the page has opened, so the start load still says "not followed" and only
      // the question after the refusal gets the new state.
      s.on('user/index/isfollow', { status: state });
      await press('关注');
      expect(screen.getByText('提示')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('去登录')).toBeNull();
      // Back to 34 in both rows, even where the site says the member does follow: asking again
      // updates the follow state but not the count.
      expect(fans()).toBe('34');
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    },
  );

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('oops')],
  ])(
    'a follow that gets %s is taken back without a word, and a second tap sends again',
    async (_, bad) => {
      const s = site().on('controller/user/addfollow', bad);
      await open(s, member());
      await press('关注');
      // Without an answer there is no message from the site to show, so no dialog opens.
      expect(screen.queryByLabelText('好的')).toBeNull();
      expect(fans()).toBe('34');
      await press('关注');
      // The second request shows that the failed one has released the shared `acting` flight; were
      // it still held, the tap would do nothing.
      expect(s.sent('controller/user/addfollow')).toHaveLength(2);
      expect(screen.getByRole('button', { name: '私信' })).toBeTruthy();
    },
  );

  it('a session the site has ended: "请先登录" with "去登录"; after the login the follow state is asked for the member again', async () => {
    const s = site().on('controller/user/addfollow', json({ status: 0, message: '请先登录' }));
    s.on('user/index/isfollow', (r: SentRequest) => ({ status: r.query.userid === '6' ? 1 : 0 }));
    const { nav, store } = await open(s, member());
    await press('关注');
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getByRole('button', { name: '关注' })).toBeTruthy();
    await press('去登录');
    await store.setItem('userData', member(6).userData);
    // The record handed over is empty, yet the last request below carries 6, so the id has to come
    // from the stored record.
    await act(async () =>
      (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(true, false, {}),
    );
    // In turn: the start load, the question after the refused follow, and the one after the login
    // as member 6.
    expect(s.sent('user/index/isfollow').map((r) => r.query.userid)).toEqual(['5', '5', '6']);
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
  });
});

describe('AuthorDetail private message', () => {
  beforeEach(() => setPlatformIdentity('ios'));

  it('sends the typed text to the profile handle with the session token, toasts the answer and closes', async () => {
    const { site: s } = await open(site(), member());
    await press('私信');
    // The `&` would split the form into two fields if the text were not encoded; below it has to
    // come back as a single `content`.
    await act(async () => fireEvent.changeText(screen.getByLabelText('私信内容'), '你好 & 再见'));
    await press('提交');
    const [sent] = s.sent('controller/message/addsixin');
    // Here both tokens are in the address and the form holds only the text, unlike a follow, where
    // the handle is in the form.
    expect(sent.url).toBe(
      `${API}?app=controller&action=message&call=addsixin&token=session%20tk&totoken=handle-of-7`,
    );
    expect(sent.form).toEqual([['content', '你好 & 再见']]);
    expect(screen.getByText('私信发送成功')).toBeTruthy();
    expect(screen.queryByTestId('message-overlay')).toBeNull();
  });

  it("an empty message is sent too; a refusal shows the site's message and keeps the composer and its text", async () => {
    const s = site().on('controller/message/addsixin', { status: 0, message: '请输入私信内容' });
    await open(s, member());
    await press('私信');
    await press('提交');
    // The composer does not check the text itself; the empty message goes out and the site's
    // refusal decides.
    expect(s.sent('controller/message/addsixin')[0].form).toEqual([['content', '']]);
    expect(screen.getByText('请输入私信内容')).toBeTruthy();
    expect(screen.getByTestId('message-overlay')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('私信内容'), '再试'));
    await press('提交');
    expect(screen.getByLabelText('私信内容').props.value).toBe('再试');
    // A refusal ends the sending state, so the corrected text can go out without reopening the
    // composer.
    expect(s.sent('controller/message/addsixin')).toHaveLength(2);
  });

  it('reads "提交中..." while sending and ignores taps; a send without an answer leaves it able to send again', async () => {
    const pending = deferred();
    let first = true;
    // The comma expression clears `first` and returns the pending answer, so the first send hangs
    // and the next one succeeds at once.
    const s = site().on('controller/message/addsixin', () =>
      first ? ((first = false), pending.answer) : { status: 1, message: '私信发送成功' },
    );
    await open(s, member());
    await press('私信');
    await press('提交');
    // The button is found by its new label, which proves the label changed; the count of one then
    // proves the tap was ignored.
    await press('提交中...');
    expect(s.sent('controller/message/addsixin')).toHaveLength(1);
    // A send that ends without an answer keeps the overlay open, ready for another try.
    await act(async () => pending.release(noAnswer));
    expect(screen.getByTestId('message-overlay')).toBeTruthy();
    await press('提交');
    expect(s.sent('controller/message/addsixin')).toHaveLength(2);
    expect(screen.queryByTestId('message-overlay')).toBeNull();
  });

  it('"取消" and the back key close the composer without sending', async () => {
    // Stands in for the device's back key. `finally` puts the original back even if an assertion
    // fails, so later tests are not affected.
    const back = trackBackKey();
    try {
      const { site: s } = await open(site(), member());
      await press('私信');
      await press('取消');
      expect(screen.queryByTestId('message-overlay')).toBeNull();
      await press('私信');
      expect(screen.getByTestId('message-overlay')).toBeTruthy();
      // `void` drops the result of `press`, so the callite passes nothing on to `act`.
      await act(async () => void back.press());
      expect(screen.queryByTestId('message-overlay')).toBeNull();
      expect(s.sent('controller/message/addsixin')).toHaveLength(0);
    } finally {
      back.restore();
    }
  });
});

describe('AuthorDetail cover change', () => {
  const picked: PickOutcome = { kind: 'picked', uri: 'file:///cache/images/c.jpg' };
  const policy = { bucket: 'tivela-head', policy: 'cG9s', signature: 'sig' };

  // Runs the whole change up to the tap on "修改封面". It opens the page as member 7, since only the
  // owner gets that button. `answer` is what the policy request gets and `upload` what the image
  // store replies, so each step can fail on its own.
  async function changeCover(
    upload: unknown,
    pick: PickOutcome = picked,
    answer: unknown = policy,
  ) {
    const fake = createFakeImagePicker(pick);
    setImagePicker(fake.picker);
    // This handle differs from the session token, so the policy request's address shows which of
    // the two was used.
    const s = site({ info: profile({ token: 'public-handle' }) })
      .on('controller/upload/getpolicyHeadimg', answer)
      .onAddress(UPYUN, () => upload);
    const rendered = await open(s, member(7));
    await press('修改封面');
    return { ...rendered, fake };
  }

  it('uploads the picked image as a head image authorised by the session token, and shows the new cover', async () => {
    const { site: s, fake } = await changeCover({
      status: 1,
      message: '封面修改成功',
      headimg: 'http://img/new-cover.jpg',
    });
    expect(fake.calls).toEqual([{ allowsEditing: true }]);
    expect(s.sent('controller/upload/getpolicyHeadimg')[0].url).toBe(
      `${API}?app=controller&action=upload&call=getpolicyHeadimg&token=session%20tk`,
    );
    const post = s.requests.find((r) => r.url.startsWith(UPYUN))!;
    // The bucket from the policy answer becomes the last part of the upload address.
    expect(post.url).toBe(`${UPYUN}/tivela-head`);
    expect(post.files[0].uri).toBe('file:///cache/images/c.jpg');
    expect(screen.getByText('上传成功')).toBeTruthy();
    // The new cover comes from the upload's own answer; the page puts it into the loaded profile
    // without loading again.
    expect(screen.getByTestId('author-cover').props.source).toMatchObject([
      { uri: 'http://img/new-cover.jpg' },
    ]);
  });

  // A refusal shows the site's wording and a missing answer a fixed text, both under the same
  // title. The cover is replaced only after success, so the old one stays.
  it.each([
    ['a refusal', { status: 0, message: '图片太大' }, '图片太大'],
    ['no answer', noAnswer, '网络错误，请稍后再试'],
  ])('an upload that gets %s shows "上传失败" and keeps the cover', async (_, upload, message) => {
    await changeCover(upload);
    expect(screen.getByText('上传失败')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('author-cover').props.source).toMatchObject([
      { uri: 'http://img/h7.jpg' },
    ]);
  });

  it('a policy refused for an ended session offers "去登录"; nothing goes to the store', async () => {
    // The upload is prepared to succeed, so the unchanged cover and the empty request list show
    // that the refused policy stopped the process earlier.
    const { site: s } = await changeCover({ status: 1 }, picked, {
      status: 0,
      message: '请先登录',
    });
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
    expect(s.requests.filter((r) => r.url.startsWith(UPYUN))).toHaveLength(0);
    expect(screen.getByTestId('author-cover').props.source).toMatchObject([
      { uri: 'http://img/h7.jpg' },
    ]);
  });

  it('a cancelled pick sends nothing', async () => {
    const { site: s } = await changeCover({ status: 1 }, { kind: 'cancel' });
    // The page returns right after the pick, before it refreshes the session or asks for a policy.
    expect(s.sent('controller/upload/getpolicyHeadimg')).toHaveLength(0);
    expect(screen.queryByLabelText('好的')).toBeNull();
  });
});

describe('AuthorWorksTab', () => {
  beforeEach(() => setPlatformIdentity('ios'));
  // One button carries both names: "查看更多" normally and the retry text after a failed page. The
  // pattern finds it in either state.
  const tapMore = () =>
    act(async () =>
      fireEvent.press(
        within(screen.getByTestId('author-works')).getByRole('button', {
          name: /查看更多|加载失败/,
        }),
      ),
    );

  it('exactly 12 works keep "查看更多"; the next tap brings an empty page and "没有更多了"', async () => {
    // A first page as long as the limit of 12 does not tell whether more follow. Page 2 has no
    // entry in `pages`, so it comes back empty, and that ends the list.
    const { site: s, nav } = await open(site({ pages: [12] }));
    expect(thumbs()).toHaveLength(12);
    expect(s.sent('user/index/works')[0].url).toBe(
      `${API}?app=user&action=index&call=works&type=userhome_orderby_addtime&userid=7&page=1&limit=12`,
    );
    expect(screen.getByRole('button', { name: '查看更多' })).toBeTruthy();
    await tapMore();
    expect(s.sent('user/index/works').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(thumbs()).toHaveLength(12);
    await act(async () => fireEvent.press(screen.getByLabelText('作品105')));
    // The site sends the album id as the number 105, and the route receives it as text.
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '105', userid: '7', worktitle: '作品105' },
      },
    ]);
  });

  it('a short page does not end the list; a tap while a page loads sends nothing', async () => {
    const page2 = deferred();
    const s = site({ pages: [5] });
    // Page 1 has 5 works, fewer than the limit, and still does not count as the last. Page 2 stays
    // open until released, so the second tap falls into the loading time.
    s.on('user/index/works', (r: SentRequest) =>
      r.query.page === '1' ? works(5, 100) : r.query.page === '2' ? page2.answer : [],
    );
    await open(s);
    await tapMore();
    await tapMore();
    expect(s.sent('user/index/works')).toHaveLength(2);
    await act(async () => page2.release(json(works(2, 200))));
    // 5 from page 1 and 2 from page 2; the new works are added to those already shown.
    expect(thumbs()).toHaveLength(7);
    expect(screen.getByRole('button', { name: '查看更多' })).toBeTruthy();
  });

  it('a failed page is asked again, not skipped', async () => {
    let fail = true;
    const s = site();
    s.on('user/index/works', (r: SentRequest) =>
      r.query.page === '1' ? works(12, 100) : fail ? noAnswer : works(3, 200),
    );
    await open(s);
    await tapMore();
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    fail = false;
    await tapMore();
    // The page number moves on only after success. The retry therefore asks for page 2 again, and
    // its 3 works join the first 12.
    expect(s.sent('user/index/works').map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(thumbs()).toHaveLength(15);
  });
});

describe('AuthorDetail muting', () => {
  it.each(['ios', 'android'] as const)(
    '%s: "屏蔽该作者" asks, then keeps the author muted for the reader and says so; "取消屏蔽" brings them back',
    async (identity) => {
      setPlatformIdentity(identity);
      const { store } = await open(site(), member());
      await press('屏蔽该作者');
      await press('取消');
      // Cancelling the question writes nothing, so the key does not exist yet. The list is kept
      // per reader, here under member 5.
      expect(store.dump()['muted:5']).toBeUndefined();
      await press('屏蔽该作者');
      await press('屏蔽');
      // Name and picture are stored with the id, taken from the loaded profile; `at` depends on
      // the clock, so only its type is checked.
      expect(JSON.parse(store.dump()['muted:5'])).toEqual([
        { userid: '7', username: '山海插画', faceurl: 'http://img/f7.jpg', at: expect.any(Number) },
      ]);
      expect(screen.getByTestId('author-muted')).toHaveTextContent(
        '你已屏蔽该作者，TA的作品和评论不会出现在列表中',
      );
      await press('取消屏蔽');
      // Unmuting takes the entry out but leaves an empty list under the key.
      expect(JSON.parse(store.dump()['muted:5'])).toEqual([]);
      expect(screen.queryByTestId('author-muted')).toBeNull();
      expect(screen.getByLabelText('屏蔽该作者')).toBeTruthy();
    },
  );

  it('a visitor mutes for the visitor; a page muted before opens saying so; the member’s own page offers no muting', async () => {
    setPlatformIdentity('ios');
    const first = await open(site());
    await press('屏蔽该作者');
    await press('屏蔽');
    // Without a login the list is kept under `visitor`, apart from any member's.
    expect(JSON.parse(first.store.dump()['muted:visitor'])).toEqual([
      expect.objectContaining({ userid: '7' }),
    ]);

    // A second render with its own store; from here on `screen` refers to this one. The list is
    // already filled, so the notice has to appear without a tap.
    await open(site(), {
      ...member(),
      'muted:5': JSON.stringify([{ userid: '7', username: '山海插画', faceurl: '', at: 1 }]),
    });
    expect(screen.getByTestId('author-muted')).toBeTruthy();
    expect(screen.getByLabelText('取消屏蔽')).toBeTruthy();

    // `AuthorDetail` passes the mute toggle on without looking at whose page it is, so leaving it
    // out on the own page is up to `ProfileBlock`.
    await open(site(), member(7));
    expect(screen.getByLabelText('修改封面')).toBeTruthy();
    expect(screen.queryByLabelText('屏蔽该作者')).toBeNull();
  });
});
