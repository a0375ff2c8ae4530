/*
 * Exercises one conversation as member 7: paging through its messages, retrying failed pages and
 * sending a reply. open() renders the screen with a fixed sixintoken and lets page 1 settle;
 * type() and press() then act through the accessibility labels. Deferred answers hold a request
 * open, so a test can look at the screen and tap again while it is still running. Results are read
 * from the site's request log, the visible texts and nav.calls.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, noAnswer, text, type SentRequest } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterSixinContent } from './MyCenterSixinContent';

const member = { userData: JSON.stringify({ token: 'tk', userid: 7 }) };
const CONTENT = 'message/index/sixincontent';
const REPLY = 'controller/message/sixinreply';
/**
 * Odd numbers are the member's own messages (userid 7, as in the stored session) and even ones the
 * other person's.
 */
const message = (i: number, extra: object = {}) => ({
  userid: i % 2 ? 7 : 8,
  username: i % 2 ? '我' : '山海',
  faceurl: '',
  content: `第${i}条`,
  addtime: `${i}天前`,
  ...extra,
});
const messages = (n: number, from = 1) => Array.from({ length: n }, (_, i) => message(from + i));

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('私信内容'), value));
const pagesAsked = (s: FakeSite) => s.sent(CONTENT).map((r) => r.query.page);

async function open(s: FakeSite) {
  const rendered = await renderScreen(
    <MyCenterSixinContent route={{ params: { sixintoken: 'ab12' } }} />,
    { site: s, store: member },
  );
  await act(async () => {});
  return rendered;
}

/**
 * Answers by page number: with sizes [12], page 1 holds messages 100 to 111 and page 2 has no
 * size, so it comes back empty.
 */
const pages = (sizes: number[]) => (r: SentRequest) =>
  messages(sizes[Number(r.query.page) - 1] ?? 0, Number(r.query.page) * 100);

describe('MyCenterSixinContent', () => {
  it('12 messages fill the first page; "查看更多" brings an empty page, then "没有更多了"', async () => {
    const s = new FakeSite().on(CONTENT, pages([12]));
    await open(s);
    expect(s.urls()).toEqual([
      `${API}?app=message&action=index&call=sixincontent&token=tk&sixintoken=ab12&page=1&limit=12`,
    ]);
    // The anchored pattern matches message texts alone, so the match count is the number of
    // messages drawn.
    expect(screen.getAllByText(/^第\d+条$/)).toHaveLength(12);
    await press('查看更多');
    expect(pagesAsked(s)).toEqual(['1', '2']);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByLabelText('查看更多')).toBeNull();
  });

  // Unlike a list that stops at a short page, this one still offers "查看更多" after a single message;
  // the empty page 2 is what ends it.
  it('a page shorter than 12 does not end it; texts are shown as sent', async () => {
    const s = new FakeSite().on(CONTENT, (r: SentRequest) =>
      r.query.page === '1' ? [message(1, { content: '<a href="x">点我</a>' })] : [],
    );
    await open(s);
    expect(screen.getByText('<a href="x">点我</a>')).toBeTruthy();
    expect(screen.getByLabelText('查看更多')).toBeTruthy();
    await press('查看更多');
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('a tap during a page load sends nothing more', async () => {
    const slow = deferred();
    const s = new FakeSite().on(CONTENT, (r: SentRequest) =>
      r.query.page === '1' ? messages(12) : slow.answer,
    );
    await open(s);
    await press('查看更多');
    // While page 2 is pending its spinner takes the button's place, so there is nothing left to
    // tap.
    expect(screen.queryByLabelText('查看更多')).toBeNull();
    await act(async () => slow.release({ json: messages(3, 50) }));
    // Page 2 brought 3 messages, fewer than 12, yet the button is back and asks for page 3.
    await press('查看更多');
    expect(pagesAsked(s)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['no answer', noAnswer],
    ['a body that is not JSON', text('<html>')],
  ])('a failed page (%s) leaves the loading state and is asked again', async (_, failure) => {
    // delete() returns true just the first time a page is asked for, so pages 1 and 2 each fail
    // once and succeed on the retry.
    const fails = new Set(['1', '2']);
    const s = new FakeSite().on(CONTENT, (r: SentRequest) => {
      if (fails.delete(r.query.page)) return failure;
      return r.query.page === '1' ? messages(12) : messages(2, 40);
    });
    await open(s);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await press('加载失败，点击重试');
    expect(screen.getAllByText(/^第\d+条$/)).toHaveLength(12);
    await press('查看更多');
    await press('加载失败，点击重试');
    expect(screen.getAllByText(/^第\d+条$/)).toHaveLength(14);
    // A retry repeats the page that failed instead of moving past it, so no messages are skipped.
    expect(pagesAsked(s)).toEqual(['1', '1', '2', '2']);
  });

  it('a double tap on "回复私信" sends one reply, as typed; success shows the message and goes back', async () => {
    const slow = deferred();
    const s = new FakeSite().on(CONTENT, messages(2)).on(REPLY, () => slow.answer);
    const { nav } = await open(s);
    await type('  你好\n明天见 ');
    // Both taps land inside one act(), so the screen draws nothing between them.
    await act(async () => {
      // The element is looked up once and pressed twice, so the second press still reaches the
      // handler of the idle button.
      const button = screen.getByLabelText('回复私信');
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    expect(screen.getByLabelText('提交中...')).toBeTruthy();
    // A third tap, now on the redrawn busy button, must not send either.
    await press('提交中...');
    const sent = s.sent(REPLY);
    expect(sent.map((r) => [r.method, r.url, r.form])).toEqual([
      [
        'POST',
        `${API}?app=controller&action=message&call=sixinreply&token=tk&sixintoken=ab12`,
        [['content', '  你好\n明天见 ']],
      ],
    ]);
    expect(nav.calls).toEqual([]);
    // The status arrives as the string '1' here and still has to count as success.
    await act(async () =>
      slow.release({ json: { status: '1', message: '回复成功', result: null } }),
    );
    expect(screen.getByText('回复成功')).toBeTruthy();
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  it('an empty reply is sent too; a refusal shows the message and keeps the screen', async () => {
    const s = new FakeSite()
      .on(CONTENT, messages(2))
      .on(REPLY, { status: 0, message: '请输入私信内容', result: null });
    const { nav } = await open(s);
    await press('回复私信');
    // The screen does not check for emptiness itself; the refusal text comes from the site's
    // answer.
    expect(s.sent(REPLY).map((r) => r.form)).toEqual([[['content', '']]]);
    expect(screen.getByText('请输入私信内容')).toBeTruthy();
    expect(nav.calls).toEqual([]);
  });

  // The first case shows the site's own message; the other two share one network text, whatever
  // the cause.
  it.each([
    ['refused', { json: { status: 0, message: '私信不能超过1000字' } }, '私信不能超过1000字'],
    ['no answer', noAnswer, '网络错误，请稍后再试'],
    ['not JSON', text('<html>500</html>', 500), '网络错误，请稍后再试'],
  ])(
    'a reply %s: the button is usable again, the text kept, the toast says why',
    async (_, answer, toast) => {
      const s = new FakeSite().on(CONTENT, messages(2)).on(REPLY, () => answer);
      const { nav } = await open(s);
      await type('很长的一段话');
      await press('回复私信');
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByLabelText('私信内容').props.value).toBe('很长的一段话');
      expect(nav.calls).toEqual([]);
      await press('回复私信');
      // The second request proves that the guard against double sending is released after a
      // failure too.
      expect(s.sent(REPLY)).toHaveLength(2);
    },
  );
});
