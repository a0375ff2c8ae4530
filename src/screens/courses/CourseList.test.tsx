/*
 * Drives the course list screen against a fake site and checks three things: what a row shows and
 * which part of it opens the course, the picture's height for a given window width, and the page
 * requests sent as the end is reached. The helpers find the list by its testID and read the fake
 * site's record of requests. The window width is a shared variable that a test sets before
 * rendering and that goes back to 360 afterwards.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, type SentRequest } from '../../../test/fakeSite';
import { renderScreen } from '../../../test/render';
import { colors } from '../../ui/theme';
import { CourseList } from './CourseList';

let mockWidth = 360;
// Jest hoists this call above the imports, and its factory may use an outer variable only when the
// name starts with mock. The width is read on each hook call, so a later assignment takes effect.
jest.mock('../../platform/windowWidth', () => ({
  useWindowWidth: () => mockWidth,
  COLUMN_MAX_WIDTH: Infinity,
}));

const COURSES = 'videocourse/index';
const course = (id: number, extra: object = {}) => ({
  id,
  title: `课程${id}`,
  pic: `http://img/c${id}.jpg`,
  price: id * 10,
  ...extra,
});
const courses = (n: number, from: number) => Array.from({ length: n }, (_, i) => course(from + i));
const pageSite = (sizes: number[]) =>
  new FakeSite().on(COURSES, (r: SentRequest) => {
    // Pages count from 1: with sizes [4, 4, 1], page 2 gives ids 20 to 23, and a page past the end
    // gives an empty array.
    const p = Number(r.query.page);
    return courses(sizes[p - 1] ?? 0, p * 10);
  });

const list = () => screen.getByTestId('course-list');
/**
 * Reads the data prop because a virtualized list may not have rendered every row.
 */
const held = () => (list().props.data as { title: string }[]).map((c) => c.title);
const endReached = async () =>
  act(async () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 10 }));
const asked = (site: FakeSite) =>
  site.sent(COURSES).map((r) => `${r.query.coursetype}/${r.query.page}/${r.query.limit}`);

afterEach(() => {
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
    expect(nav.calls).toEqual([
      { op: 'open', route: 'CourseDetail', params: { id: '2', name: '课程2' } },
    ]);
    expect(list().props.refreshControl).toBeUndefined();
  });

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
    [
      'four a page: a full page asks the next, a shorter one ends it',
      [4, 4, 1],
      ['1/1/4', '1/2/4', '1/3/4'],
      9,
    ],
    ['an empty first page is an empty list, with no message', [0], ['1/1/4'], 0],
  ])('paging: %s', async (_, sizes, pages, shown) => {
    const site = pageSite(sizes);
    await renderScreen(<CourseList />, { site });
    await act(async () => {});
    // Four end events are more than the two that the longer case needs, so a request sent after
    // the short page would show up in the record.
    for (let i = 0; i < 4; i++) await endReached();
    expect(asked(site)).toEqual(pages);
    expect(held()).toHaveLength(shown);
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
  });
});
