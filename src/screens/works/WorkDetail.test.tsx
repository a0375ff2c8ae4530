/*
 * Runs the work detail screen against a fake site, store and navigator, and checks the requests
 * sent, the texts shown and the routes opened. A test builds a site from sample answers, opens the
 * screen as a visitor or with a stored member, presses things by their accessibility label and
 * reads the result. Answers held with `deferred` make the state between a tap and its answer
 * visible. Calling `on` again during a test replaces a route's answer for the requests that
 * follow. The like, comment, history, share, picture and offline cases share the helpers at the
 * top.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text } from '../../../test/fakeSite';
import { named, API, drawnPictures, renderScreen } from '../../../test/render';
import { createFakePageShare, setPageShare } from '../../platform/pageShare';
import {
  createFakePictureSaver,
  setPictureSaver,
  type SaveOutcome,
} from '../../platform/pictureSaver';
import { createFakeWeChat, setWeChatShare } from '../../platform/wechatShare';
import { trackBackKey } from './testing';
import { WorkDetail } from './WorkDetail';

/**
 * The store keeps the record as JSON text. The space in the token is there to show that it is
 * encoded in addresses, as "tk%201".
 */
const member = { userData: JSON.stringify({ token: 'tk 1', userid: 5, username: '我' }) };
/**
 * The writer's id is 20 more than the comment's, so comment 8 comes from user 28. `extra` is
 * spread last and can replace any field.
 */
const comment = (id: number, extra: object = {}) => ({
  commentid: id,
  albumid: 10,
  userid: 20 + id,
  username: `评论者${id}`,
  faceurl: `http://img/c${id}.jpg`,
  content: `评论${id}`,
  addtime: '1小时前',
  ...extra,
});

/**
 * One whole answer for a work. The counts agree with the lists, 2 likes with two likers and 1
 * comment with one comment, so a change in either shows. The second photo gives its size as text,
 * which the screen must handle like the numbers of the first. `extra` replaces whole top-level
 * parts and is not merged into them.
 */
function detail(id: number, extra: object = {}) {
  return {
    workdata: {
      albumid: id,
      userid: 3,
      username: '作者',
      faceurl: 'http://img/a.jpg',
      count_renqi: 99,
      work_title: `作品${id}`,
      content: '说明',
      addtime: '2024-05-01',
      count_love: 2,
      count_view: 30,
      count_comment: 1,
      crop_pic: `http://img/crop${id}.jpg`,
    },
    photos: [
      { middle_pic: `http://img/${id}-1.jpg`, width: 800, height: 400 },
      { middle_pic: `http://img/${id}-2.jpg`, width: '600', height: '900' },
    ],
    lovelist: { result: [{ faceurl: 'http://img/l1.jpg' }, { faceurl: 'http://img/l2.jpg' }] },
    commentlist: [comment(1)],
    morework: [
      {
        albumid: 11,
        work_title: '另一幅',
        addtime: '2024-04-01',
        crop_pic: 'http://img/crop11.jpg',
      },
    ],
    ...extra,
  };
}

/** A site whose like state follows the likes it took (unless the test gives one). */
function site(options: { view?: (id: string) => unknown; love?: unknown } = {}) {
  // Belongs to this one site, so a like sent in a test is still there when the same site is opened
  // a second time.
  let liked = false;
  return new FakeSite()
    .on('works/view/viewworkFetchMore', (r: { query: Record<string, string> }) =>
      options.view ? options.view(r.query.id) : detail(Number(r.query.id)),
    )
    .on('works/view/islove', options.love ?? (() => ({ status: liked ? 1 : 0 })))
    .on('controller/work/addlove', () => {
      // From here on the like state is answered with 1. A test that replaces this route loses that
      // link and has to set the like state itself.
      liked = true;
      return { status: 1, message: '点赞成功' };
    })
    .on('works/view/onecomment', (r: { query: Record<string, string> }) =>
      comment(Number(r.query.commentid), { content: '被回复的评论' }),
    );
}

/**
 * Text goes through `named`, while a regular expression is used as it is. `getByLabelText` throws
 * when nothing or more than one thing matches, so each press also checks that its target is there
 * exactly once.
 */
const press = (label: string | RegExp) =>
  act(async () =>
    fireEvent.press(screen.getByLabelText(typeof label === 'string' ? named(label) : label)),
  );
/** A comment row: "回复", then the writer, the time and the text it shows. */
const replyTo = (who: string, text: string) => new RegExp(`^回复${who}: ${who} \\S+ ${text}$`);
/** A comment row's name without the writer and time it repeats. */
const replyOf = (label: string) => label.replace(/^(回复\S+:) \S+ \S+ /, '$1 ');
/**
 * An empty async `act` gives promises that are already under way a chance to finish and their
 * state updates to be drawn.
 */
