/*
 * Renders the rules tab and the awards tab against a fake site and checks both what they draw and
 * which requests they send. The builders at the top make the site's answers, and the small helpers
 * read the awards panel and the request log. Several answers are functions with a counter, so the
 * first call can fail and a later one succeed. Deferred answers hold a request open while the test
 * looks at the loading state.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text, type SentRequest } from '../../../test/fakeSite';
import { API, drawnPictures, renderScreen } from '../../../test/render';
import { HuodongDetailAwards } from './HuodongDetailAwards';
import { HuodongDetailRule } from './HuodongDetailRule';

const INFO = 'huodong/index/info';
const FULL = 'huodong/index/info_full';
const AWARDS = 'huodong/index/awardslistByPage';

/**
 * The extra fields are spread last, so a test can override any default. Status 3 is the one that
 * reads "活动已结束".
 */
const info = (extra: object = {}) => ({
  id: 9,
  name: '夏日大赛',
  phone_pic: 'http://img/c9.jpg',
  info: '一场比赛',
  starttimeTxt: '2026-06-01',
  endtimeTxt: '2026-07-01',
  status: 3,
  days: 0,
  worknum: 30,
  ...extra,
});
/**
 * The prize text holds a line break and the rule text holds tags and an entity, so a screen that
 * interpreted markup instead of showing it would fail the first test.
 */
const full = (extra: object = {}) => ({
  ...info(),
  intro_prize: '金奖1名\n银奖2名',
  intro_time: '六月',
  intro_rule: '<p>原创</p>&amp;<script>x</script>',
  intro_notice: '私信通知',
  intro_business: '联系我们',
  ...extra,
});
/**
 * One number feeds all the fields, so a row's accessible name can be foretold: award(1) is read as
 * "奖1 获奖作品1".
 */
const award = (n: number) => ({
  awardsname: `奖${n}`,
  workinfo: {
    albumid: n,
    userid: `u${n}`,
    name: `获奖作品${n}`,
    crop_pic: `http://img/a${n}.jpg`,
    faceurl: `http://img/f${n}.jpg`,
    username: `作者${n}`,
  },
});
/**
 * Numbers run on from the start value: awards(3, 11) makes 11, 12 and 13, which lets pages follow
 * each other without repeats.
 */
const awards = (n: number, from: number) => Array.from({ length: n }, (_, i) => award(from + i));

const params = { huodongid: '9', name: '夏日大赛' };
/**
 * Gives each request as contest/page/limit, in the order sent. A repeated request stays in the
 * list twice, which is how the retry tests see it.
 */
const pagesAsked = (site: FakeSite) =>
  site.sent(AWARDS).map((r) => `${r.query.huodongid}/${r.query.page}/${r.query.limit}`);
const panel = () => within(screen.getByTestId('contest-awards'));
/**
 * The pattern must end in a work's number, so the "查看更多" and retry buttons are not counted. The
 * query form returns an empty list instead of throwing when there are no rows.
 */
const rows = () => panel().queryAllByRole('button', { name: /获奖作品\d+$/ });
/**
 * Throws once the button is gone, so each call also proves that more pages are still on offer. The
 * async act lets an immediate answer reach the screen before the test goes on.
 */
const tapMore = async () =>
  act(async () => fireEvent.press(panel().getByRole('button', { name: '查看更多' })));

