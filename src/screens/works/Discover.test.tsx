/*
 * Runs the Discover screen against a fake site and checks which requests go out, what is drawn and
 * where presses lead. The fixtures form one full set of answers, which the tests serve whole or
 * with single answers replaced, and the sent addresses are then compared with the expected
 * sequence. One group covers loading, failure, reload, the head start and navigation; the other
 * covers how pictures wait for the first banner. Answers and presses go through act, so their
 * promises and drawings settle before the next expectation. Spies and fake timers are undone in
 * finally blocks, so a failed expectation does not leak them into later tests.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text } from '../../../test/fakeSite';
import { API, drawnPictures, largestPicture, renderScreen } from '../../../test/render';
import { setHttpClient } from '../../platform/http';
import { Discover } from './Discover';
import { PICTURE_HEAD_START_MS, pictureHoldsOpen } from '../../ui/pictureHold';
import { startDiscoverContent } from './discoverContent';
import * as sectionsCode from './discoverSectionsCode';
import * as spinners from '../../ui/Spinner';

/**
 * These keys name the requests to the fake site: app, action and, where there is one, call, joined
 * by slashes. The contest request, for example, has app=huodong, action=index and
 * call=huodonglist.
 */
const WORKS = 'works/index';
const AUTHORS = 'author/index';
const BANNERS = 'lunbo/app';
const CONTESTS = 'huodong/index/huodonglist';

/**
 * Ids are numbers here, while the navigation expectations further down want strings: albumid 2 has
 * to arrive as '2'.
 */
const work = (id: number) => ({
  albumid: id,
  userid: `u${id}`,
  work_title: `喜欢的作品${id}`,
  crop_pic: `http://img/w${id}.jpg`,
});
/**
 * The author's work carries no userid of its own, so opening it has to use the author's. Its
 * albumid is 100 + id, which keeps it apart from the liked works: author 2 has work 102.
 */
const author = (id: number) => ({
  userinfo: {
    userid: `a${id}`,
    username: `作者${id}`,
    uptime: `${id}天前`,
    faceurl: `http://img/f${id}.jpg`,
  },
  works: [{ albumid: 100 + id, work_title: `作者${id}的作品`, crop_pic: `http://img/c${id}.jpg` }],
});
/**
 * The type goes into both the picture address and the title, so a test can find a banner by its
 * type. The extra fields are spread last and therefore replace the blank ones.
 */
const banner = (applinktype: number | string, extra: object) => ({
  pic: `http://img/b${applinktype}.jpg`,
  applinktype,
  hdid: '',
  newsid: '',
  outurl: '',
  title: `横幅类型${applinktype}`,
  ...extra,
});
const contest = (id: number, days: number) => ({
  huodongid: id,
  name: `比赛${id}`,
  phone_pic: `http://img/h${id}.jpg`,
  days,
  status: 1,
});

/**
 * The banner of type 5 sits between types 2 and 1 and yields no page, so dropping it must leave
 * the order of the others intact. Contest 12 has zero days left and is still expected on the
 * screen.
 */
const ANSWERS: Record<string, unknown> = {
  [WORKS]: [work(1), work(2), work(3)],
  [AUTHORS]: [author(1), author(2)],
  [BANNERS]: {
    status: 1,
    message: '',
    result: [
      banner(0, { hdid: 7 }),
      banner(2, { outurl: 'https://example.org/x' }),
      banner(5, {}),
      banner(1, { newsid: 9 }),
    ],
  },
  [CONTESTS]: [contest(11, 5), contest(12, 0)],
};

/**
 * Serves the standard answers, with some replaced by request key. A replacement may be plain data,
 * a prepared failure or a function that is run per request.
 */
function site(overrides: Record<string, unknown> = {}) {
  const s = new FakeSite();
  // The test is `in`, not a check for a truthy value, so a replacement that is itself null or
  // empty still takes the place of the standard answer.
  for (const key of [WORKS, AUTHORS, BANNERS, CONTESTS])
    s.on(key, key in overrides ? overrides[key] : ANSWERS[key]);
  return s;
}

