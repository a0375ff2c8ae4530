/*
 * Renders CourseList against a FakeSite and checks what appears, what a press opens and which
 * requests go out. The helpers work as a set: pageSite answers by page number, endReached fires
 * the list's scroll event by hand, held reads the titles the list has, and asked turns the sent
 * requests into short strings. Page ids start at ten times the page number, so a title also tells
 * which page it came from.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text, type SentRequest } from '../../../test/fakeSite';
import { renderScreen } from '../../../test/render';
import { colors } from '../../ui/theme';
import { CourseList } from './CourseList';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use an outer variable only
 * if the name starts with "mock". The hook reads the variable at call time, so a test can set it
 * before rendering.
 */
let mockWidth = 360;
jest.mock('../../platform/windowWidth', () => ({ useWindowWidth: () => mockWidth, COLUMN_MAX_WIDTH: Infinity }));

const COURSES = 'videocourse/index';
const course = (id: number, extra: object = {}) => ({ id, title: `课程${id}`, pic: `http://img/c${id}.jpg`, price: id * 10, ...extra });
/**
 * courses(4, 10) gives the ids 10, 11, 12 and 13.
 */
const courses = (n: number, from: number) => Array.from({ length: n }, (_, i) => course(from + i));
const pageSite = (sizes: number[]) =>
  new FakeSite().on(COURSES, (r: SentRequest) => {
    // Pages count from 1, so page 2 of [4, 4, 1] takes sizes[1] and starts at id 20. A page past
    // the end of sizes is answered with an empty array.
    const p = Number(r.query.page);
    return courses(sizes[p - 1] ?? 0, p * 10);
  });

const list = () => screen.getByTestId('course-list');
/**
 * Reads the list's data prop instead of the drawn rows, since a virtualized list may not have
 * drawn every item it holds.
 */
const held = () => (list().props.data as { title: string }[]).map((c) => c.title);
const endReached = async () => act(async () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 10 }));
/**
 * '1/2/4' stands for coursetype 1, page 2, limit 4.
 */
const asked = (site: FakeSite) => site.sent(COURSES).map((r) => `${r.query.coursetype}/${r.query.page}/${r.query.limit}`);

afterEach(() => {
  // Puts the width back so the picture-size cases don't leak into later tests.
  mockWidth = 360;
});

describe('CourseList', () => {
  it('shows picture, title and price in green; only the picture opens the course with its id and title', async () => {
    const site = new FakeSite().on(COURSES, [course(1, { price: 0 }), course(2, { price: '199' })]);
    const { nav } = await renderScreen(<CourseList />, { site });
    expect(await screen.findByText('0元')).toHaveStyle({ color: colors.highlight });
    expect(screen.getByText('199元')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('课程2')));
    await act(async () => fireEvent.press(screen.getByText('199元')));
    expect(nav.calls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '课程2' })));
    expect(nav.calls).toEqual([{ op: 'open', route: 'CourseDetail', params: { id: '2', name: '课程2' } }]);
    expect(list().props.refreshControl).toBeUndefined();
  });

  // The expected heights are width * 411 / 850, rounded: 360 gives 174.07, so 174, and 850 gives
  // 411.
  it.each([
    [360, 174],
    [850, 411],
  ])('on a window %p wide a course picture is %p high', async (width, height) => {
    mockWidth = width;
    await renderScreen(<CourseList />, { site: new FakeSite().on(COURSES, [course(1)]) });
    const pic = await screen.findByTestId('course-pic-1');
    expect(pic).toHaveStyle({ width });
    expect(Math.round(StyleSheet.flatten(pic.props.style).height as number)).toBe(height);
  });

  it.each([
    ['exactly 4, then a shorter page ends it', [4, 4, 1], ['1/1/4', '1/2/4', '1/3/4'], 9],
    ['fewer than 4 ends it at once', [3], ['1/1/4'], 3],
    ['exactly 4, then an empty page ends it', [4, 0], ['1/1/4', '1/2/4'], 4],
    ['an empty first page is an empty list, with no message', [0], ['1/1/4'], 0],
  ])('paging: %s', async (_, sizes, pages, shown) => {
    const site = pageSite(sizes);
    await renderScreen(<CourseList />, { site });
    await act(async () => {});
    // Four events are more than any case needs, so a request sent after the last page would show
    // up in asked.
    for (let i = 0; i < 4; i++) await endReached();
    expect(asked(site)).toEqual(pages);
    expect(held()).toHaveLength(shown);
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
  });

  it('a failed further page is asked again, not skipped; an end-reached while a page loads sends nothing', async () => {
    let second = 0;
    const slow = deferred();
    const site = new FakeSite().on(COURSES, (r: SentRequest) => {
      if (r.query.page === '1') return courses(4, 10);
      // The first request for page 2 fails with a 502; the retry gets the deferred answer, which
      // stays open until the test releases it.
      if (r.query.page === '2') return ++second === 1 ? json({}, 502) : slow.answer;
      return courses(1, 30);
    });
    await renderScreen(<CourseList />, { site });
    await screen.findByText('课程10');
    await endReached();
    expect(held()).toHaveLength(4);
    await endReached();
    // The retry is still pending here, so this event must add no request: page 2 appears twice,
    // not three times.
    await endReached();
    expect(asked(site)).toEqual(['1/1/4', '1/2/4', '1/2/4']);
    await act(async () => slow.release(json(courses(4, 20))));
    await endReached();
    expect(held()).toEqual([...courses(4, 10), ...courses(4, 20), course(30)].map((c) => c.title));
    expect(asked(site)).toEqual(['1/1/4', '1/2/4', '1/2/4', '1/3/4']);
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('<html>')],
  ])('a first page with %s shows the reload overlay; "重新加载" asks page 1 again and paging goes on from 2', async (_, bad) => {
    let calls = 0;
    const site = new FakeSite().on(COURSES, (r: SentRequest) => (++calls === 1 ? bad : courses(4, Number(r.query.page) * 10)));
    await renderScreen(<CourseList />, { site });
    await act(async () => {});
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(held()).toHaveLength(4);
    await endReached();
    expect(asked(site)).toEqual(['1/1/4', '1/1/4', '1/2/4']);
  });
});
