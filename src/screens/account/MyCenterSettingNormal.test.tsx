/*
 * Tests the basic profile screen through its labels, with a fake site for the answers and a stored
 * login record for the session. The groups follow the parts of the screen: opening, the nickname
 * and domain dialogs, the location picker, and the form with the remaining texts. Each part saves
 * by its own call, so the tests look up the requests by call and check the form fields sent. Many
 * answers are refusals, missing or held back, to show that the screen stays usable. The system
 * back key is simulated by collecting the listeners the screen registers.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, FakeSite, noAnswer } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterSettingNormal } from './MyCenterSettingNormal';

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
const inDialog = (name: '昵称' | '主页') => within(screen.getByTestId(`dialog-${name}`));
/**
 * The form has a "提交修改" button too, so a press meant for a dialog is looked up inside that dialog.
 */
const pressIn = (name: '昵称' | '主页', label: string) =>
  act(async () => fireEvent.press(inDialog(name).getByLabelText(label)));

// The login stored more than a profile carries, and its token is the session's, not the profile's handle.
const RECORD = { token: 'session-tk', userid: '5', username: '旧名', login_only: 'kept' };
/**
 * Differs from the record in its token, in the type of userid and in lacking login_only, so the
 * tests can tell which side a merged value came from.
 */
const PROFILE = {
  userid: 5,
  username: '旧名',
  token: 'public-handle',
  domain: 'oldname',
  location: '浙江省 杭州市',
  work: '插画师',
  signed: '画画',
  sex: 2,
  faceurl: 'f.jpg',
  count_work: 3,
};
const member = { userData: JSON.stringify(RECORD) };

/**
 * Both answers are needed to open the screen. Tests add save calls to the returned site, or
 * register one of these keys again to replace its answer.
 */
function profileSite(
  profile: object = PROFILE,
  about: unknown = { status: 1, message: '', result: { about: '简介' } },
) {
  return new FakeSite().on('user/index/userinfo', profile).on('user/index/userabout', about);
}

// The system back key: the newest listener that handles it wins, as on Android.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
// The spy has to be in place before a test renders, because listeners are registered by the
// rendered components.
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    // Builds a new array without the listener, so a removal does not shift the entries of a loop
    // in progress.
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
// Gives BackHandler its real method again, so that no spy outlives its test.
afterEach(() => jest.restoreAllMocks());
const backKey = () =>
  act(async () => {
    // Walks a reversed copy, newest first, and stops at the first listener that returns true. An
    // open dialog is thus asked before anything registered earlier.
    for (const listener of [...backListeners].reverse())
      if (listener({ type: 'hardwareBackPress', timeStamp: Date.now() })) break;
  });

describe('MyCenterSettingNormal: opening', () => {
  it('loads the own profile (with the session token) then its text for the stored member, and fills the rows and inputs', async () => {
    const site = profileSite();
    await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    // The order is part of the check: the profile first, then its text. Only the profile request
    // carries the token.
    expect(site.urls()).toEqual([
      `${API}?app=user&action=index&call=userinfo&userid=5&token=session-tk`,
      `${API}?app=user&action=index&call=userabout&userid=5`,
    ]);
    expect(screen.getByText('旧名')).toBeTruthy();
    expect(screen.getByText('127.0.0.1:8787/oldname')).toBeTruthy();
    expect(screen.getByText('浙江省 杭州市')).toBeTruthy();
    expect(screen.getByLabelText('职业').props.value).toBe('插画师');
    expect(screen.getByLabelText('签名').props.value).toBe('画画');
    expect(screen.getByLabelText('个人简介').props.value).toBe('简介');
    expect(screen.getByText('签名(140字内)')).toBeTruthy();
  });

  // A refusal is an answer, unlike a lost connection: the screen opens with an empty text and no
  // reload overlay.
  it('an absent profile text counts as empty', async () => {
    await renderScreen(<MyCenterSettingNormal />, {
      site: profileSite(PROFILE, { status: 0, message: '用户不存在' }),
      store: member,
    });
    expect(screen.getByLabelText('个人简介').props.value).toBe('');
  });

  it.each([
    ['the profile', 'user/index/userinfo'],
    ['the profile text', 'user/index/userabout'],
  ])(
    'when %s does not come, the reload overlay replaces the spinner and loads again',
    async (_, key) => {
      // The handler below reads this flag at each request, so clearing it makes the very next load
      // succeed without registering anything new.
      let fail = true;
      const site = profileSite();
      // The good answer for either key, so that one test body serves both cases.
      const answers = {
        'user/index/userinfo': PROFILE,
        'user/index/userabout': { status: 1, result: { about: '' } },
      } as Record<string, unknown>;
      site.on(key, () => (fail ? noAnswer : answers[key]));
      await renderScreen(<MyCenterSettingNormal />, { site, store: member });
      expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
      fail = false;
      await press('重新加载');
      expect(screen.getByText('旧名')).toBeTruthy();
    },
  );
});

