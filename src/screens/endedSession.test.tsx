/*
 * Runs a table of member actions through one shared test, each against a fake site that refuses
 * the action's call. A case supplies the screen, the answers it needs to draw, the refused call
 * and the steps that trigger it; the test then checks the request count, the notice, the stored
 * record, the typed text and the way to the login screen. The image picker and the platform
 * identity are module-wide settings, so they are reset after each test.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite } from '../../test/fakeSite';
import { renderScreen } from '../../test/render';
import { setPlatformIdentity } from '../platform/identity';
import { createFakeImagePicker, setImagePicker } from '../platform/imagePicker';
import { AuthorDetail } from './authors/AuthorDetail';
import { MyCenter } from './account/MyCenter';
import { MyCenterSettingContact } from './account/MyCenterSettingContact';
import { MyCenterSettingNormal } from './account/MyCenterSettingNormal';
import { MyCenterSettingPwd } from './account/MyCenterSettingPwd';
import { MyCenterSixinContent } from './messages/MyCenterSixinContent';
import { MyCenterMyWork } from './upload/MyCenterMyWork';
import { MyCenterUpWork } from './upload/MyCenterUpWork';
import { MyCenterUpWorkSelectFace } from './upload/MyCenterUpWorkSelectFace';
import { WorkDetail } from './works/WorkDetail';

// Every member action of the app, met by the site's "请先登录" while the member's record is stored
// (the session ended on the site: a logout or a password change on another device). Each shows the
// notice with "去登录" beside "好的", keeps the record, and keeps what the member typed.

const ENDED = { status: 0, message: '请先登录', result: null };
/**
 * The userid 5 decides which profile is the member's own: the cover, avatar and settings cases
 * answer with profile(5), the follow and first message cases with profile(7).
 */
const store = { userData: JSON.stringify({ token: 'ended', userid: 5, username: '我' }) };
const profile = (userid: number) => ({
  userid,
  username: `用户${userid}`,
  token: `handle-${userid}`,
  work: '',
  signed: '',
  sex: '1',
  qq: '',
  showemail: '',
  weixin: '',
  weibo: '',
});
const photo = (id: number) => ({ photoid: id, albumid: 0, crop_pic: `http://img/p${id}.jpg` });
/**
 * The albumid 10 and userid 3 match the route params of the two WorkDetail cases.
 */
const work = {
  workdata: { albumid: 10, userid: 3, work_title: '作品', count_love: 2, count_comment: 1 },
  photos: [],
  lovelist: { result: [] },
  commentlist: [],
  morework: [],
};

/**
 * Presses the first match when several elements share the label, and throws when there is none.
 * The async act gives promises started by the press a chance to settle before the next step.
 */
const press = (label: string | RegExp) =>
  act(async () => fireEvent.press(screen.getAllByLabelText(label)[0]));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));

/**
 * The site function runs before ui is rendered, so its answers are ready for the first load; act
 * runs after that, and the shared checks follow.
 */
interface Case {
  ui: React.ReactElement;
  /** The answers the screen needs to draw, beside the refused action. */
  site: (s: FakeSite) => FakeSite;
  /** The call the site refuses. */
  call: string;
  /**
   * Must lead to the refused call exactly once, since the test counts one request.
   */
  act: () => Promise<void>;
  /** An input that must keep what was typed. */
  kept?: [label: string, value: string];
}

/**
 * Installs a fake picker that answers with one picked file. A case calls it before the press that
 * needs a picture.
 */
const picked = () =>
  setImagePicker(createFakeImagePicker({ kind: 'picked', uri: 'file:///a.jpg' }).picker);

