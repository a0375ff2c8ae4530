/*
 * Renders the course screen against a fake site, running the shared cases once as iOS and once as
 * Android and the cases that differ by identity on their own. Window width, platform identity and
 * URL opener are replaced through state outside the component, which is set before rendering and
 * put back after each test. `open` renders the course and waits for timers, so the cases start
 * from a settled screen. Many queries also look at hidden elements, because the introduction and
 * the outline are separate tabs and the one not chosen may be hidden.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, json, noAnswer, text } from '../../../test/fakeSite';
import { renderScreen, settleTimers } from '../../../test/render';
import { ConsultPageUrl, ServiceQq } from '../../config';
import { setPlatformIdentity, type PlatformIdentity } from '../../platform/identity';
import { createFakeUrlOpener, setUrlOpener } from '../../platform/urlOpener';
import { trackBackKey } from '../works/testing';
import { CourseDetail } from './CourseDetail';

/**
 * Jest moves the mock below above the imports and lets its factory use an outer variable only if
 * the name starts with "mock", so the prefix must stay.
 */
let mockWidth = 360;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read at each call, not when the module is mocked, so a test can change it before
  // it renders.
  default: () => ({ width: mockWidth, height: 800, scale: 2, fontScale: 1 }),
}));

const CONTENT = 'videocourse/content';
/**
 * `info` changes single fields of the course, while `rest` replaces whole parts beside it: `{
 * photos: [] }` removes both works and leaves the lessons.
 */
const courseAnswer = (info: object = {}, rest: object = {}) => ({
  courseinfo: {
    id: 7,
    title: '厚涂人物进阶',
    pic: 'http://img/c7.jpg',
    intro: '从基础讲起，<i>案例教学</i>。',
    price: 0,
    teachername: '林老师',
    keshi: '60分钟',
    howto: '录播课程',
    renshu: 30,
    teacherheadimg: 'http://img/t.jpg',
    teacherintro: '独立插画师。',
    urllink: 'http://127.0.0.1:8787/videocourse/7',
    ...info,
  },
  photos: [
    { photo: 'http://img/w1.jpg', width: 1000, height: 1000 },
    { photo: 'http://img/w2.jpg', width: 800, height: 400 },
  ],
  videolist: [
    { title: '第1课 基础概念', videourl: 'http://v/1.mp4' },
    { title: '第2课 线稿练习', videourl: 'http://v/2.mp4' },
  ],
  ...rest,
});

let opened: string[];
// A new opener for each test, so addresses recorded by one never show up in the next. `opened` is
// the fake's own array and fills as the screen opens addresses.
beforeEach(() => {
  const fake = createFakeUrlOpener();
  opened = fake.asked;
  setUrlOpener(fake.opener);
});
// These settings live outside the component and would carry over: without the last line, a case
// that set the width to 1020 would pass it on.
afterEach(() => {
  setPlatformIdentity(null);
  setUrlOpener(null);
  mockWidth = 360;
});

async function open(site: FakeSite) {
  const rendered = await renderScreen(
    <CourseDetail route={{ params: { id: '7', name: '厚涂人物进阶' } }} />,
    { site },
  );
  // The Android pager comes once the course is there, and mounts its side page a turn later.
  await settleTimers();
  return rendered;
}
/**
 * Testing Library can skip elements hidden from accessibility; this option makes a query count
 * them too.
 */
const all = { includeHiddenElements: true };
/**
 * A function rather than a constant, so the introduction is looked up afresh at each use, after
 * any new render.
 */
const intro = () => within(screen.getByTestId('course-intro', all));
/**
 * Despite the name it returns the whole flattened style; callers compare just the fields they
 * need.
 */