// The home's own four requests; the version check beside them is the update check's concern.
const order = (s: FakeSite) =>
  s.urls().filter((u) => !/[?&]app=(ios|android)&action=index$/.test(u));
/**
 * Listed in sending order, so slice(0, n) is exactly the traffic of a load that stopped at its nth
 * request.
 */
const FULL_ORDER = [
  `${API}?app=works&action=index&type=love&page=1&limit=9`,
  `${API}?app=author&action=index&type=0&page=1&limit=6`,
  `${API}?app=lunbo&action=app`,
  `${API}?app=huodong&action=index&call=huodonglist&type=1&page=1&limit=10`,
];

/**
 * One known item stands for each section. The query functions return null instead of throwing, so
 * the same helper serves for sections expected to be empty.
 */
const sectionsFilled = () => ({
  works: screen.queryByLabelText('喜欢的作品1') !== null,
  authors: screen.queryByText('作者1') !== null,
  banners: screen.queryByLabelText('横幅类型0') !== null,
  contests: screen.queryByText('比赛11') !== null,
});

describe('Discover', () => {
  it('sends the four requests one after another and fills every section at once', async () => {
    // One gate per request lets the test decide when each answer arrives, and so look at the
    // screen between any two of them.
    const gates = [deferred(), deferred(), deferred(), deferred()];
    const s = new FakeSite();
    [WORKS, AUTHORS, BANNERS, CONTESTS].forEach((key, i) => s.on(key, () => gates[i].answer));
    await renderScreen(<Discover />, { site: s });
    // In round i exactly i + 1 requests have gone out, and the four sections still show their
    // spinners. In the last round, i = 3, all four are sent and three are answered, yet nothing is
    // filled.
    for (let i = 0; i < 4; i++) {
      // Each request goes out only once the one before has been answered; nothing shows early.
      expect(order(s)).toEqual(FULL_ORDER.slice(0, i + 1));
      expect(screen.getAllByLabelText('加载中')).toHaveLength(4);
      // Releasing inside an awaited act lets the answer be taken and the next request leave before
      // the following round counts them.
      await act(async () =>
        gates[i].release(json(ANSWERS[[WORKS, AUTHORS, BANNERS, CONTESTS][i]])),
      );
    }
    expect(sectionsFilled()).toEqual({ works: true, authors: true, banners: true, contests: true });
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
    expect(screen.getByText('还有5天结束')).toBeTruthy();
    expect(screen.getByText('1天前')).toBeTruthy();
  });

  // The last column counts the requests sent, the failing one included: when the authors' answer
  // is not JSON, works and authors have gone out, which makes 2. The rows cover a missing answer,
  // an unreadable body and an HTTP error status.
  it.each([
    [WORKS, noAnswer, 1],
    [AUTHORS, text('<html>oops</html>'), 2],
    [BANNERS, json({}, 500), 3],
    [CONTESTS, noAnswer, 4],
  ])('a failure of %s stops the sequence and shows the reload overlay', async (key, bad, sent) => {
    const s = site({ [key]: bad });
    // Read before the screen is drawn, so the check at the end compares against this starting
    // value and does not assume that it is zero.
    const holds = pictureHoldsOpen();
    await renderScreen(<Discover />, { site: s });
    await act(async () => {});
    expect(order(s)).toEqual(FULL_ORDER.slice(0, sent));
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(sectionsFilled()).toEqual({
      works: false,
      authors: false,
      banners: false,
      contests: false,
    });
    // No banner is coming: the work that waits for the first screen's pictures does not wait for it.
    expect(pictureHoldsOpen()).toBe(holds);
  });

  // Three loads run here. The first and the first reload both stop at the banners, sending 3
  // requests each; the second reload sends 4 once its banners are released. That makes 10
  // addresses, and the press made in between adds none.
  it('after the third request fails, "重新加载" repeats all four and fills everything at once; the overlay stays until then', async () => {
    let bannerCalls = 0;
    const retry = deferred();
    const s = site({
      // The third call gets an answer that stays open until the test releases it, which keeps the
      // reload under way while the overlay and the extra press are checked.
      [BANNERS]: () =>
        ++bannerCalls === 1 ? noAnswer : bannerCalls === 2 ? noAnswer : retry.answer,
    });
    await renderScreen(<Discover />, { site: s });
    await act(async () => {});
    // The first two answers were dropped, not shown.
    expect(sectionsFilled()).toEqual({
      works: false,
      authors: false,
      banners: false,
      contests: false,
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    // A second tap while the reload is under way sends nothing more.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(sectionsFilled().works).toBe(false);
    await act(async () => retry.release(json(ANSWERS[BANNERS])));

    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
    expect(sectionsFilled()).toEqual({ works: true, authors: true, banners: true, contests: true });
    expect(order(s)).toEqual([...FULL_ORDER.slice(0, 3), ...FULL_ORDER.slice(0, 3), ...FULL_ORDER]);
  });

  // Answers and section code count as one load: when the code is missing, the answers already
  // received are not shown, and the reload sends the four requests again.
  it('sections whose code cannot be fetched fail the load although every answer came; "重新加载" asks for both again', async () => {
    // Just the first call is rejected; later calls reach the real function, so the reload can
    // succeed.
    const code = jest
      .spyOn(sectionsCode, 'loadDiscoverSections')
      .mockRejectedValueOnce(new Error('no code'));
    try {
      const s = site();
      await renderScreen(<Discover />, { site: s });
      await act(async () => {});
      expect(order(s)).toEqual(FULL_ORDER);
      expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
      expect(sectionsFilled()).toEqual({
        works: false,
        authors: false,
        banners: false,
        contests: false,
      });

      await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
      expect(code).toHaveBeenCalledTimes(2);
      expect(order(s)).toEqual([...FULL_ORDER, ...FULL_ORDER]);
      expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
      expect(sectionsFilled()).toEqual({
        works: true,
        authors: true,
        banners: true,
        contests: true,
      });
    } finally {
      code.mockRestore();
    }
  });

  // The contests' answer is held back, so the screen is drawn while the early load is still
  // running and has to join it instead of starting its own.
  it('content asked for while the app starts is what the first load shows; a reload asks anew', async () => {
    const gate = deferred();
    const s = site({ [CONTESTS]: () => gate.answer });
    // The early load begins before any screen is drawn, so the fake client has to be installed by
    // hand first.
    setHttpClient(s.client);
    startDiscoverContent();
    // A second start while the first is under way sends nothing more.
    startDiscoverContent();
    await act(async () => {});
    expect(order(s)).toEqual(FULL_ORDER);
    await renderScreen(<Discover />, { site: s });
    expect(order(s)).toEqual(FULL_ORDER);
    await act(async () => gate.release(json(ANSWERS[CONTESTS])));
    expect(sectionsFilled()).toEqual({ works: true, authors: true, banners: true, contests: true });
    expect(order(s)).toEqual(FULL_ORDER);

    // The head start is spent: a new home loads for itself.
    await screen.unmount();
    await renderScreen(<Discover />, { site: s });
    await act(async () => {});
    expect(order(s)).toEqual([...FULL_ORDER, ...FULL_ORDER]);
  });

  // Unlike the test before, the early load has finished by the time the screen is drawn, so the
  // content can be part of the first drawing.
  it('content that came while the app started is drawn with the first drawing, asking nothing again', async () => {
    const s = site();
    setHttpClient(s.client);
    startDiscoverContent();
    await act(async () => {});
    expect(order(s)).toEqual(FULL_ORDER);
    // No spinner is ever drawn: the banners come with the body's first drawing.
    const spinner = jest.spyOn(spinners, 'CenterSpinner');
    try {
      // The sections are checked directly after the render, with no further settling in between.
      await renderScreen(<Discover />, { site: s });
      expect(sectionsFilled()).toEqual({
        works: true,
        authors: true,
        banners: true,
        contests: true,
      });
      // The spy counts calls over the whole render, so it would also catch a spinner that was
      // drawn briefly and then replaced, which a look at the finished screen would miss.
      expect(spinner).not.toHaveBeenCalled();
    } finally {
      spinner.mockRestore();
    }
    expect(order(s)).toEqual(FULL_ORDER);
    // The next home loads for itself.
    await screen.unmount();
    await renderScreen(<Discover />, { site: s });
    await act(async () => {});
    expect(order(s)).toEqual([...FULL_ORDER, ...FULL_ORDER]);
  });

  // Type 0 opens the contest in hdid, type 1 the news item in newsid with the banner's own title,
  // and type 2 hands outurl to the system. Three presses therefore give two navigator calls and
  // one openURL call.
  it('banners of types 0, 2, 5 and 1 give three pages in that order, each opening its target', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      const { nav } = await renderScreen(<Discover />, { site: site() });
      await screen.findByLabelText('横幅类型0');
      const pages = screen.getAllByLabelText(/^横幅类型/).map((p) => p.props.accessibilityLabel);
      expect(pages).toEqual(['横幅类型0', '横幅类型2', '横幅类型1']);
      // The total in the dots' label counts drawn pages, not banners received: 4 come in and 3 are
      // shown.
      expect(screen.getByTestId('banners-dots').props.accessibilityLabel).toBe('第1页,共3页');

      for (const label of pages)
        await act(async () => fireEvent.press(screen.getByLabelText(label)));
      expect(nav.calls).toEqual([
        { op: 'open', route: 'HuodongTab', params: { huodongid: '7' } },
        { op: 'open', route: 'News', params: { newsid: '9', title: '横幅类型1' } },
      ]);
      expect(openURL.mock.calls).toEqual([['https://example.org/x']]);
    } finally {
      openURL.mockRestore();
    }
  });

  // None of these is an http or https address. The mixed-case row rules out a comparison that
  // minds letter case, and the row starting with two slashes has no scheme at all.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>1</script>'],
    ['JavaScript:void(0)'],
    ['//evil.example/x'],
    ['tel:123'],
  ])('a banner address %s is never opened', async (outurl) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      await renderScreen(<Discover />, {
        site: site({ [BANNERS]: { result: [banner(2, { outurl })] } }),
      });
      // The page is still drawn and can be pressed; the address is refused when it would be
      // opened.
      await act(async () => fireEvent.press(await screen.findByLabelText('横幅类型2')));
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      openURL.mockRestore();
    }
  });

  // An answer that arrives in an unexpected shape counts as empty, not as a failed load, so the
  // sequence goes on and no overlay appears.
  it('answers of the wrong shape leave their sections empty and the rest fills normally', async () => {
    await renderScreen(<Discover />, {
      site: site({
        [BANNERS]: { status: 0, message: '出错了' },
        [CONTESTS]: [],
        [AUTHORS]: { status: 0 },
      }),
    });
    // Waiting for a liked work first matters: the sections below the banners are drawn in a later
    // step, and the absences checked next would prove nothing before it.
    expect(await screen.findByLabelText('喜欢的作品3')).toBeTruthy();
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
    expect(screen.queryByLabelText(/^横幅类型/)).toBeNull();
    expect(screen.queryByText(/天结束/)).toBeNull();
    expect(screen.queryByText('作者1')).toBeNull();
    expect(screen.getByRole('button', { name: '查看更多' })).toBeTruthy();
  });

  // The first request is left unanswered, so no content arrives during the test and the controls
  // have to work beside the spinners.
  it('search, shortcuts, "更多" and "查看更多" work while the content is still loading', async () => {
    const never = deferred();
    const { nav } = await renderScreen(<Discover />, {
      site: site({ [WORKS]: () => never.answer }),
    });
    // A name given as a string must match the whole label, so "搜索" does not also find "搜索框".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜索' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '搜索框' })));
    // The position in this list is the initialPage each shortcut must open, from 0 for "新赞" to 4
    // for "推荐".
    for (const label of ['新赞', '最新', '热门', '精华', '推荐'])
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: '更多' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '查看更多' })));
    expect(nav.calls).toEqual([
      { op: 'open', route: 'Search', params: undefined },
      { op: 'open', route: 'Search', params: undefined },
      ...[0, 1, 2, 3, 4].map((initialPage) => ({
        op: 'open',
        route: 'WorkList',
        params: { initialPage },
      })),
      { op: 'open', route: 'AuthorList', params: { initialPage: 0 } },
      { op: 'open', route: 'AuthorList', params: { initialPage: 0 } },
    ]);
  });

  // Checks the ids handed on as well as the routes. The author's work opens as album '102' with
  // userid 'a2', which comes from the author's entry.
  it('a liked work, a running contest and an author card open what they show', async () => {
    const { nav } = await renderScreen(<Discover />, { site: site() });
    await act(async () => fireEvent.press(await screen.findByLabelText('喜欢的作品2')));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^比赛12 还有\d+天结束$/ })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '作者2' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '作者2的作品' })));
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '2', userid: 'u2', worktitle: '喜欢的作品2' },
      },
      { op: 'open', route: 'HuodongTab', params: { huodongid: '12' } },
      { op: 'open', route: 'AuthorDetail', params: { userid: 'a2', username: '作者2' } },
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '102', userid: 'a2', worktitle: '作者2的作品' },
      },
    ]);
  });
});