describe('MyCenterSettingNormal: nickname and domain dialogs', () => {
  it('"提交修改" is grey and does nothing until the text differs from the saved one; "取消" keeps the typed text', async () => {
    const site = profileSite();
    await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await press('修改昵称');
    expect(
      inDialog('昵称').getByText(
        '用户昵称支持中文英文及数字自合,请勿使用特殊字符,请勿超过15个字符.',
      ),
    ).toBeTruthy();
    const submit = () => inDialog('昵称').getByLabelText('提交修改');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed while disabled; the check at the end that no request was sent covers this press.
    await pressIn('昵称', '提交修改');
    await type('请输入昵称', '旧名x');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
    // Typing the saved name back disables the button again: the comparison is with the saved
    // value, not with the previous text.
    await type('请输入昵称', '旧名');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    await type('请输入昵称', '新名字');
    await pressIn('昵称', '取消');
    expect(screen.queryByTestId('dialog-昵称')).toBeNull();
    await press('修改昵称');
    // The typed text outlives the dialog, so a cancel by mistake loses nothing, while nothing has
    // been sent or saved.
    expect(screen.getByLabelText('请输入昵称').props.value).toBe('新名字');
    expect(site.sent('controller/useredit/editusername')).toEqual([]);
  });

  it('a nickname change sends the session token, toasts, shows the new name and rewrites the record keeping its token and fields', async () => {
    const site = profileSite().on('controller/useredit/editusername', {
      status: 1,
      message: '昵称修改成功',
      result: { username: '一二三四五六七八九十一二三四五六' },
    });
    const { store } = await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await press('修改昵称');
    // 16 characters, one more than the dialog's hint allows, and still sent and shown in full: the
    // length is left to the site's answer.
    const long = '一二三四五六七八九十一二三四五六';
    await type('请输入昵称', long);
    await pressIn('昵称', '提交修改');
    const [sent] = site.sent('controller/useredit/editusername');
    expect(sent.url).toBe(
      `${API}?app=controller&action=useredit&call=editusername&token=session-tk`,
    );
    expect(sent.form).toEqual([['username', long]]);
    expect(screen.getByText('昵称修改成功')).toBeTruthy();
    expect(screen.queryByTestId('dialog-昵称')).toBeNull();
    expect(screen.getByText(long)).toBeTruthy();
    // The saved record is the login record with the profile laid over it. The token stays
    // 'session-tk' and does not become 'public-handle', for later calls are signed with it, and
    // login_only survives although no profile carries it.
    const record = JSON.parse(store.dump().userData);
    // The fields the app reads are written as it read them (as text); the others as they came.
    expect(record).toMatchObject({
      ...PROFILE,
      sex: '2',
      count_work: '3',
      username: long,
      token: 'session-tk',
      userid: '5',
      login_only: 'kept',
    });
  });

  it('a refused domain toasts the message and keeps the dialog open and the record untouched', async () => {
    const site = profileSite().on('controller/useredit/editdomain', {
      status: 0,
      message: '该个性域名已被使用',
    });
    const { store } = await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await press('修改主页');
    await type('请输入个性域名', 'taken');
    // The dialog previews the full address while the domain is being typed, before anything is
    // sent.
    expect(inDialog('主页').getByText(/127\.0\.0\.1:8787\/taken/)).toBeTruthy();
    await pressIn('主页', '提交修改');
    expect(site.sent('controller/useredit/editdomain')[0].form).toEqual([['domain', 'taken']]);
    expect(screen.getByText('该个性域名已被使用')).toBeTruthy();
    expect(screen.getByTestId('dialog-主页')).toBeTruthy();
    // Compares the raw text, so a record rewritten with other fields, or the same ones in another
    // order, would fail here.
    expect(store.dump().userData).toBe(member.userData);
  });

  it('a domain save without an answer leaves the button usable again; a success shows the new address', async () => {
    const site = profileSite();
    // Read by the handler at each request: the first save gets no answer, the second the success
    // assigned below.
    let answer: unknown = noAnswer;
    site.on('controller/useredit/editdomain', () => answer);
    await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await press('修改主页');
    await type('请输入个性域名', 'newname');
    await pressIn('主页', '提交修改');
    // A lost answer counts as a failure, so the dialog stays open with the typed domain.
    expect(screen.getByTestId('dialog-主页')).toBeTruthy();
    answer = { status: 1, message: '个性域名修改成功', result: { domain: 'newname' } };
    await pressIn('主页', '提交修改');
    // The second request proves that the button did not stay busy after the first.
    expect(site.sent('controller/useredit/editdomain')).toHaveLength(2);
    expect(screen.getByText('127.0.0.1:8787/newname')).toBeTruthy();
  });

  // Without a listener of its own for the dialog, the back key would not close it.
  it('the back key closes an open dialog first, as "取消" does', async () => {
    await renderScreen(<MyCenterSettingNormal />, { site: profileSite(), store: member });
    await press('修改昵称');
    await backKey();
    expect(screen.queryByTestId('dialog-昵称')).toBeNull();
  });
});