const heightOf = (el: { props: { [key: string]: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as {
    width: number;
    height: number;
    marginTop?: number;
  };

describe.each<PlatformIdentity>(['ios', 'android'])('CourseDetail on %s', (identity) => {
  // Runs after the outer setup and before the render, so the screen is drawn under the right
  // identity from the start.
  beforeEach(() => setPlatformIdentity(identity));

  it('asks for the course by id and shows the introduction, the five terms, the teacher and the works', async () => {
    const site = new FakeSite().on(CONTENT, courseAnswer());
    await open(site);
    await screen.findAllByTestId('course-picture', all);
    expect(site.sent(CONTENT).map((r) => r.query.forid)).toEqual(['7']);
    expect(intro().getByText('从基础讲起，<i>案例教学</i>。')).toBeTruthy();
    const rows: [string, string][] = [
      ['课程价格', '0元'],
      ['课程讲师', '林老师'],
      ['每节课时', '60分钟'],
      ['授课方式', '录播课程'],
      ['课程人数', '30'],
    ];
    // The prefix matches each row, so this checks both the order of the five terms and that there
    // is no sixth.
    expect(
      intro()
        .getAllByTestId(/^row-/, all)
        .map((r) => r.props.testID),
    ).toEqual(rows.map(([label]) => `row-${label}`));
    // Label and value are read as one joined text, such as "课程价格0元"; a price of 0 is shown and not
    // treated as missing.
    for (const [label, value] of rows)
      expect(intro().getByTestId(`row-${label}`, all)).toHaveTextContent(`${label}${value}`);
    expect(intro().getByText('独立插画师。')).toBeTruthy();
    const works = within(screen.getByTestId('course-works', all));
    // A work is drawn 340 wide in the 360 window and keeps its proportions: 1000 by 1000 gives
    // 340, and 800 by 400 gives 340 * 400 / 800 = 170. The second also stands 5 below the first.
    expect(heightOf(works.getByTestId('course-work-0', all))).toMatchObject({
      width: 340,
      height: 340,
    });
    expect(heightOf(works.getByTestId('course-work-1', all))).toMatchObject({
      width: 340,
      height: 170,
      marginTop: 5,
    });
  });

  // The height is 411/850 of the drawn width: 425 gives 205.5, and 760 gives about 367.48. The
  // wide window is 1020, but the picture stops at 760. The values are compared exactly, so
  // rounding the height would fail both cases.
  it.each([
    // A phone: the window's width.
    [425, 425, 205.5],
    // A tablet: the page stands in the readable column.
    [1020, 760, 367.4823529411765],
  ])(
    'in a window %p wide draws the picture %p wide, 411/850 as high: once above the tabs on iOS, atop each tab on Android',
    async (window, width, height) => {
      // Has to come before `open`, since the first render already reads the width.
      mockWidth = window;
      await open(new FakeSite().on(CONTENT, courseAnswer()));
      const pictures = await screen.findAllByTestId('course-picture', all);
      // On Android each of the two tabs carries its own copy, and one of them may be out of view,
      // hence the search among hidden elements.
      expect(pictures).toHaveLength(identity === 'ios' ? 1 : 2);
      for (const p of pictures) expect(heightOf(p)).toMatchObject({ width, height });
    },
  );

  it('the outline: one panel a lesson; a video is a "播放" button that opens the player, any other address stays text', async () => {
    // Four kinds of address: a plain video, a web page, a script address that merely ends in
    // ".mp4", and a video with a query after its extension. Only the first and the last may play,
    // so neither the ending nor the scheme decides alone.
    const videolist = [
      { title: '第1课 基础概念', videourl: 'http://v/1.mp4' },
      { title: '第2课 线稿练习', videourl: 'http://127.0.0.1:8787/videocourse/7#lesson-2' },
      { title: '第3课 上色', videourl: 'javascript:alert(1)//.mp4' },
      { title: '第4课 光影', videourl: 'https://v/4.webm?token=1' },
    ];
    await open(new FakeSite().on(CONTENT, courseAnswer({}, { videolist })));
    await act(async () => fireEvent.press(await screen.findByRole('tab', { name: '课程大纲' })));
    const outline = within(screen.getByTestId('course-outline', all));
    expect(outline.getByText('从基础讲起，<i>案例教学</i>。')).toBeTruthy();
    expect(outline.getAllByRole('header', all).map((h) => h.props.children)).toEqual(
      videolist.map((l) => l.title),
    );
    // Comparing the full list of buttons also proves that lessons 2 and 3 have none.
    expect(outline.getAllByRole('button', all).map((b) => b.props.accessibilityLabel)).toEqual([
      '播放第1课 基础概念',
      '播放第4课 光影',
    ]);
    for (const text of [videolist[1].videourl, videolist[2].videourl])
      expect(outline.getByText(text, all)).toBeTruthy();
    // A playable lesson shows its button in place of the address.
    expect(outline.queryByText('http://v/1.mp4', all)).toBeNull();
    // Pressing an address shown as text must do nothing: no player appears here, and `opened` is
    // still empty further down.
    await act(async () => fireEvent.press(outline.getByText(videolist[1].videourl, all)));
    expect(screen.queryByTestId('lesson-player')).toBeNull();

    await act(async () => fireEvent.press(outline.getByLabelText('播放第4课 光影', all)));
    const player = within(screen.getByTestId('lesson-player'));
    // The title may appear more than once in the player, so one or more is accepted.
    expect(player.getAllByText('第4课 光影').length).toBeGreaterThan(0);
    const video = player.getByTestId('video-view');
    // The video view exposes its address as the accessibility value, which shows that the query
    // part reached the player unchanged.
    expect(video.props.accessibilityValue.text).toBe('https://v/4.webm?token=1');
    expect(video.props.player.playing).toBe(true);
    expect(video.props.nativeControls).toBe(true);
    // The lesson plays inside the app; nothing was handed to the URL opener.
    expect(opened).toEqual([]);
    await act(async () => fireEvent.press(player.getByLabelText('关闭')));
    expect(screen.queryByTestId('lesson-player')).toBeNull();
  });

  it('the back key closes the player before it leaves the course', async () => {
    const back = trackBackKey();
    await open(new FakeSite().on(CONTENT, courseAnswer()));
    await act(async () => fireEvent.press(await screen.findByRole('tab', { name: '课程大纲' })));
    await act(async () => fireEvent.press(screen.getByLabelText('播放第2课 线稿练习', all)));
    expect(screen.getByTestId('lesson-player')).toBeTruthy();
    // True means the key was handled, so the press goes no further and the course stays open; only
    // the player is gone.
    await act(async () => expect(back.press()).toBe(true));
    expect(screen.queryByTestId('lesson-player')).toBeNull();
    back.restore();
  });

  // The works title does not depend on there being works, and the outline repeats the introduction
  // even when there are no lesson panels under it.
  it('a course without works or lessons shows the works title alone and only the introduction in the outline', async () => {
    await open(new FakeSite().on(CONTENT, courseAnswer({}, { photos: [], videolist: [] })));
    const works = within(await screen.findByTestId('course-works', all));
    expect(works.getByText('讲师部分作品')).toBeTruthy();
    expect(works.queryByTestId('course-work-0', all)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '课程大纲' })));
    const outline = within(screen.getByTestId('course-outline', all));
    expect(outline.queryAllByRole('header', all)).toHaveLength(0);
    expect(outline.getByText('从基础讲起，<i>案例教学</i>。')).toBeTruthy();
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('<html>')],
    ['HTTP 404', json({}, 404)],
  ])('%s shows the reload overlay, no spinner; "重新加载" shows the course', async (_, bad) => {
    // Only the first request gets the bad answer, so pressing the button finds a site that works.
    let calls = 0;
    const site = new FakeSite().on(CONTENT, () => (++calls === 1 ? bad : courseAnswer()));
    await open(site);
    await act(async () => {});
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    // After the reload the pager mounts anew, so its timers have to run again before the pictures
    // are looked for.
    await settleTimers();
    expect(screen.getAllByTestId('course-picture', all)).not.toHaveLength(0);
    expect(site.sent(CONTENT)).toHaveLength(2);
  });
});