const settle = () => act(async () => {});
const params = { albumid: '10', userid: '3', worktitle: '作品10' };

/**
 * Without `store` the screen is opened by a visitor. The result carries the navigator, the site
 * and the store for later checks.
 */
async function open(s: FakeSite, store?: Record<string, string>) {
  const rendered = await renderScreen(<WorkDetail route={{ params }} />, { site: s, store });
  await settle();
  return rendered;
}

// The fakes are set for the whole module, so without this one test's fake would still be in place
// in the next.
afterEach(() => {
  setPictureSaver(null);
  setWeChatShare(null);
  setPageShare(null);
});

describe('WorkDetail', () => {
  it('asks the like state beside the work, not after it', async () => {
    const view = deferred();
    // The work's answer is held back, so a like state request seen now cannot have waited for it.
    const s = site({ view: () => view.answer });
    await open(s, member);
    expect(s.sent('works/view/islove')).toHaveLength(1);
    expect(screen.queryByText('说点什么')).toBeNull();
    await act(async () => view.release(json(detail(10))));
    expect(screen.getByText('说点什么')).toBeTruthy();
  });

  it('loads the work and the like state, and shows every block', async () => {
    const { site: s } = await open(site(), member);
    // The two user ids differ in meaning: 3 is the author from the route, 5 is the member who is
    // looking.
    expect(s.urls()).toEqual([
      `${API}?app=works&action=view&call=viewworkFetchMore&id=10&userid=3`,
      `${API}?app=works&action=view&call=islove&userid=5&albumid=10`,
    ]);
    for (const t of [
      '作品10',
      '作者',
      '人气 99 ',
      '说明',
      '2赞',
      '30浏览',
      '1评论',
      '2个赞',
      '1个评论',
      '评论1',
      '另一幅',
    ]) {
      // `getAllByText` is used because a text may stand in more than one place, and `getByText`
      // would throw on that.
      expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByTestId('liker-avatar')).toHaveLength(2);
    // Full window width (750 in tests), each at its own aspect ratio.
    expect(screen.getByTestId('photo-0').props.style).toMatchObject({ width: 750, height: 375 });
    // The height is the width times the photo's ratio: 750 * 400 / 800 = 375 for the first and 750
    // * 900 / 600 = 1125 for the second, whose size came as text.
    expect(screen.getByTestId('photo-1').props.style).toMatchObject({ width: 750, height: 1125 });
  });

  it('shows the empty texts', async () => {
    await open(
      site({
        // The three lists are emptied together, so each of the three texts has to come from its
        // own block.
        view: (id) =>
          detail(Number(id), { lovelist: { result: [] }, commentlist: [], morework: [] }),
      }),
    );
    for (const t of ['快来点赞吧!', '快来评论吧!', '没有更多了'])
      expect(screen.getByText(t)).toBeTruthy();
  });

  it('a visitor is asked the like state as user 0 and gets "请先登录" for like, comment and reply, with nothing sent', async () => {
    const { site: s } = await open(site());
    expect(s.sent('works/view/islove')[0].query.userid).toBe('0');
    // Each notice is closed before the next press, so the text found on the next turn belongs to a
    // new notice.
    for (const label of ['点赞', '说点什么', replyTo('评论者1', '评论1')]) {
      await press(label);
      expect(screen.getByText('请先登录')).toBeTruthy();
      await press('好的');
    }
    expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.queryByTestId('composer-overlay')).toBeNull();
  });

  it('"去登录" in the notice opens the login; back from it logged in, the screen knows the member and their like', async () => {
    const s = site({
      // Only user 5 has liked the work, so the liked heart at the end proves that the state was
      // asked again for the member.
      love: (r: { query: Record<string, string> }) => ({ status: r.query.userid === '5' ? 1 : 0 }),
    });
    const { nav, store } = await open(s);
    await press('点赞');
    expect(screen.getByText('请先登录')).toBeTruthy();
    await press('去登录');
    expect(nav.calls).toEqual([
      { op: 'open', route: 'Login', params: { callback: expect.any(Function) } },
    ]);
    // The login screen stores the record, reports and goes back.
    await store.setItem('userData', member.userData);
    // The test plays the login screen: the record is stored first, and then the callback handed
    // over in the route params is called.
    await act(async () =>
      (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(true, false, {
        token: 'tk 1',
        userid: 5,
      }),
    );
    // First the visitor's question as user 0, then the member's after the login.
    expect(s.sent('works/view/islove').map((r) => r.query.userid)).toEqual(['0', '5']);
    expect(screen.getByLabelText('已赞')).toBeTruthy();
    // Still the same work, not loaded again; a comment now opens the composer.
    expect(s.sent('works/view/viewworkFetchMore')).toHaveLength(1);
    await press('说点什么');
    expect(screen.getByTestId('composer-overlay')).toBeTruthy();
  });

  it('leaving the login without logging in keeps the visitor: the next tap asks again', async () => {
    const { nav, site: s } = await open(site());
    await press('点赞');
    await press('去登录');
    // The same callback with its flags the other way round, as when the login is left. No record
    // was stored, so the like state is not asked a second time.
    await act(async () =>
      (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(false, true, false),
    );
    await press('点赞');
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(s.sent('works/view/islove')).toHaveLength(1);
    expect(s.sent('controller/work/addlove')).toHaveLength(0);
  });

  it('a liked work shows the liked button, and a tap says "你已赞过了" and sends nothing', async () => {
    // The status comes as the text "1" here and must count as liked just as the number does.
    const { site: s } = await open(site({ love: { status: '1' } }), member);
    await press('已赞');
    expect(screen.getByText('你已赞过了')).toBeTruthy();
    expect(s.sent('controller/work/addlove')).toHaveLength(0);
  });

  it('a like sends the session token and the work; the button turns liked', async () => {
    const { site: s } = await open(site(), member);
    await press('点赞');
    const [sent] = s.sent('controller/work/addlove');
    // The token travels in the address and the work's id in the form body.
    expect(sent.url).toBe(`${API}?app=controller&action=work&call=addlove&token=tk%201`);
    expect(sent.form).toEqual([['albumid', '10']]);
    expect(screen.getByText('点赞成功')).toBeTruthy();
    await press('好的');
    expect(screen.getByLabelText(named('已赞'))).toBeTruthy();
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('oops')],
  ])(
    'a like that gets %s is taken back without a word, and the like state asked again',
    async (_, bad) => {
      // Replaces the like answer that the site was built with, so the site's own like state stays
      // 0 as well.
      const s = site().on('controller/work/addlove', bad);
      await open(s, member);
      await press('点赞');
      expect(screen.queryByLabelText(named('好的'))).toBeNull();
      expect(screen.getByLabelText(named('点赞'))).toBeTruthy();
      // `shownLikes` is a constant declared further down. That works because test bodies run after
      // the whole module has been evaluated.
      expect(shownLikes()).toEqual(['2赞', '2个赞', 2]);
      // One request from opening the screen and one after the failed like.
      expect(s.sent('works/view/islove')).toHaveLength(2);
    },
  );

  it.each([
    ['the work view', { view: () => noAnswer }],
    ['the like state', { love: text('<html>') }],
  ])('when %s fails, back and share still work and "重新加载" tries again', async (_, options) => {
    // Read at each request, so the same site fails first and answers after the switch.
    let fail = true;
    const s = site({
      // Only the case under test fails: the work view refuses when the row has a `view` option,
      // and otherwise the like state does, through the route replaced below.
      view: (id) => (fail && 'view' in options ? noAnswer : detail(Number(id))),
      love: 'love' in options ? undefined : { status: 0 },
    });
    if ('love' in options) s.on('works/view/islove', () => (fail ? options.love : { status: 0 }));
    const { nav } = await open(s);
    // Either failure alone keeps the comment bar away, although the other request was answered.
    expect(screen.queryByText('说点什么')).toBeNull();
    await press('分享');
    expect(screen.getByTestId('share-overlay')).toBeTruthy();
    await press('取消');
    await press('返回');
    expect(nav.calls).toEqual([{ op: 'back' }]);
    fail = false;
    await press('重新加载');
    expect(screen.getByText('说点什么')).toBeTruthy();
  });

  it.each([
    ['a member', member, 'history:5'],
    ['a visitor', undefined, 'history:visitor'],
  ])(
    'each work shown goes to the head of the history of %s, once; a missing work does not',
    async (_, stored, key) => {
      // Work 12 is answered without any work data, which stands for a work the site does not have.
      const s = site({
        view: (id) => (id === '12' ? { workdata: {}, photos: [] } : detail(Number(id))),
      });
      type Viewed = {
        albumid: string;
        userid: string;
        work_title: string;
        crop_pic: string;
        at: number;
      };
      // The history is read back from a dump of the store, under the key of the member or the
      // visitor.
      const viewed = (kv: { dump(): Record<string, string> }) =>
        JSON.parse(kv.dump()[key]) as Viewed[];
      const first = await open(s, stored);
      await press('另一幅');
      // The newest comes first. Work 11 is stored with author id 3 although its row in the
      // more-works list has none.
      expect(
        viewed(first.store).map((w) => [w.albumid, w.userid, w.work_title, w.crop_pic]),
      ).toEqual([
        ['11', '3', '作品11', 'http://img/crop11.jpg'],
        ['10', '3', '作品10', 'http://img/crop10.jpg'],
      ]);
      // Equal times are allowed, since both works can be opened within the same millisecond.
      expect(viewed(first.store)[0].at).toBeGreaterThanOrEqual(viewed(first.store)[1].at);
      // The screen starts with the history saved by the first one. Opening work 10 again moves it
      // to the head and adds no second entry, so 11, 10 becomes 10, 11.
      const again = await open(s, { ...stored, [key]: first.store.dump()[key] });
      expect(viewed(again.store).map((w) => w.albumid)).toEqual(['10', '11']);
      const missing = await renderScreen(
        <WorkDetail route={{ params: { ...params, albumid: '12' } }} />,
        {
          site: s,
          store: { ...stored, [key]: again.store.dump()[key] },
        },
      );
      await settle();
      // The missing work leaves both the entries and their order as they were.
      expect(viewed(missing.store).map((w) => w.albumid)).toEqual(['10', '11']);
      expect(screen.getByText('作品不存在或已被删除')).toBeTruthy();
    },
  );

  it('a tap on a more-works row loads that work in place with the author id; links and viewer follow it', async () => {
    const { site: s, nav } = await open(site(), member);
    await press('另一幅');
    // The row that was pressed has no author id in the sample, so the 3 is carried over from the
    // work it was listed under.
    expect(s.sent('works/view/viewworkFetchMore').map((r) => [r.query.id, r.query.userid])).toEqual(
      [
        ['10', '3'],
        ['11', '3'],
      ],
    );
    expect(screen.getByRole('header')).toHaveTextContent('作品11');
    // The route's record (and so the address) and the page title follow the work shown.
    expect(nav.shown.params).toEqual([{ albumid: '11', userid: '3', worktitle: '作品11' }]);
    expect(nav.shown.titles).toEqual(['作品10', '作品11']);
    await press('查看全部赞');
    await press('查看全部评论');
    // The two links open the same route and differ in the page to start on: 0 for the likes and 1
    // for the comments. Both carry the id of the work now shown, not the one the screen was opened
    // with.
    expect(
      nav.calls.map((c) => [
        c.route,
        (c.params as { albumid: string; initialPage: number }).albumid,
        (c.params as { initialPage: number }).initialPage,
      ]),
    ).toEqual([
      ['WorkDetailMore', '11', 0],
      ['WorkDetailMore', '11', 1],
    ]);
    await press('查看图片2');
    // `findByTestId` waits for the viewer, which need not be there as soon as the press is done.
    expect(await screen.findByTestId('image-viewer')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(screen.getByLabelText(named('图片2'))).toBeTruthy();
    await press('关闭');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('a reply handed back from "查看全部评论" goes first in the list and counts; from the likes link nothing changes', async () => {
    const { nav } = await open(site(), member);
    await press('查看全部赞');
    await press('查看全部评论');
    // The callbacks come in the order of the two presses, the likes link first.
    const [likes, comments] = nav.calls.map(
      (c) => (c.params as { callback: (c: unknown) => void }).callback,
    );
    await act(async () => likes(comment(9, { content: '不该出现' })));
    expect(screen.queryByText('不该出现')).toBeNull();
    // The comment is handed back with its ids as text, unlike the numbers in the site's answer,
    // and must still be taken into this work's list.
    await act(async () =>
      comments({ ...comment(8), commentid: '8', albumid: '10', userid: '28', content: '新回复' }),
    );
    // The label repeats the writer and the time, which `replyOf` cuts out: "回复评论者8: 评论者8 1小时前 新回复"
    // becomes "回复评论者8: 新回复".
    const rows = screen.getAllByLabelText(/^回复/).map((r) => replyOf(r.props.accessibilityLabel));
    expect(rows).toEqual(['回复评论者8: 新回复', '回复评论者1: 评论1']);
    expect(screen.getByText('2个评论')).toBeTruthy();
  });
});

/** The like count of the counts row and of the likes title, and the likers' avatars drawn. */
const shownLikes = () => [
  screen.queryByText(/^\d+赞$/)?.props.children,
  screen.queryByText(/^\d+个赞$/)?.props.children,
  screen.queryAllByTestId('liker-avatar').length,
];
/** The likers' avatars, in order. */
const likerPictures = async () => {
  // The drawn pictures also include photos and other avatars, so only the member's own and the
  // sample likers' addresses are kept.
  return drawnPictures().filter(
    (uri) => uri === 'http://img/me.jpg' || uri?.startsWith('http://img/l'),
  );
};
/**
 * The same member with an avatar, so that their own picture can be recognised among the likers.
 */
const faced = {
  userData: JSON.stringify({
    token: 'tk 1',
    userid: 5,
    username: '我',
    faceurl: 'http://img/me.jpg',
  }),
};

describe('WorkDetail: the member sees their own like and comments at once', () => {
  it('a like shows at the tap: heart, count and avatar; a second tap meanwhile sends nothing; then the site is asked', async () => {
    const answer = deferred();
    const s = site().on('controller/work/addlove', () => answer.answer);
    await open(s, faced);
    await press('点赞');
    expect(screen.getByLabelText(named('已赞'))).toBeTruthy();
    // The like is counted before the site has answered: 2 becomes 3 in both places, and a third
    // avatar is drawn.
    expect(shownLikes()).toEqual(['3赞', '3个赞', 3]);
    expect(await likerPictures()).toEqual([
      'http://img/me.jpg',
      'http://img/l1.jpg',
      'http://img/l2.jpg',
    ]);
    // While the first like is still on its way, a tap on the heart gives neither a notice nor a
    // second request.
    await press('已赞');
    expect(screen.queryByText('你已赞过了')).toBeNull();
    expect(s.sent('controller/work/addlove')).toHaveLength(1);
    // This test replaced the like route, so the site's own flag never turns. The like state must
    // be set before the answer is released, because the screen asks for it right after.
    s.on('works/view/islove', { status: 1 });
    await act(async () =>
      answer.release(json({ status: 1, message: '点赞成功', result: { albumid: 10 } })),
    );
    expect(screen.getByText('点赞成功')).toBeTruthy();
    expect(s.sent('works/view/islove')).toHaveLength(2);
    // The answer must not count the like a second time: 3 stays 3.
    expect(shownLikes()).toEqual(['3赞', '3个赞', 3]);
    expect(screen.getByLabelText(named('已赞'))).toBeTruthy();
  });

  it.each([
    // A second like (from another device): the count goes back, and the heart shows the like the site has.
    ['你已经赞过了', { status: 1 }, '已赞'],
    ['作品不存在或已被删除', { status: 0 }, '点赞'],
  ])(
    'a like refused with "%s" is taken back, the message shown, the heart as the site then says',
    async (message, state, heart) => {
      const s = site().on('controller/work/addlove', { status: 0, message });
      await open(s, faced);
      // Set after the screen has opened, so the work starts as not liked and only the question
      // after the refusal gets this state.
      s.on('works/view/islove', state);
      await press('点赞');
      expect(screen.getByText('提示')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('点赞成功')).toBeNull();
      // A refusal with another message gets a plain notice, without the way to the login.
      expect(screen.queryByText('去登录')).toBeNull();
      // The count and the avatar return to 2 in both rows of the table, even where the heart ends
      // up liked.
      expect(shownLikes()).toEqual(['2赞', '2个赞', 2]);
      expect(screen.getByLabelText(named(heart))).toBeTruthy();
    },
  );

  it('a session the site has ended: "请先登录" with "去登录"; after the login the like state is asked for the member again', async () => {
    const s = site({
      love: (r: { query: Record<string, string> }) => ({ status: r.query.userid === '6' ? 1 : 0 }),
    });
    s.on('controller/work/addlove', { status: 0, message: '请先登录' });
    const { nav, store } = await open(s, faced);
    await press('点赞');
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(shownLikes()).toEqual(['2赞', '2个赞', 2]);
    expect(screen.getByLabelText(named('点赞'))).toBeTruthy();
    // The record stays until the member logs in again.
    expect(store.dump().userData).toBe(faced.userData);
    await press('去登录');
    expect(nav.calls).toEqual([
      { op: 'open', route: 'Login', params: { callback: expect.any(Function) } },
    ]);
    await store.setItem('userData', JSON.stringify({ token: 'tk 2', userid: 6 }));
    // The last argument is empty, so the id 6 asked for below has to come from the record just
    // stored.
    await act(async () =>
      (nav.calls[0].params as { callback: (...a: unknown[]) => void }).callback(true, false, {}),
    );
    // Three questions: on opening, after the refused like, and after the login with the new
    // member's id.
    expect(s.sent('works/view/islove').map((r) => r.query.userid)).toEqual(['5', '5', '6']);
    expect(screen.getByLabelText(named('已赞'))).toBeTruthy();
  });

  // Opens the composer, fills in the text and sends it. The screen needs a stored member, since a
  // visitor gets the login notice instead of the composer.
  const typeComment = async (words: string) => {
    await press('说点什么');
    await act(async () => fireEvent.changeText(screen.getByLabelText('评论内容'), words));
    await press('提交');
  };

  it('a comment refused for an ended session offers "去登录" and keeps the text', async () => {
    const s = site().on('controller/work/addcomment', { status: 0, message: '请先登录' });
    await open(s, member);
    await typeComment('留着');
    expect(screen.getByText('去登录')).toBeTruthy();
    // The composer is still open behind the notice, with its text, so nothing has to be typed
    // again after a login.
    expect(screen.getByLabelText('评论内容').props.value).toBe('留着');
  });
});

describe('WorkDetail pictures', () => {
  const pictures = drawnPictures;
  // One address from each block: the author, both photos, a liker, a commenter and the other work.
  const EVERY_PICTURE = [
    'http://img/a.jpg',
    'http://img/10-1.jpg',
    'http://img/10-2.jpg',
    'http://img/l1.jpg',
    'http://img/c1.jpg',
    'http://img/crop11.jpg',
  ];

  // The sites are built along with the table, before the tests run, and each serves a single test.
  it.each([
    ['with photos', site(), EVERY_PICTURE],
    [
      'without photos',
      site({ view: (id) => detail(Number(id), { photos: [] }) }),
      ['http://img/a.jpg', 'http://img/l1.jpg', 'http://img/crop11.jpg'],
    ],
  ])('every picture is drawn with the work at once, %s', async (_, s, wanted) => {
    await open(s);
    expect(pictures()).not.toContain(null);
    // Checks that the wanted pictures are among those drawn; their order and any further pictures
    // do not matter.
    expect(pictures()).toEqual(expect.arrayContaining(wanted));
  });
});

describe('WorkDetail comment composer', () => {
  it('a new comment sends reid "0" with the typed text; the new comment goes first and counts at once', async () => {
    // The answer carries the finished comment, which the screen puts in its list without loading
    // the work again.
    const s = site().on('controller/work/addcomment', {
      status: 1,
      message: '评论成功',
      result: comment(50, { content: '好看' }),
    });
    await open(s, member);
    await press('说点什么');
    expect(screen.getByText('发表评论')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText(named('评论内容')), '好看'));
    await press('提交');
    const [sent] = s.sent('controller/work/addcomment');
    expect(sent.url).toBe(`${API}?app=controller&action=work&call=addcomment&token=tk%201`);
    // The form is compared as a list of pairs, so the order of the fields counts too. A "0" in
    // `reid` means that no comment is being answered.
    expect(sent.form).toEqual([
      ['albumid', '10'],
      ['content', '好看'],
      ['reid', '0'],
    ]);
    expect(screen.getByText('评论成功')).toBeTruthy();
    expect(screen.queryByTestId('composer-overlay')).toBeNull();
    expect(
      screen.getAllByLabelText(/^回复/).map((r) => replyOf(r.props.accessibilityLabel)),
    ).toEqual(['回复评论者50: 好看', '回复评论者1: 评论1']);
    // Both places that show the number go from 1 to 2, the title of the list and the row of
    // counts.
    expect(screen.getByText('2个评论')).toBeTruthy();
    expect(screen.getByText('2评论')).toBeTruthy();
  });

  it('a reply shows the answered comment and sends its id as reid', async () => {
    const s = site().on('controller/work/addcomment', {
      status: 1,
      message: 'ok',
      result: comment(51),
    });
    await open(s, member);
    await press(replyTo('评论者1', '评论1'));
    expect(s.sent('works/view/onecomment')[0].url).toBe(
      `${API}?app=works&action=view&call=onecomment&commentid=1`,
    );
    expect(screen.getByText('回复评论')).toBeTruthy();
    // This text is found only in the answer to the single comment request; the list shows the same
    // comment as "评论1".
    expect(screen.getByText('被回复的评论')).toBeTruthy();
    // Nothing was typed, and the reply still goes out, with empty content.
    await press('提交');
    expect(s.sent('controller/work/addcomment')[0].form).toEqual([
      ['albumid', '10'],
      ['content', ''],
      ['reid', '1'],
    ]);
  });

  it('a second tap while sending sends nothing; a refusal keeps the panel and its text, ready to send again', async () => {
    const pending = deferred();
    // Counts the requests: the first is held back, and those after it are refused with a message.
    let round = 0;
    const s = site().on('controller/work/addcomment', () =>
      ++round === 1 ? pending.answer : json({ status: 0, message: '内容太短' }),
    );
    await open(s, member);
    await press('说点什么');
    await act(async () => fireEvent.changeText(screen.getByLabelText(named('评论内容')), '嗯'));
    await press('提交');
    expect(screen.getByText('提交中...')).toBeTruthy();
    // While sending, the button carries the waiting text, so it has to be pressed under that name.
    await press('提交中...');
    expect(s.sent('controller/work/addcomment')).toHaveLength(1);
    // The held request ends without an answer. The button returns to its first text, and the next
    // press sends request number two.
    await act(async () => pending.release(noAnswer));
    expect(screen.getByText('提交')).toBeTruthy();
    expect(screen.getByText('网络错误，请稍后再试')).toBeTruthy();
    await press('提交');
    expect(s.sent('controller/work/addcomment')).toHaveLength(2);
    expect(screen.getByText('内容太短')).toBeTruthy();
    expect(screen.getByTestId('composer-overlay')).toBeTruthy();
    expect(screen.getByLabelText(named('评论内容')).props.value).toBe('嗯');
    // The open composer hides the page behind it from accessibility queries, so hidden elements
    // are included. The count is still 1, as no comment was accepted.
    expect(screen.getByText('1个评论', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the back key closes an open composer or share panel before it leaves the screen', async () => {
    const back = trackBackKey();
    const pressBack = async () => {
      // The result is stored in a variable because `act` is given a function that returns nothing.
      // True means that something on the screen took the key.
      let taken = false;
      await act(async () => {
        taken = back.press();
      });
      return taken;
    };
    try {
      await open(site(), member);
      await press('说点什么');
      expect(await pressBack()).toBe(true);
      expect(screen.queryByTestId('composer-overlay')).toBeNull();
      await press('分享');
      expect(await pressBack()).toBe(true);
      expect(screen.queryByTestId('share-overlay')).toBeNull();
      // With both panels closed the screen no longer takes the key, which is then free to leave
      // the screen.
      expect(await pressBack()).toBe(false);
    } finally {
      // Runs even when a check above fails, so the tracked back key does not stay in place for
      // later tests.
      back.restore();
    }
  });
});

describe('WorkDetail share', () => {
  it('without WeChat says so; the panel stays until "取消"', async () => {
    await open(site());
    await press('分享');
    // The row is offered although WeChat is missing; the tap is what brings up the notice.
    await press('分享朋友圈');
    expect(screen.getByText('没有安装微信软件，请您安装微信之后再试')).toBeTruthy();
    await press('确定');
    expect(screen.getByTestId('share-overlay')).toBeTruthy();
    await press('取消');
    expect(screen.queryByTestId('share-overlay')).toBeNull();
  });

  it('with WeChat shares the work page to a chat or to Moments; an error is shown', async () => {
    // WeChat is present here, but each share comes back with an error, so one test covers both the
    // message sent and the error shown.
    const wechat = createFakeWeChat(true, { ok: false, message: '分享被取消' });
    setWeChatShare(wechat.share);
    await open(site());
    await press('分享');
    await press('分享微信好友');
    await press('确定');
    await press('分享朋友圈');
    // Both shares carry the same message and differ only in the scene. The page address ends in
    // the id of the work.
    expect(wechat.shares).toEqual(
      ['session', 'timeline'].map((scene) => ({
        scene,
        message: {
          title: '作品10',
          description: '说明',
          thumbImageUrl: 'http://img/crop10.jpg',
          webpageUrl: 'http://127.0.0.1:8787/works/view/10',
        },
      })),
    );
    expect(screen.getByText('分享被取消')).toBeTruthy();
    // Two shares were made, but the app registers with WeChat once.
    expect(wechat.registered).toHaveLength(1);
  });

  it('on a phone the system share sheet joins the WeChat rows and gets the title and the page address', async () => {
    // The platform offers its share sheet but no copying, so the copy row must be missing while
    // the other three are there.
    const pages = createFakePageShare({ share: true, copy: false });
    setPageShare(pages.share);
    await open(site());
    await press('分享');
    expect(screen.queryByLabelText('复制链接')).toBeNull();
    for (const row of ['分享微信好友', '分享朋友圈'])
      expect(screen.getByLabelText(row)).toBeTruthy();
    await press('更多分享方式');
    expect(pages.shared).toEqual([{ title: '作品10', url: 'http://127.0.0.1:8787/works/view/10' }]);
    // Unlike a copy, a system share leaves the panel open.
    expect(screen.getByTestId('share-overlay')).toBeTruthy();
  });

  it.each([
    [true, '链接已复制'],
    [false, '无法复制，链接：http://127.0.0.1:8787/works/view/10'],
  ])(
    'in a browser without the Web Share API: "复制链接" only, no WeChat; copied %s closes the panel and says "%s"',
    async (copied, said) => {
      // `copied` is what the fake reports for the copy. When it is false, the notice gives the
      // address itself so that it can still be taken from there.
      const pages = createFakePageShare({ share: false, copy: true, copied, weChat: false });
      setPageShare(pages.share);
      await open(site());
      await press('分享');
      for (const absent of ['更多分享方式', '分享微信好友', '分享朋友圈'])
        expect(screen.queryByLabelText(absent)).toBeNull();
      await press('复制链接');
      expect(pages.copied).toEqual(['http://127.0.0.1:8787/works/view/10']);
      expect(screen.getByText(said)).toBeTruthy();
      // The panel is closed in both cases, and closing the notice afterwards must not bring it
      // back.
      expect(screen.queryByTestId('share-overlay')).toBeNull();
      await press('好的');
      expect(screen.queryByTestId('share-overlay')).toBeNull();
    },
  );

  it('a work the site does not have says so, with a way back', async () => {
    // The request succeeds but its ids are blank, which has to be told apart from a failed load.
    // `lovelist` is a plain array here, without the `result` of the full sample.
    const empty = {
      workdata: { albumid: '', userid: '', work_title: '' },
      photos: [],
      lovelist: [],
      commentlist: [],
      morework: [],
    };
    const { nav } = await open(site({ view: () => empty }));
    expect(screen.getByText('作品不存在或已被删除')).toBeTruthy();
    // An empty work must not be drawn as a real one with zero counts.
    expect(screen.queryByText('0赞')).toBeNull();
    await press('返回上一页');
    expect(nav.calls.at(-1)).toEqual({ op: 'back' });
  });

  describe('keeping pictures', () => {
    // An undefined `isdownload` leaves the field out altogether, which tests an answer that does
    // not mention it. Only the first photo has a larger picture, so the second shows what is used
    // without one.
    const withBig = (isdownload: unknown, extra: object = {}) =>
      site({
        view: (id) =>
          detail(Number(id), {
            workdata: {
              ...detail(Number(id)).workdata,
              ...(isdownload === undefined ? {} : { isdownload }),
            },
            photos: [
              {
                middle_pic: 'http://img/m1.jpg',
                big_pic: 'http://img/b1.jpg',
                width: 800,
                height: 400,
              },
              { middle_pic: 'http://img/m2.jpg', width: 600, height: 900 },
            ],
            ...extra,
          }),
      });
    const openViewer = async (n: number) => {
      await press(`查看图片${n}`);
      await screen.findByTestId('image-viewer');
    };

    // Only 0, as a number or as text, allows keeping; a missing or other value counts as no. The
    // last row is the exception: the member's id 3 is the author's, so their own protected work
    // can be kept.
    it.each([
      ['the work allows it ("0")', '0', undefined, true],
      ['the work allows it (0)', 0, member, true],
      ['the work is protected', 1, member, false],
      ['the site does not say', undefined, member, false],
      ['the site says something else', 'yes', undefined, false],
      [
        'it is the member’s own protected work',
        1,
        { userData: JSON.stringify({ token: 't', userid: 3 }) },
        true,
      ],
    ])('"保存图片" is offered when %s: %s', async (_, isdownload, stored, offered) => {
      await open(withBig(isdownload), stored);
      await openViewer(1);
      // `queryByLabelText` gives null for a missing button, which turns its presence into the true
      // or false of the table.
      expect(screen.queryByLabelText('保存图片') !== null).toBe(offered);
    });

    it.each([
      ['saved', '图片已开始下载|已保存到相册'],
      ['denied', '没有相册权限，请在系统设置中允许 Tivela 添加照片'],
      ['failed', '保存失败，请稍后再试'],
    ] as [SaveOutcome['kind'], string][])(
      'keeps the larger picture of the page shown, else its display picture; %s is told',
      async (kind, told) => {
        // The fake saver reports the outcome of the row for each picture and records what it was
        // asked to save.
        const fake = createFakePictureSaver({ kind });
        setPictureSaver(fake.saver);
        await open(withBig('0'));
        await openViewer(1);
        await press('保存图片');
        await press('下一张');
        await press('保存图片');
        // The name is built from the work's id and the picture's place counted from 1. The second
        // picture has no larger version, so its display picture is saved.
        expect(fake.saved).toEqual([
          { url: 'http://img/b1.jpg', name: 'tivela-10-1' },
          { url: 'http://img/m2.jpg', name: 'tivela-10-2' },
        ]);
        // The told text is used as a pattern, so the "|" in the first row accepts either of the
        // two messages.
        expect(screen.getAllByText(new RegExp(told)).length).toBeGreaterThan(0);
      },
    );
  });

  it('without a network a work read before opens from what was kept, marked "离线内容" with when; another says it cannot load; online it is fresh again', async () => {
    const first = await open(site(), member);
    await settle();
    // Each call builds a new site on which both requests get no answer, so whatever is shown must
    // come from the store.
    const offline = () =>
      site().on('works/view/viewworkFetchMore', noAnswer).on('works/view/islove', noAnswer);
    await open(offline(), first.store.dump());
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.getByTestId('offline-mark')).toHaveTextContent(
      /^离线内容 · 今天 \d\d:\d\d 获取$/,
    );

    // Work 11 was listed under the work read before but never opened itself, so nothing was kept
    // for it and the retry appears.
    await renderScreen(<WorkDetail route={{ params: { ...params, albumid: '11' } }} />, {
      site: offline(),
      store: first.store.dump(),
    });
    await settle();
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(screen.queryByTestId('offline-mark')).toBeNull();

    // The same stored copy is there again, but this time the site answers, so the offline mark
    // must be gone.
    await open(site(), first.store.dump());
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.queryByTestId('offline-mark')).toBeNull();
  });
});
