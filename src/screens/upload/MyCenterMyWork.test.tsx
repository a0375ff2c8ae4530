/*
 * Exercises the member's own works screen against a fake site: listing, paging, deleting and the
 * ways a delete can fail. The tests open the screen with a stored session, press controls by their
 * labels, then check both what is drawn and which requests were sent. The site's list comes from a
 * function called at each request, so a test can change the works and see whether the screen
 * really asked again. A held answer keeps a delete running while further taps are made.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text, type SentRequest } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterMyWork } from './MyCenterMyWork';

const member = { userData: JSON.stringify({ token: 'tk', userid: 7 }) };
/**
 * The key joins the app, action and call values of a request, so this one matches
 * app=user&action=index&call=works.
 */
const LIST = 'user/index/works';
const DEL = 'controller/work/delwork';
/**
 * Views and likes follow from the id, so rows differ in their text: work 1 has 11 views and 1
 * like. Ids are numbers here, while the screen passes them on as strings.
 */
const work = (id: number, extra: object = {}) => ({
  albumid: id,
  userid: 7,
  work_title: `作品${id}`,
  crop_pic: `http://img/w${id}.jpg`,
  count_view: 10 + id,
  count_love: id,
  count_comment: 0,
  isenable: 3,
  ...extra,
});

/**
 * Rows repeat the same button labels, so index picks the row: 删除 at 1 belongs to the second work.
 */
const press = (label: string, index = 0) =>
  act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]));
const endReached = () =>
  act(async () =>
    fireEvent(screen.getByTestId('own-works'), 'onEndReached', { distanceFromEnd: 10 }),
  );
/**
 * Reads the list's data instead of the drawn rows, since a list of this kind may draw only some of
 * them.
 */
const rowsHeld = () =>
  (screen.getByTestId('own-works').props.data as { work_title: string }[]).map((w) => w.work_title);
const pagesAsked = (s: FakeSite) => s.sent(LIST).map((r) => r.query.page);

/** A site with the member's works in pages of 3; `works` may change between requests (a delete). */
function site(works: () => object[]) {
  return new FakeSite().on(LIST, (r: SentRequest) => {
    // Page 1 is positions 0 to 2, page 2 is 3 to 5; past the end slice gives an empty page, which
    // is what ends the paging.
    const page = Number(r.query.page);
    return works().slice((page - 1) * 3, page * 3);
  });
}

async function open(s: FakeSite) {
  const rendered = await renderScreen(<MyCenterMyWork />, { site: s, store: member });
  await act(async () => {});
  return rendered;
}

