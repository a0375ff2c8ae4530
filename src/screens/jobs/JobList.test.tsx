/*
 * Checks the jobs tab in its two platform forms against a faked site whose pages are mostly made
 * from a table of sizes. The ids encode type and page, so a row's title tells which request
 * brought it. `asked` turns the recorded requests into type/page/limit strings, which the tests
 * compare with the rows the list holds. The platform identity is shared state that selects the
 * form `JobList` draws, so it is set before each test and cleared after it.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, deferred, json, type SentRequest } from '../../../test/fakeSite';
import { named, renderScreen } from '../../../test/render';
import { SiteBase } from '../../config';
import { setPlatformIdentity } from '../../platform/identity';
import { hostOf } from '../../lib/values';
import { JobList } from './JobList';

const JOBS = 'job/index';
const job = (id: number) => ({
  userinfo: { userid: id, username: `画师${id}`, faceurl: `http://img/f${id}.jpg` },
  jobinfo: { id, type: 0, title: `工作${id}`, uptime: `${id}分钟前` },
});
/**
 * The ids run on from `from`: `jobs(2, 100)` gives 100 and 101.
 */
const jobs = (n: number, from: number) => Array.from({ length: n }, (_, i) => job(from + i));

/** Pages of the given sizes per type; type t, page p holds the ids t*1000 + p*100 + 0, 1, ... */
function jobSite(sizes: Record<string, number[]>) {
  // Pages count from 1 and the table from 0, hence `p - 1`. A type or page outside the table
  // answers with an empty list: with `{ 0: [10, 3] }`, type 0 page 2 gives the ids 200 to 202 and
  // page 3 gives none.
  return new FakeSite().on(JOBS, (r: SentRequest) => {
    const p = Number(r.query.page);
    return jobs(sizes[r.query.type]?.[p - 1] ?? 0, Number(r.query.type) * 1000 + p * 100);
  });
}

const asked = (site: FakeSite) =>
  site.sent(JOBS).map((r) => `${r.query.type}/${r.query.page}/${r.query.limit}`);
// Also the pages beside the one shown.
const list = (type = 0) => screen.getByTestId(`jobs-${type}`, { includeHiddenElements: true });
// The rows the list holds (it draws only those near the screen).
const rows = (type = 0) =>
  (list(type).props.data as { jobinfo: { title: string } }[]).map((j) => j.jobinfo.title);
/**
 * The event is fired by hand with a small distance, as nothing is really scrolled or measured in
 * the test renderer.
 */
const endReached = async (type = 0) =>
  act(async () => fireEvent(list(type), 'onEndReached', { distanceFromEnd: 10 }));
const tap = async (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('tab', { name })));

afterEach(() => setPlatformIdentity(null));

describe('JobList on iOS', () => {
  beforeEach(() => setPlatformIdentity('ios'));

  it('shows the three types and the publishing notice as pages; the notice asks for nothing', async () => {
    const site = jobSite({ 0: [2], 1: [1], 2: [3] });
    await renderScreen(<JobList />, { site });
    expect(await within(list(0)).findByText('画师100')).toBeTruthy();
    for (const name of ['外包', '招聘', '求稿', '如何发布'])
      expect(screen.getByRole('tab', { name })).toBeTruthy();
    // Types 1 and 2 hold their rows although their tabs have not been tapped, so these pages load
    // without being shown.
    expect(rows(1)).toHaveLength(1);
    expect(rows(2)).toHaveLength(3);
    expect(screen.getByTestId('job-howto', { includeHiddenElements: true })).toHaveTextContent(
      `暂时只支持网站发布信息\n\n请打开 ${hostOf(SiteBase)} 操作`,
    );
    await tap('如何发布');
    // Only the three lists asked, each for its first page of ten.
    expect(asked(site).sort()).toEqual(['0/1/10', '1/1/10', '2/1/10']);
    // `asked` covers `job/index` alone; the count over all requests shows that the notice sent
    // nothing elsewhere either.
    expect(site.requests).toHaveLength(3);
  });

  it('a row shows poster, title and time, and opens the offer with its id and title', async () => {
    const { nav } = await renderScreen(<JobList />, { site: jobSite({ 0: [2] }) });
    const row = await within(list(0)).findByRole('button', { name: '画师101 101分钟前 工作101' });
    expect(within(row).getByText('画师101')).toBeTruthy();
    expect(within(row).getByText('101分钟前')).toBeTruthy();
    await act(async () => fireEvent.press(row));
    expect(nav.calls).toEqual([
      { op: 'open', route: 'JobDetail', params: { id: '101', title: '工作101' } },
    ]);
  });

  it("with the system's text size a row grows, and the list lays its rows out at the height they are drawn", async () => {
    const { Dimensions, StyleSheet } = require('react-native') as typeof import('react-native');
    const window = Dimensions.get('window');
    const heights: number[] = [];
    await renderScreen(<JobList />, { site: jobSite({ 0: [2] }) });
    try {
      for (const fontScale of [1, 2]) {
        // Changing the window's font scale reaches the list that is already mounted, so one render
        // is measured at both scales.
        await act(async () => Dimensions.set({ window: { ...window, fontScale } }));
        const row = await within(list(0)).findByRole('button', { name: named('画师101') });
        const drawn = StyleSheet.flatten(row.props.style).height as number;
        // The offset of row 1 is exactly one row height, so nothing may stand above or between the
        // rows. If the list reckoned with another height than the one drawn, it would place rows
        // wrongly while scrolling.
        expect(list(0).props.getItemLayout(undefined, 1)).toEqual({
          length: drawn,
          offset: drawn,
          index: 1,
        });
        heights.push(drawn);
      }
    } finally {
      // The dimensions are global, so the original window is put back even when an expectation
      // throws.
      await act(async () => Dimensions.set({ window }));
    }
    expect(heights[1]).toBeGreaterThan(heights[0]);
  });

  it('pull-to-refresh after the end shows page 1 again, and paging starts over from page 2', async () => {
    const site = jobSite({ 0: [10, 3] });
    await renderScreen(<JobList />, { site });
    await within(list(0)).findByText('画师100');
    await endReached();
    // The first end brought the page of 3, which is short of ten and ends the list; this second
    // one must ask for nothing, as the request log below shows.
    await endReached();
    expect(rows()).toHaveLength(13);
    const refresh = list(0).props.refreshControl;
    expect(refresh).toBeTruthy();
    // The handler is called directly. The 3 rows of page 2 have to go, leaving 10 of the 13.
    await act(async () => refresh.props.onRefresh());
    expect(rows()).toHaveLength(10);
    await endReached();
    expect(rows()).toHaveLength(13);
    expect(asked(site).filter((a) => a.startsWith('0/'))).toEqual([
      '0/1/10',
      '0/2/10',
      '0/1/10',
      '0/2/10',
    ]);
  });
});