describe('MyCenterSettingNormal: location', () => {
  // The ids are numbers here, while the save is expected to send them as text, '11' and '102'.
  const PROVINCES = {
    status: 1,
    message: '',
    result: [
      { provinceid: 11, province: '浙江省' },
      { provinceid: 12, province: '安徽省' },
    ],
  };
  const CITIES = {
    status: 1,
    message: '',
    result: [
      { cityid: 101, city: '杭州市' },
      { cityid: 102, city: '宁波市' },
    ],
  };
  // Only the two lists; each test adds the answer to the save it needs.
  const locationSite = () =>
    profileSite().on('user/index/getprovince', PROVINCES).on('user/index/getcity', CITIES);

  it("provinces, then cities; a city saves with the stored token and the row shows the site's text", async () => {
    const site = locationSite().on('controller/useredit/editlocation', {
      status: 1,
      message: '所在地修改成功',
      result: '浙江 · 宁波',
    });
    await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await press('修改所在地');
    await press('浙江省');
    expect(site.sent('user/index/getcity')[0].url).toBe(
      `${API}?app=user&action=index&call=getcity&provinceid=11`,
    );
    // The cities take the place of the provinces, they are not shown beside them.
    expect(screen.queryByLabelText('安徽省')).toBeNull();
    await press('宁波市');
    const [sent] = site.sent('controller/useredit/editlocation');
    expect(sent.url).toBe(
      `${API}?app=controller&action=useredit&call=editlocation&token=session-tk`,
    );
    expect(sent.form).toEqual([
      ['provinceid', '11'],
      ['cityid', '102'],
    ]);
    expect(screen.queryByTestId('location-picker')).toBeNull();
    // The row takes the text from the answer's result. Joining the chosen names would have given
    // '浙江省 宁波市' instead.
    expect(screen.getByText('浙江 · 宁波')).toBeTruthy();
    // Unlike the other saves, a saved location shows no message; the closed picker and the new row
    // tell it.
    expect(screen.queryByText('所在地修改成功')).toBeNull();
  });

  // "返回" is not one step back: even from the cities it leaves the picker altogether.
  it.each([
    ['on the spinner', 'spinner'],
    ['on the provinces', 'provinces'],
    ['on the cities', 'cities'],
  ])(
    '"返回" %s closes the whole picker, and the next opening starts with the provinces',
    async (_, stage) => {
      const site = locationSite();
      const slow = deferred();
      // A held answer keeps the picker on its spinner for as long as the test needs.
      if (stage === 'spinner') site.on('user/index/getprovince', () => slow.answer);
      await renderScreen(<MyCenterSettingNormal />, { site, store: member });
      await press('修改所在地');
      if (stage === 'cities') await press('浙江省');
      await press('返回');
      expect(screen.queryByTestId('location-picker')).toBeNull();
      // Replaces the held answer, so the second opening is answered at once in every case.
      site.on('user/index/getprovince', PROVINCES);
      await press('修改所在地');
      expect(screen.getByLabelText('浙江省')).toBeTruthy();
      expect(screen.queryByLabelText('杭州市')).toBeNull();
      // Two requests for two openings: the provinces are asked for again each time and not kept
      // from the last one.
      expect(site.sent('user/index/getprovince')).toHaveLength(2);
      slow.release({ json: PROVINCES });
    },
  );

  it("a city list that fails leaves the provinces; a refused save shows the site's message and keeps the cities", async () => {
    // Registering getcity again replaces the list that locationSite gave, so the first choice of a
    // province fails.
    const site = locationSite()
      .on('user/index/getcity', { status: 0, message: '请选择省份' })
      .on('controller/useredit/editlocation', { status: 0, message: '请选择所在地' });
    await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await press('修改所在地');
    await press('浙江省');
    // The province not chosen is still listed, so the picker did not move on to the cities.
    expect(screen.getByLabelText('安徽省')).toBeTruthy();
    // From here the same province works, which shows that a failed city list can simply be tried
    // again.
    site.on('user/index/getcity', CITIES);
    await press('浙江省');
    await press('杭州市');
    expect(screen.getByTestId('location-picker')).toBeTruthy();
    expect(screen.getByText('请选择所在地')).toBeTruthy();
    // The refusal has to be dismissed by hand; behind it the cities are still there for another
    // choice.
    await press('好的');
    expect(screen.getByLabelText('杭州市')).toBeTruthy();
    await press('返回');
    // Nothing was saved, so the row still shows the location from the profile.
    expect(screen.getByText('浙江省 杭州市')).toBeTruthy();
  });

  it('the back key closes the picker', async () => {
    await renderScreen(<MyCenterSettingNormal />, { site: locationSite(), store: member });
    await press('修改所在地');
    await backKey();
    expect(screen.queryByTestId('location-picker')).toBeNull();
  });
});