const CASES: Record<string, Case> = {
  like: {
    ui: <WorkDetail route={{ params: { albumid: '10', userid: '3' } }} />,
    site: (s) => s.on('works/view/viewworkFetchMore', work).on('works/view/islove', { status: 0 }),
    call: 'controller/work/addlove',
    act: () => press('点赞'),
  },
  comment: {
    ui: <WorkDetail route={{ params: { albumid: '10', userid: '3' } }} />,
    site: (s) => s.on('works/view/viewworkFetchMore', work).on('works/view/islove', { status: 0 }),
    call: 'controller/work/addcomment',
    // The input is looked up only after the first press, which brings it up.
    act: async () => {
      await press('说点什么');
      await type('评论内容', '评论的字');
      await press('提交');
    },
    kept: ['评论内容', '评论的字'],
  },
  follow: {
    ui: <AuthorDetail route={{ params: { userid: '7', username: '作者' } }} />,
    site: (s) =>
      s
        .on('user/index/userinfo', profile(7))
        .on('user/index/isfollow', { status: 0 })
        .on('user/index/works', []),
    call: 'controller/user/addfollow',
    act: () => press('关注'),
  },
  'first private message': {
    ui: <AuthorDetail route={{ params: { userid: '7', username: '作者' } }} />,
    site: (s) =>
      s
        .on('user/index/userinfo', profile(7))
        .on('user/index/isfollow', { status: 0 })
        .on('user/index/works', []),
    call: 'controller/message/addsixin',
    act: async () => {
      await press('私信');
      await type('私信内容', '你好');
      await press('提交');
    },
    kept: ['私信内容', '你好'],
  },
  cover: {
    ui: <AuthorDetail route={{ params: { userid: '5', username: '我' } }} />,
    // The profile is the member's own, userid 5 as in the store, unlike the follow case on the
    // same screen.
    site: (s) =>
      s
        .on('user/index/userinfo', profile(5))
        .on('user/index/isfollow', { status: 0 })
        .on('user/index/works', []),
    call: 'controller/upload/getpolicyHeadimg',
    // The refused call is the policy request that follows once a picture has been picked.
    act: async () => {
      picked();
      await press('修改封面');
    },
  },
  avatar: {
    ui: <MyCenter />,
    site: (s) =>
      s
        .on('ios/index', { version: '1.0.0' })
        .on('android/index', { version: '1.0.0' })
        .on('user/index/userinfo', profile(5)),
    call: 'controller/upload/getpolicyFace',
    act: async () => {
      picked();
      // Matched by its beginning, so whatever follows these words in the label does not matter.
      await press(/^更换头像/);
    },
  },
  nickname: {
    ui: <MyCenterSettingNormal />,
    site: (s) =>
      s
        .on('user/index/userinfo', profile(5))
        .on('user/index/userabout', { status: 1, result: { about: '' } }),
    call: 'controller/useredit/editusername',
    act: async () => {
      await press('修改昵称');
      await type('请输入昵称', '新名字');
      // The page's own button has the label 提交修改 too, as the next case shows, so the lookup is
      // limited to the nickname dialog.
      await act(async () =>
        fireEvent.press(within(screen.getByTestId('dialog-昵称')).getByLabelText('提交修改')),
      );
    },
    kept: ['请输入昵称', '新名字'],
  },
  'profile texts': {
    ui: <MyCenterSettingNormal />,
    site: (s) =>
      s
        .on('user/index/userinfo', profile(5))
        .on('user/index/userabout', { status: 1, result: { about: '' } }),
    call: 'controller/useredit/editprofile',
    act: async () => {
      await type('职业', '插画师');
      await press('提交修改');
    },
    kept: ['职业', '插画师'],
  },
  location: {
    ui: <MyCenterSettingNormal />,
    site: (s) =>
      s
        .on('user/index/userinfo', profile(5))
        .on('user/index/userabout', { status: 1, result: { about: '' } })
        .on('user/index/getprovince', {
          status: 1,
          result: [{ provinceid: 1, province: '浙江省' }],
        })
        .on('user/index/getcity', { status: 1, result: [{ cityid: 2, city: '杭州市' }] }),
    call: 'controller/useredit/editlocation',
    // Each press is awaited because the next label comes from a list the site sends: provinces
    // first, then the cities.
    act: async () => {
      await press('修改所在地');
      await press('浙江省');
      await press('杭州市');
    },
  },
  contact: {
    ui: <MyCenterSettingContact />,
    site: (s) => s.on('user/index/userinfo', profile(5)),
    call: 'controller/useredit/editcontact',
    act: async () => {
      await type('QQ号', '12345');
      await press('提交修改');
    },
    kept: ['QQ号', '12345'],
  },
  password: {
    ui: <MyCenterSettingPwd />,
    // This screen needs no prepared answers before its action.
    site: (s) => s,
    call: 'controller/useredit/pwd',
    act: async () => {
      await type('新密码', 'secret-1');
      await press('修改密码');
    },
    kept: ['新密码', 'secret-1'],
  },
  'delete a work': {
    ui: <MyCenterMyWork />,
    site: (s) => s.on('user/index/works', [{ albumid: 1, userid: 5, work_title: '作品1' }]),
    call: 'controller/work/delwork',
    // Deleting takes two presses, the second one confirming the first.
    act: async () => {
      await press('删除');
      await press('确定');
    },
  },
  'photo order': {
    ui: <MyCenterUpWork />,
    // Two photos are needed: the second is selected, then moved up past the first.
    site: (s) => s.on('works/view/photolist', [photo(11), photo(12)]),
    call: 'controller/work/orderphoto',
    act: async () => {
      await press('第2张图片');
      await press('上移');
    },
  },
  'photo delete': {
    ui: <MyCenterUpWork />,
    site: (s) => s.on('works/view/photolist', [photo(11), photo(12)]),
    call: 'controller/work/photodel',
    act: async () => {
      await press('第2张图片');
      await press('删除');
    },
  },
  'photo upload': {
    ui: <MyCenterUpWork />,
    site: (s) => s.on('works/view/photolist', [photo(11)]),
    call: 'controller/upload/getpolicyPhoto',
    act: async () => {
      picked();
      await press('添加图片');
    },
  },
  publish: {
    ui: (
      <MyCenterUpWorkSelectFace route={{ params: { title: 't', content: 'c', isdownload: 1 } }} />
    ),
    site: (s) => s.on('works/view/photolist', [photo(11)]),
    call: 'controller/work/addwork',
    act: () => press('发布作品'),
  },
  'conversation reply': {
    ui: <MyCenterSixinContent route={{ params: { sixintoken: 'ab12' } }} />,
    // An empty conversation is enough, as the reply input is there without earlier messages.
    site: (s) => s.on('message/index/sixincontent', []),
    call: 'controller/message/sixinreply',
    act: async () => {
      await type('私信内容', '回复的字');
      await press('回复私信');
    },
    kept: ['私信内容', '回复的字'],
  },
};

