/*
 * Exercises the upload screen's staged photos and its form against a fake site and a fake image
 * picker. A change to the photos is followed from the tap through its request to the list being
 * asked again, so many checks count list requests as well as tiles. Answers held back with
 * deferred freeze the screen midway, which shows what is drawn while a move, a delete or an upload
 * is running. The remaining tests cover what 提交 passes on, failed lists, and answers that arrive
 * out of order.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  FakeSite,
  deferred,
  json,
  noAnswer,
  text,
  type FakeAnswer,
  type SentRequest,
} from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { createFakeImagePicker, setImagePicker } from '../../platform/imagePicker';
import { MyCenterUpWork } from './MyCenterUpWork';

const member = { userData: JSON.stringify({ token: 'tk', userid: 7 }) };
const LIST = 'works/view/photolist';
const ORDER = 'controller/work/orderphoto';
const DEL = 'controller/work/photodel';
const STORE = 'http://127.0.0.1:8787/upyun/';
const photo = (id: number) => ({ photoid: id, albumid: 0, crop_pic: `http://img/p${id}.jpg` });

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * These labels number the tiles by position, not by photo: after a reorder they read the same, so
 * the order itself is checked in the request.
 */
const shownPhotos = () =>
  screen.queryAllByTestId('staged-photo').map((t) => t.props.accessibilityLabel as string);
const listAsked = (s: FakeSite) => s.sent(LIST).length;

/** The site's staged photos: `photos()` is read at each list request. */
function site(photos: () => object[] | FakeAnswer) {
  // Order and delete succeed unless a test registers the same call again; those tests rely on the
  // later answer taking over.
  return new FakeSite()
    .on(LIST, () => photos())
    .on(ORDER, { status: 1 })
    .on(DEL, { status: 1 });
}

async function open(s: FakeSite) {
  const rendered = await renderScreen(<MyCenterUpWork />, { site: s, store: member });
  await act(async () => {});
  return rendered;
}

// The picker is set for the whole module, so one left behind would answer in the next test.
afterEach(() => setImagePicker(null));