describe('CourseDetail: how to buy and the course address by identity', () => {
  it('on iOS the QQ line opens the consultation page, and there is no course address', async () => {
    setPlatformIdentity('ios');
    await open(new FakeSite().on(CONTENT, courseAnswer()));
    // The name must match in full, with the QQ number from the config and the hint that the line
    // can be pressed.
    const line = await screen.findByRole('link', {
      name: `购买课程请联系客服QQ: ${ServiceQq} (点击咨询)`,
    });
    await act(async () => fireEvent.press(line));
    expect(opened).toEqual([ConsultPageUrl]);
    expect(screen.queryByText('课程网址')).toBeNull();
  });

  it('on Android the QQ line is plain, and the course address opens the course page', async () => {
    setPlatformIdentity('android');
    await open(new FakeSite().on(CONTENT, courseAnswer()));
    // The exact text, without the hint, is what tells this plain line from the iOS link; pressing
    // it must leave `opened` empty.
    const plain = await screen.findByText(`购买课程请联系客服QQ: ${ServiceQq}`, all);
    await act(async () => fireEvent.press(plain));
    expect(screen.queryByText(/点击咨询/, all)).toBeNull();
    expect(opened).toEqual([]);
    expect(intro().getByText('课程网址')).toBeTruthy();
    await act(async () =>
      fireEvent.press(
        intro().getByRole('link', { name: 'http://127.0.0.1:8787/videocourse/7 (点击访问)' }),
      ),
    );
    expect(opened).toEqual(['http://127.0.0.1:8787/videocourse/7']);
  });

  // None of these may become a link, whatever the case of the scheme or if it is left out, yet the
  // line is still drawn with the address as it came.
  it.each([
    'javascript:alert(1)',
    'JavaScript:void(0)',
    'data:text/html,<b>x</b>',
    'tivela://pay',
    '//evil.test/x',
    '',
  ])('on Android a course address %p is shown but opens nothing', async (url) => {
    setPlatformIdentity('android');
    await open(new FakeSite().on(CONTENT, courseAnswer({ urllink: url })));
    const line = await screen.findByText(`${url} (点击访问)`, all);
    // Checking the role as well as the press matters: a line announced as a link that did nothing
    // would mislead a screen reader's user.
    expect(intro().queryByRole('link', all)).toBeNull();
    await act(async () => fireEvent.press(line));
    expect(opened).toEqual([]);
  });
});