// Both settings outlive a single render, so without this a fake picker or the ios identity would
// carry over into the next test.
afterEach(() => {
  setImagePicker(null);
  setPlatformIdentity(null);
});

describe('a member action met by "请先登录" while the record is stored', () => {
  it.each(Object.entries(CASES))(
    '%s: the notice offers "去登录", the record and the typed text stay',
    async (_, c) => {
      setPlatformIdentity('ios');
      // The refusal is added to the screen's own answers, so the screen draws normally and only
      // the tested call is refused.
      const site = c.site(new FakeSite()).on(c.call, ENDED);
      const rendered = await renderScreen(c.ui, { site, store });
      await c.act();
      // Exactly one request: a refusal must not lead to a silent second try.
      expect(site.sent(c.call)).toHaveLength(1);
      expect(screen.getByText('请先登录')).toBeTruthy();
      expect(screen.getByLabelText('好的')).toBeTruthy();
      expect(screen.getByLabelText('去登录')).toBeTruthy();
      // Compared as the raw string, so even a rewrite of the record with the same fields in
      // another order fails.
      expect(rendered.store.dump().userData).toBe(store.userData);
      // The input may lie hidden under the notice, so the search includes hidden elements. In the
      // comment case, for example, its value must still be 评论的字.
      if (c.kept)
        expect(screen.getByLabelText(c.kept[0], { includeHiddenElements: true }).props.value).toBe(
          c.kept[1],
        );
      await press('去登录');
      // Looks at the last navigation only. The callback is checked for being a function, not for
      // what it does.
      expect(rendered.nav.calls.at(-1)).toEqual({
        op: 'open',
        route: 'Login',
        params: { callback: expect.any(Function) },
      });
    },
  );
});