describe('MyCenterUpWork', () => {
  it('lists the member staged photos with the session, each with its action sheet', async () => {
    const s = site(() => [photo(11), photo(12)]);
    await open(s);
    expect(s.urls()).toEqual([
      `${API}?app=works&action=view&call=photolist&userid=7&albumid=0&token=tk`,
    ]);
    expect(shownPhotos()).toEqual(['第1张图片', '第2张图片']);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    await press('第2张图片');
    expect(screen.getByText('操作')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => ['取消', '上移', '下移', '删除'].includes(l)),
      // The sheet draws its cancel option last, apart from the actions.
    ).toEqual(['上移', '下移', '删除', '取消']);
    await press('取消');
    expect(s.requests).toHaveLength(1);
  });

  // Photos 11, 12 and 13 are A, B and C; the second number is the tile pressed, counted from 1.
  // Moving C (tile 3) up swaps it with 12, giving 11-13-12. A move past either end still sends the
  // unchanged order.
  it.each([
    ['C up gives A-C-B', 3, 3, '上移', '11-13-12'],
    ['A down gives B-A-C', 3, 1, '下移', '12-11-13'],
    ['the first up stays', 3, 1, '上移', '11-12-13'],
    ['the last down stays', 3, 3, '下移', '11-12-13'],
    ['a single photo up: its id alone', 1, 1, '上移', '11'],
    ['a single photo down: its id alone', 1, 1, '下移', '11'],
  ])(
    'a move sends every id in the new order (%s), with the spinner until the list is back',
    async (_, count, at, option, order) => {
      const answer = deferred();
      const s = site(() => [11, 12, 13].slice(0, count).map(photo)).on(ORDER, () => answer.answer);
      await open(s);
      await press(`第${at}张图片`);
      await press(option);
      expect(s.sent(ORDER).map((r) => r.url)).toEqual([
        `${API}?app=controller&action=work&call=orderphoto&token=tk&orderidArr=${order}`,
      ]);
      expect(shownPhotos()).toEqual([]);
      expect(screen.getByLabelText('加载中')).toBeTruthy();
      // Whatever the order call answers, the list is asked again.
      await act(async () => answer.release(text('not json')));
      // One request on opening and one after the move; the unreadable answer did not stop the
      // reload.
      expect(listAsked(s)).toBe(2);
      expect(shownPhotos()).toHaveLength(count);
    },
  );

  // The last value is the message to expect; null means no dialog may open.
  it.each([
    ['an order without an answer', ORDER, '上移', noAnswer, null],
    ['a delete without an answer', DEL, '删除', noAnswer, null],
    [
      'an order the site refuses',
      ORDER,
      '上移',
      json({ status: 0, message: '图片不存在' }),
      '图片不存在',
    ],
    [
      'a delete the site refuses',
      DEL,
      '删除',
      json({ status: 0, message: '图片不存在' }),
      '图片不存在',
    ],
  ])(
    '%s still ends in the list asked again, with the grid back (a refusal says why)',
    async (_, call, option, answer, told) => {
      const s = site(() => [photo(11), photo(12)]).on(call, answer);
      await open(s);
      await press('第2张图片');
      await press(option);
      expect(s.sent(call)).toHaveLength(1);
      expect(listAsked(s)).toBe(2);
      expect(shownPhotos()).toEqual(['第1张图片', '第2张图片']);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      if (told) expect(screen.getByText(told)).toBeTruthy();
      else expect(screen.queryByLabelText('好的')).toBeNull();
    },
  );

  it('"删除" sends the photo id and album id at once; the grid stays meanwhile and then shows the new list', async () => {
    let photos = [photo(11), photo(12)];
    const answer = deferred();
    const s = site(() => photos).on(DEL, () => answer.answer);
    await open(s);
    await press('第2张图片');
    await press('删除');
    expect(s.sent(DEL).map((r) => r.url)).toEqual([
      `${API}?app=controller&action=work&call=photodel&token=tk&photoid=12&albumid=0`,
    ]);
    // The delete is still unanswered here: unlike a move, it does not swap the grid for the
    // spinner.
    expect(shownPhotos()).toEqual(['第1张图片', '第2张图片']);
    // Changed before the release, because the reload that follows the answer reads photos at once.
    photos = [photo(11)];
    await act(async () => answer.release(json({ status: 1 })));
    expect(shownPhotos()).toEqual(['第1张图片']);
  });

  it('an upload: no editing in the picker, the spinner in the add tile, one at a time; success reloads without a message', async () => {
    let photos = [photo(11)];
    const store = deferred();
    // Two picks are ready, so a second tap that got through would show as a second call.
    const { picker, calls } = createFakeImagePicker(
      { kind: 'picked', uri: 'file:///a.jpg' },
      { kind: 'picked', uri: 'file:///b.jpg' },
    );
    setImagePicker(picker);
    // An upload asks the site for a policy first and then sends the file to the store's address,
    // whose answer is held here.
    const s = site(() => photos)
      .on('controller/upload/getpolicyPhoto', { bucket: 'photos', policy: 'p', signature: 'sg' })
      .onAddress(STORE, () => store.answer);
    await open(s);
    await press('添加图片');
    expect(calls).toEqual([{ allowsEditing: false }]);
    expect(s.sent('controller/upload/getpolicyPhoto')[0].query.token).toBe('tk');
    expect(screen.getByLabelText('图片上传中')).toBeTruthy();
    // While busy the add tile has another label, and pressing it must not open the picker again.
    await press('图片上传中');
    expect(calls).toHaveLength(1);
    photos = [photo(11), photo(12)];
    await act(async () => store.release(json({ status: 1, message: '' })));
    expect(shownPhotos()).toEqual(['第1张图片', '第2张图片']);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [
      'a refusal: the store message',
      json({ status: 0, message: '图片格式不支持' }),
      '图片格式不支持',
    ],
    ['no answer', noAnswer, '网络错误，请稍后再试'],
  ])(
    'a failed upload shows "上传失败" and the add tile returns (%s)',
    async (_, answer, message) => {
      setImagePicker(createFakeImagePicker({ kind: 'picked', uri: 'file:///a.jpg' }).picker);
      const s = site(() => [photo(11)])
        .on('controller/upload/getpolicyPhoto', { bucket: 'photos', policy: 'p', signature: 'sg' })
        .onAddress(STORE, () => answer);
      await open(s);
      await press('添加图片');
      expect(screen.getByText('上传失败')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByLabelText('添加图片')).toBeTruthy();
      // The list was asked for on opening only; a failed upload does not reload it.
      expect(listAsked(s)).toBe(1);
    },
  );

  it('a cancelled pick changes nothing', async () => {
    setImagePicker(createFakeImagePicker({ kind: 'cancel' }).picker);
    const s = site(() => []);
    await open(s);
    await press('添加图片');
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    expect(s.requests).toHaveLength(1);
  });

  it('"提交" with no photo, or before the list arrived, asks for one first', async () => {
    const s = site(() => []);
    const { nav } = await open(s);
    await press('提交');
    expect(screen.getByText('请先上传图片')).toBeTruthy();
    await press('好的');

    // Not released in this test, so the list is still unknown when 提交 is pressed; that counts as
    // having no photo.
    const slow = deferred();
    const again = await open(site(() => slow.answer));
    await press('提交');
    expect(screen.getByText('请先上传图片')).toBeTruthy();
    expect([...nav.calls, ...again.nav.calls]).toEqual([]);
  });

  it.each([
    ['on (as it starts) sends isdownload 1', false, 1],
    ['turned off sends isdownload 0', true, 0],
  ])(
    '"提交" opens the cover choice with the texts; protection %s',
    async (_, toggle, isdownload) => {
      // One photo is needed, or 提交 would ask for one and not navigate.
      const { nav } = await open(site(() => [photo(11)]));
      await act(async () => fireEvent.changeText(screen.getByLabelText('标题'), '夜景'));
      await act(async () => fireEvent.changeText(screen.getByLabelText('介绍'), '第一行\n第二行'));
      // The switch starts on and its handler flips its own state without reading the value passed,
      // so one event turns it off.
      if (toggle)
        await act(async () => fireEvent(screen.getByLabelText('作品保护'), 'valueChange', false));
      await press('提交');
      expect(nav.calls).toEqual([
        {
          op: 'open',
          route: 'MyCenterUpWorkSelectFace',
          params: { title: '夜景', content: '第一行\n第二行', isdownload },
        },
      ]);
    },
  );

  it('a first list without an answer offers the reload; a later one that fails keeps the grid, says so and offers to try again', async () => {
    // Read at each list request, so assigning it decides what the next reload gets.
    let answer: object[] | FakeAnswer = noAnswer;
    const s = site(() => answer);
    await open(s);
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    answer = [photo(11), photo(12)];
    await press('重新加载');
    expect(shownPhotos()).toEqual(['第1张图片', '第2张图片']);

    answer = text('<html>busy</html>');
    await press('第1张图片');
    // The order call succeeds but the reload after it gets a page that is no list, so the grid
    // from before stays.
    await press('下移');
    expect(shownPhotos()).toEqual(['第1张图片', '第2张图片']);
    expect(screen.getByText('图片列表加载失败，请重试')).toBeTruthy();
    answer = [photo(12), photo(11)];
    await press('加载失败，点击重试');
    expect(screen.queryByLabelText('加载失败，点击重试')).toBeNull();
    // Four in all: the failed first, the reload, the one after the move, and the retry.
    expect(listAsked(s)).toBe(4);
  });

  it('the newest list wins: a list overtaken by a later change is dropped', async () => {
    const first = deferred();
    let n = 0;
    // n counts list requests: 1 is the opening, 2 follows the first delete and is held, 3 follows
    // the second delete and is answered at once.
    const s = site(() =>
      ++n === 1 ? [photo(11), photo(12), photo(13)] : n === 2 ? first.answer : [photo(11)],
    );
    await open(s);
    await press('第3张图片');
    await press('删除');
    // With request 2 held the grid still shows three tiles, so the second is photo 12.
    await press('第2张图片');
    await press('删除');
    expect(shownPhotos()).toEqual(['第1张图片']);
    // The older answer arrives last and still names photo 12; showing it would bring back a
    // deleted photo.
    await act(async () => first.release(json([photo(11), photo(12)])));
    expect(shownPhotos()).toEqual(['第1张图片']);
    expect(s.sent(DEL).map((r: SentRequest) => r.query.photoid)).toEqual(['13', '12']);
  });
});