describe('HuodongDetailRule', () => {
  it('shows the header and the five sections in order, as plain text with their line breaks', async () => {
    const site = new FakeSite().on(FULL, full());
    await renderScreen(<HuodongDetailRule route={{ params }} />, { site });
    expect(await screen.findByText('<p>原创</p>&amp;<script>x</script>')).toBeTruthy();
    expect(site.sent(FULL).map((r) => r.url)).toEqual([
      `${API}?app=huodong&action=index&call=info_full&huodongid=9`,
    ]);
    expect(screen.getByText('金奖1名\n银奖2名')).toBeTruthy();
    expect(screen.getByTestId('contest-状态')).toHaveTextContent('活动已结束');
    // The whole drawn tree becomes one string, and the position of each text in it stands for its
    // order on the screen. Pieces without line breaks are searched for, because JSON writes a line
    // break as an escape.
    const drawn = JSON.stringify(screen.toJSON());
    const order = [
      '夏日大赛',
      '奖项设置',
      '金奖1名',
      '大赛时间',
      '六月',
      '活动规则',
      '获奖通知',
      '私信通知',
      '商务合作',
      '联系我们',
    ].map((t) => drawn.indexOf(t));
    // A missing text gives -1 and fails; each later text must start after the one before it.
    expect(order.every((at, i) => at > -1 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('oops')],
  ])('%s shows the reload overlay; "重新加载" loads it', async (_, bad) => {
    // The first call gets the bad answer and the second the full record, so the content can appear
    // only if the reload button really sends a new request.
    let calls = 0;
    const site = new FakeSite().on(FULL, () => (++calls === 1 ? bad : full()));
    await renderScreen(<HuodongDetailRule route={{ params }} />, { site });
    expect(await screen.findByText('网络加载失败!刷新试试')).toBeTruthy();
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
  });
});

describe('HuodongDetailAwards', () => {
  const open = (site: FakeSite) =>
    renderScreen(<HuodongDetailAwards route={{ params }} />, { site });

  it('asks the awards for the id the info answers; a row opens the work as an ordinary one', async () => {
    // The route asks for contest 9 but the site answers id 10. The awards request must carry 10,
    // which shows that it uses the loaded record and not the route.
    const site = new FakeSite()
      .on(INFO, info({ id: 10 }))
      .on(AWARDS, { status: 1, message: '', result: [award(1)] });
    const { nav } = await open(site);
    const row = await panel().findByRole('button', { name: '奖1 获奖作品1' });
    expect(site.sent(INFO).map((r) => r.url)).toEqual([
      `${API}?app=huodong&action=index&call=info&huodongid=9`,
    ]);
    expect(site.sent(AWARDS).map((r) => r.url)).toEqual([
      `${API}?app=huodong&action=index&call=awardslistByPage&huodongid=10&page=1&limit=10`,
    ]);
    expect(panel().getByText('作者1')).toBeTruthy();
    await act(async () => fireEvent.press(row));
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '1', userid: 'u1', worktitle: '获奖作品1' },
      },
    ]);
  });

  it('a contest without results shows "暂无获奖结果" under the title, with the spinner while the page loads', async () => {
    // The held answer keeps the awards page loading, so the spinner and the "no results" text can
    // be seen together before it is released.
    const first = deferred();
    const site = new FakeSite().on(INFO, info()).on(AWARDS, () => first.answer);
    await open(site);
    await screen.findByText('获奖作品');
    expect(panel().getAllByLabelText('加载中')).toHaveLength(1);
    expect(panel().getByText('暂无获奖结果')).toBeTruthy();
    // The answer carries a row on purpose: on the first page a status of 0 means no results, so
    // that row must not be drawn.
    await act(async () =>
      first.release(json({ status: 0, message: '暂无获奖结果', result: [award(1)] })),
    );
    expect(panel().queryAllByLabelText('加载中')).toHaveLength(0);
    expect(panel().getByText('暂无获奖结果')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(panel().queryByRole('button', { name: '查看更多' })).toBeNull();
  });

  it('status 1 with an empty list offers "查看更多"; an empty next page shows "没有更多了"', async () => {
    // The status comes as the string '1' here and as a number in other tests; both count as
    // success.
    const site = new FakeSite()
      .on(INFO, info())
      .on(AWARDS, { status: '1', message: '', result: [] });
    await open(site);
    await panel().findByRole('button', { name: '查看更多' });
    expect(panel().queryByText('暂无获奖结果')).toBeNull();
    await tapMore();
    expect(pagesAsked(site)).toEqual(['9/1/10', '9/2/10']);
    expect(panel().getByText('没有更多了')).toBeTruthy();
    expect(panel().queryByRole('button', { name: '查看更多' })).toBeNull();
  });

  it('pages until an empty page: a short page does not end it, a failure is asked again, a double tap sends one request', async () => {
    // Page 3 is answered three ways in turn: no answer, an answer without rows, then a held one.
    // Each of the first two must leave the 13 rows alone and page 3 still the next to ask for.
    const slow = deferred();
    let page3 = 0;
    const site = new FakeSite().on(INFO, info()).on(AWARDS, (r: SentRequest) => {
      const page = Number(r.query.page);
      if (page === 1) return { status: 1, result: awards(10, 1) };
      if (page === 2) return { status: 0, result: awards(3, 11) }; // later pages' status is not read
      if (page === 3)
        return ++page3 === 1 ? noAnswer : page3 === 2 ? { status: 1, message: 'x' } : slow.answer;
      return { status: 1, result: [] };
    });
    await open(site);
    await panel().findByRole('button', { name: '奖1 获奖作品1' });
    expect(rows()).toHaveLength(10);
    await tapMore();
    expect(rows()).toHaveLength(13);
    await tapMore(); // no answer
    await tapMore(); // an answer without rows changes nothing
    expect(rows()).toHaveLength(13);
    // The first tap sends the held request and the second falls while it is open, so page 3
    // appears three times in the log and not four.
    await tapMore();
    await tapMore();
    expect(pagesAsked(site)).toEqual(['9/1/10', '9/2/10', '9/3/10', '9/3/10', '9/3/10']);
    // The released page adds 2 rows to the 13. The next tap then asks for page 4, whose empty list
    // ends the paging.
    await act(async () => slow.release(json({ status: 1, result: awards(2, 14) })));
    expect(rows()).toHaveLength(15);
    await tapMore();
    expect(pagesAsked(site)).toEqual(['9/1/10', '9/2/10', '9/3/10', '9/3/10', '9/3/10', '9/4/10']);
    expect(panel().getByText('没有更多了')).toBeTruthy();
    expect(panel().getByRole('button', { name: '奖15 获奖作品15' })).toBeTruthy();
  });

  it('a failed first awards page offers to ask again instead of a spinner for good', async () => {
    let calls = 0;
    const site = new FakeSite()
      .on(INFO, info())
      .on(AWARDS, () => (++calls === 1 ? noAnswer : { status: 1, result: awards(1, 1) }));
    await open(site);
    // The retry button stands inside the awards panel, so the contest header has already loaded
    // and just the awards are asked for again: page 1 appears twice in the log.
    const retry = await panel().findByRole('button', { name: '加载失败，点击重试' });
    expect(panel().queryAllByLabelText('加载中')).toHaveLength(0);
    await act(async () => fireEvent.press(retry));
    expect(rows()).toHaveLength(1);
    expect(pagesAsked(site)).toEqual(['9/1/10', '9/1/10']);
  });

  it('a failed contest info shows the reload overlay and asks no awards; "重新加载" loads both', async () => {
    let calls = 0;
    const site = new FakeSite()
      .on(INFO, () => (++calls === 1 ? json({}, 500) : info()))
      .on(AWARDS, { status: 1, result: awards(1, 1) });
    await open(site);
    expect(await screen.findByText('网络加载失败!刷新试试')).toBeTruthy();
    // The awards need the id from the contest record, so no request for them may leave while that
    // record has failed to load.
    expect(site.sent(AWARDS)).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(await panel().findByRole('button', { name: '奖1 获奖作品1' })).toBeTruthy();
  });

  // The second case has an empty banner address, which shows that the awarded works' pictures do
  // not wait for a banner to load.
  it.each([
    ['with its picture', info()],
    ['without one', info({ phone_pic: '' })],
  ])(
    "the awarded works' pictures are drawn with the contest's header at once, %s",
    async (_, contest) => {
      const site = new FakeSite().on(INFO, contest).on(AWARDS, { status: 1, result: [award(1)] });
      await open(site);
      await panel().findByRole('button', { name: '奖1 获奖作品1' });
      expect(drawnPictures()).toEqual(expect.arrayContaining(['http://img/a1.jpg']));
    },
  );
});