describe('Discover pictures', () => {
  const pictures = drawnPictures;
  // The first banner is picked out by size, as the largest picture drawn.
  const firstBanner = largestPicture;
  // A sample with at least one picture of each kind: liked works, a contest, an author's face, an
  // author's work and a later banner. The tests look for these among the drawn pictures and allow
  // others beside them.
  const EVERY_PICTURE = [
    'http://img/w1.jpg',
    'http://img/w3.jpg',
    'http://img/h11.jpg',
    'http://img/f2.jpg',
    'http://img/c2.jpg',
    'http://img/b2.jpg',
  ];

  // Success and failure of the first banner must both end the wait; otherwise a broken banner
  // would keep the rest back until the time limit.
  it.each([
    ['has been drawn', 'onDisplay'],
    ['could not be loaded', 'onError'],
  ] as const)('the others wait for the first banner and come once it %s', async (_, event) => {
    await renderScreen(<Discover />, { site: site() });
    await screen.findByLabelText('喜欢的作品1');
    // Only the first banner (and the carousel's copy of it for the loop) is fetched at first.
    expect(new Set(pictures().filter(Boolean))).toEqual(new Set(['http://img/b0.jpg']));
    // A waiting picture is drawn with a null address. The fixtures give 3 works, 2 contests, 2
    // faces and 2 authors' works, which makes 9; later banners and loop copies may add more.
    expect(pictures().filter((uri) => uri === null).length).toBeGreaterThanOrEqual(9);

    await act(async () => firstBanner().props[event]({ nativeEvent: { error: '404' } }));
    expect(pictures()).not.toContain(null);
    expect(pictures()).toEqual(expect.arrayContaining(EVERY_PICTURE));
  });

  // The list holds a banner, but one of type 5, which gives no page. The wait must depend on pages
  // to show, not on the length of the answer.
  it('without a banner to show, nothing waits', async () => {
    await renderScreen(<Discover />, { site: site({ [BANNERS]: { result: [banner(5, {})] } }) });
    await screen.findByLabelText('喜欢的作品1');
    expect(pictures()).not.toContain(null);
  });

  it('a banner that never arrives holds the others for a moment only', async () => {
    // With advanceTimers the fake clock also moves along with real time, so the awaited render and
    // search can finish without being stepped by hand.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await renderScreen(<Discover />, { site: site() });
      await screen.findByLabelText('喜欢的作品1');
      // Stops 100 ms short of the limit, where pictures still wait; the next step of 200 ms ends
      // 100 ms past it.
      await act(async () => jest.advanceTimersByTime(PICTURE_HEAD_START_MS - 100));
      expect(pictures()).toContain(null);
      await act(async () => jest.advanceTimersByTime(200));
      expect(pictures()).not.toContain(null);
    } finally {
      jest.useRealTimers();
    }
  });
});
