/*
 * Renders the job detail screen against a faked site and checks what one answer of `job/view`
 * turns into on screen. Each test builds an answer with `offer`, opens the screen through `open`
 * with a fixed id and title, and then reads the panels by their test ids. The window width is a
 * module variable behind a mock, so picture sizes can be checked for several widths. The last
 * group answers the first request badly and follows the reload to a good one.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FakeSite, json, noAnswer, text } from '../../../test/fakeSite';
import { renderScreen } from '../../../test/render';
import { JOB_NOTICE, JobDetail } from './JobDetail';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with `mock`. The hook reads the variable at each call, so a test sets its
 * width before rendering.
 */
let mockWidth = 360;
jest.mock('../../platform/windowWidth', () => ({
  useWindowWidth: () => mockWidth,
  COLUMN_MAX_WIDTH: Infinity,
}));

const VIEW = 'job/view';
/**
 * The overrides are spread last, so `{ qq: '' }` blanks one field and leaves the other contacts
 * filled; `{}` keeps all four.
 */
const offer = (jobinfo: object = {}, jobpics: object[] = []) => ({
  userinfo: { userid: 5, username: '山海插画', faceurl: 'http://img/f5.jpg' },
  jobinfo: {
    id: 42,
    type: 0,
    title: '卡牌插画外包',
    uptime: '3小时前',
    choujin: '800元/张',
    fengge: '国风',
    qq: '123456',
    weixin: 'wx_abc',
    email: 'a@b.test',
    phone: '13700000000',
    content: '长期合作。\n<b>请附上作品集</b>',
    ...jobinfo,
  },
  jobpics,
});

const open = (site: FakeSite) =>
  renderScreen(<JobDetail route={{ params: { id: '42', title: '卡牌插画外包' } }} />, { site });
const terms = () => within(screen.getByTestId('job-terms'));
/** The rows after the three basic ones, as drawn. */
const contactLabels = () =>
  terms()
    .queryAllByTestId(/^row-/)
    .map((row) => String(row.props.testID).slice(4))
    .slice(3);

afterEach(() => {
  mockWidth = 360;
});

describe('JobDetail', () => {
  it('asks for the offer by id and shows poster, terms, description as plain text and the notice', async () => {
    const site = new FakeSite().on(VIEW, offer());
    await open(site);
    expect(await screen.findByText('山海插画')).toBeTruthy();
    expect(site.sent(VIEW).map((r) => r.query.id)).toEqual(['42']);
    expect(terms().getByRole('header')).toHaveTextContent('卡牌插画外包');
    expect(terms().getByText('基本信息')).toBeTruthy();
    expect(terms().getByTestId('row-单张酬金')).toHaveTextContent('单张酬金800元/张');
    expect(terms().getByTestId('row-风格要求')).toHaveTextContent('风格要求国风');
    expect(terms().getByTestId('row-发布时间')).toHaveTextContent('发布时间3小时前');
    expect(
      within(screen.getByTestId('job-content')).getByText('长期合作。\n<b>请附上作品集</b>'),
    ).toBeTruthy();
    expect(screen.getByText('提醒')).toBeTruthy();
    expect(screen.getByText(JOB_NOTICE)).toBeTruthy();
    expect(within(screen.getByTestId('job-content')).queryByTestId('job-picture-0')).toBeNull();
  });

  it.each([
    ['all four empty', { qq: '', weixin: '', email: '', phone: '' }, []],
    ['only WeChat', { qq: '', weixin: 'wx_abc', email: '', phone: '' }, ['微信']],
    ['all four, in their order', {}, ['QQ', '微信', 'Email', '手机']],
    ['e-mail and mobile', { qq: '', weixin: '' }, ['Email', '手机']],
  ])('contact rows: %s', async (_, contacts, shown) => {
    await open(new FakeSite().on(VIEW, offer(contacts)));
    expect(await screen.findByText('联系方式')).toBeTruthy();
    expect(contactLabels()).toEqual(shown);
  });

  // The picture width is the window less 10 on either side and the height follows the ratio: 360 -
  // 20 = 340, and 340 * 1200 / 800 = 510. The third case sends the sizes as text and still needs
  // 370 * 300 / 600 = 185.
  it.each([
    [360, { width: 800, height: 1200 }, 340, 510],
    [360, { width: 1000, height: 1000 }, 340, 340],
    [390, { width: '600', height: '300' }, 370, 185],
  ])(
    'on a window %p wide a picture of %p is drawn %p by %p; pictures stand 5 apart',
    async (width, size, w, h) => {
      mockWidth = width;
      await open(
        new FakeSite().on(
          VIEW,
          offer({}, [
            { phoneview_pic: 'http://img/p1.jpg', ...size },
            { phoneview_pic: 'http://img/p2.jpg', width: 10, height: 10 },
          ]),
        ),
      );
      const first = await screen.findByTestId('job-picture-0');
      expect(first).toHaveStyle({ width: w, height: h });
      // The second picture is 10 by 10, so it is scaled up to a square as wide as the column.
      expect(screen.getByTestId('job-picture-1')).toHaveStyle({
        width: w,
        height: w,
        marginTop: 5,
      });
    },
  );

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('oops')],
    ['HTTP 500', json({}, 500)],
    ['a list instead of a record', json([])],
  ])(
    '%s shows the reload overlay, no spinner; "重新加载" asks again and shows the offer',
    async (_, bad) => {
      let calls = 0;
      // The counter is raised before it is compared, so just the first request gets the bad answer
      // and the reload gets the offer.
      const site = new FakeSite().on(VIEW, () => (++calls === 1 ? bad : offer()));
      await open(site);
      await act(async () => {});
      expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
      expect(screen.queryByLabelText('加载中')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
      expect(await screen.findByText('山海插画')).toBeTruthy();
      expect(screen.queryByText('网络加载失败!刷新试试')).toBeNull();
      expect(site.sent(VIEW)).toHaveLength(2);
    },
  );
});