describe('MyCenterSettingNormal: the profile form', () => {
  it('with nothing changed "提交修改" sends nothing and the screen stays', async () => {
    const { site, nav } = await renderScreen(<MyCenterSettingNormal />, {
      site: profileSite(),
      store: member,
    });
    // No dialog is open, so the label finds the form's own button.
    await press('提交修改');
    expect(site.sent('controller/useredit/editprofile')).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it('sends sex unchanged and the three texts with the session token, shows "提交中..." meanwhile, toasts and goes back on success', async () => {
    // Held back so that the busy state can be seen and pressed.
    const pending = deferred();
    const site = profileSite().on('controller/useredit/editprofile', () => pending.answer);
    const { nav } = await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await type('签名', '新的签名');
    await press('提交修改');
    expect(screen.getByLabelText('提交中...')).toBeTruthy();
    // A second press during the save; the single request counted below shows that it has no
    // effect.
    await press('提交中...');
    const sent = site.sent('controller/useredit/editprofile');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(
      `${API}?app=controller&action=useredit&call=editprofile&token=session-tk`,
    );
    // Only the signature was edited, yet all four fields go out, with sex as the text '2' though
    // the profile gave a number.
    expect(sent[0].form).toEqual([
      ['sex', '2'],
      ['work', '插画师'],
      ['signed', '新的签名'],
      ['about', '简介'],
    ]);
    // Released inside act, so the toast and the step back have been carried out before the checks.
    await act(async () =>
      pending.release({ json: { status: 1, message: '资料修改成功', result: null } }),
    );
    expect(screen.getByText('资料修改成功')).toBeTruthy();
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  it('a refusal toasts and keeps the inputs; no answer leaves the button usable', async () => {
    const site = profileSite();
    let answer: unknown = { status: 0, message: '签名不能超过140个字' };
    site.on('controller/useredit/editprofile', () => answer);
    const { nav } = await renderScreen(<MyCenterSettingNormal />, { site, store: member });
    await type('个人简介', '新简介');
    await press('提交修改');
    expect(screen.getByText('签名不能超过140个字')).toBeTruthy();
    // The second save goes unanswered: no message is expected, only the label back from "提交中..."
    // and the typed text still in place.
    answer = noAnswer;
    await press('提交修改');
    expect(screen.getByLabelText('提交修改')).toBeTruthy();
    expect(screen.getByLabelText('个人简介').props.value).toBe('新简介');
    // Both presses reached the site, so the refusal had not blocked the button either.
    expect(site.sent('controller/useredit/editprofile')).toHaveLength(2);
    expect(nav.calls).toEqual([]);
  });
});