describe('JobList on Android', () => {
  beforeEach(() => setPlatformIdentity('android'));

  it('has a bar of three types over one list of 外包, and no pull-to-refresh and no notice', async () => {
    const site = jobSite({ 0: [3] });
    await renderScreen(<JobList />, { site });
    expect(await within(list(0)).findByText('画师100')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '外包',
      '招聘',
      '求稿',
    ]);
    expect(screen.queryByText(/暂时只支持网站发布信息/)).toBeNull();
    expect(list(0).props.refreshControl).toBeUndefined();
    expect(asked(site)).toEqual(['0/1/10']);
  });

  it('each tap puts a new list of that type in place, from its first page with the spinner', async () => {
    const slow = deferred();
    let hold = false;
    const site = new FakeSite().on(JOBS, (r: SentRequest) => {
      const p = Number(r.query.page);
      // While `hold` is set each request gets the same pending answer, which lets the test look at
      // the screen before the rows come.
      if (hold) return slow.answer;
      return jobs(10, Number(r.query.type) * 1000 + p * 100);
    });
    await renderScreen(<JobList />, { site });
    await tap('招聘');
    // Type 1 now holds two pages, so a list kept from before would show 20 rows when 招聘 is tapped
    // again.
    await endReached(1);
    expect(rows(1)).toHaveLength(20);
    await tap('外包');
    expect(rows(0)).toHaveLength(10);

    hold = true;
    await tap('招聘');
    expect(screen.getByLabelText(named('加载中'))).toBeTruthy();
    // The former list is gone at once and does not stay up until the answer comes.
    expect(screen.queryByTestId('jobs-1')).toBeNull();
    // Four rows instead of ten tell this answer apart from the earlier pages.
    await act(async () => slow.release(json(jobs(4, 1900))));
    expect(rows(1)).toHaveLength(4);
    // The type already shown is loaded anew as well.
    hold = false;
    await tap('招聘');
    expect(rows(1)).toHaveLength(10);
    // Each of the four taps adds one first page; `1/2/10` comes from the single end reached.
    expect(asked(site)).toEqual(['0/1/10', '1/1/10', '1/2/10', '0/1/10', '1/1/10', '1/1/10']);
  });

  it.each([
    [
      'ten a page: a full page asks the next, a shorter one ends it',
      [10, 10, 3],
      ['0/1/10', '0/2/10', '0/3/10'],
      23,
    ],
    ['an empty first page is an empty list, with no message', [0], ['0/1/10'], 0],
  ])('paging: %s', async (_, sizes, pages, shown) => {
    const site = jobSite({ 0: sizes });
    await renderScreen(<JobList />, { site });
    await act(async () => {});
    // Four ends are more than either case has pages for: two of them complete 10 + 10 + 3 = 23
    // rows, and the others must send nothing.
    for (let i = 0; i < 4; i++) await endReached();
    expect(asked(site)).toEqual(pages);
    expect(rows()).toHaveLength(shown);
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
  });
});