describe('MyCenterMyWork', () => {
  it('asks for the member own works three a page with the session, shows counts and states, and pages until an empty page', async () => {
    const s = site(() => [
      work(1, { isenable: 0 }),
      work(2, { isenable: 2 }),
      work(3, { isenable: 1, count_view: '99', count_love: '5', count_comment: '8' }),
    ]);
    const { nav } = await open(s);
    expect(s.urls()).toEqual([
      `${API}?app=user&action=index&call=works&type=mycenter&userid=7&page=1&limit=3&token=tk`,
    ]);
    expect(screen.getByText('11浏览 1赞 0评论')).toBeTruthy();
    expect(screen.getByText('99浏览 5赞 8评论')).toBeTruthy();
    // 0 published, 2 under review, 1 nothing.
    expect(screen.getAllByText('已发布')).toHaveLength(1);
    expect(screen.getAllByText('作品审核中')).toHaveLength(1);

    await endReached();
    // Page 2 came back empty, so this second call must ask for nothing.
    await endReached();
    expect(pagesAsked(s)).toEqual(['1', '2']);
    expect(rowsHeld()).toEqual(['作品1', '作品2', '作品3']);
    expect(screen.queryByLabelText('加载中')).toBeNull();

    await press('查看作品作品2');
    await press('上传作品');
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'WorkDetail',
        params: { albumid: '2', userid: '7', worktitle: '作品2' },
      },
      { op: 'open', route: 'MyCenterUpWork', params: undefined },
    ]);
    await press('编辑');
    expect(screen.getByText('尚未开启编辑功能,可前往网站修改编辑')).toBeTruthy();
  });

  it('"取消" in the delete question sends nothing; "确定" deletes, reloads from page 1 and says "删除成功"', async () => {
    let works = [1, 2, 3, 4, 5].map((i) => work(i));
    const s = site(() => works).on(DEL, (r: SentRequest) => {
      // The first form field is the albumid, sent as text, hence the String around the numeric id.
      works = works.filter((w) => String(w.albumid) !== r.form[0][1]);
      return { status: 1, message: '删除成功' };
    });
    await open(s);
    await endReached();
    expect(rowsHeld()).toHaveLength(5);

    await press('删除', 1);
    expect(screen.getByText('你确定要删除该作品吗? (不可恢复)')).toBeTruthy();
    await press('取消');
    expect(s.sent(DEL)).toEqual([]);

    await press('删除', 1);
    await press('确定');
    expect(s.sent(DEL).map((r) => [r.method, r.url, r.form])).toEqual([
      ['POST', `${API}?app=controller&action=work&token=tk&call=delwork`, [['albumid', '2']]],
    ]);
    expect(screen.getByText('删除成功')).toBeTruthy();
    // The last 1 is the reload after the delete. With work 2 gone, page 1 holds 1, 3 and 4, and 5
    // is left for page 2.
    expect(pagesAsked(s)).toEqual(['1', '2', '1']);
    expect(rowsHeld()).toEqual(['作品1', '作品3', '作品4']);
    // Paging goes on from page 2 of the new list.
    await endReached();
    expect(pagesAsked(s)).toEqual(['1', '2', '1', '2']);
    expect(rowsHeld()).toEqual(['作品1', '作品3', '作品4', '作品5']);
  });

  it('one delete request per work: two questions confirmed, or a tap while it runs, send it once', async () => {
    const answer = deferred();
    const s = site(() => [work(1), work(2)]).on(DEL, () => answer.answer);
    await open(s);
    // A double tap queues two questions.
    await press('删除', 0);
    await press('删除', 0);
    await press('确定');
    await press('确定');
    expect(s.sent(DEL)).toHaveLength(1);
    // While it runs the row's button says so and ignores taps.
    expect(screen.getByLabelText('删除中…')).toBeTruthy();
    await press('删除中…');
    expect(screen.queryByText('你确定要删除该作品吗? (不可恢复)')).toBeNull();
    await act(async () => answer.release(json({ status: 1 })));
    expect(s.sent(DEL)).toHaveLength(1);
  });

  it.each([
    ["refused: the site's message", json({ status: 0, message: '作品不存在' }), '作品不存在'],
    [
      'no answer: a toast, and the delete can be asked again',
      noAnswer,
      '网络错误，删除失败，请稍后再试',
    ],
    ['not JSON: the same', text('<html>'), '网络错误，删除失败，请稍后再试'],
  ])('a failed delete keeps the work (%s)', async (_, answer, toast) => {
    const s = site(() => [work(1)]).on(DEL, () => answer);
    await open(s);
    await press('删除');
    await press('确定');
    expect(rowsHeld()).toEqual(['作品1']);
    expect(pagesAsked(s)).toEqual(['1']);
    expect(screen.queryByText('删除成功')).toBeNull();
    expect(screen.getByText(toast)).toBeTruthy();
    // A refusal opens a dialog that has to be closed before the next question; the network failure
    // is a toast with nothing to press.
    if (screen.queryByLabelText('好的')) await press('好的');
    await press('删除');
    await press('确定');
    // The failed delete released its mark, so the second confirmation sends a new request.
    expect(s.sent(DEL)).toHaveLength(2);
  });
});
