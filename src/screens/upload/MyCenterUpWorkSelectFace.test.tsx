/*
 * Drives the cover screen against a fake site that answers the photo list and publish requests,
 * then checks three things: requests sent, navigation calls and visible text. `site` sets up the
 * answers, `open` mounts the screen and lets the list arrive, and `press` acts through
 * accessibility labels. That order matters, because the publish button stays disabled until a list
 * has come. The `FakeSite` keeps its requests, so a test can count what was sent at any step.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, deferred, json, noAnswer, text, type FakeAnswer } from '../../../test/fakeSite';
import { API, renderScreen } from '../../../test/render';
import { MyCenterUpWorkSelectFace } from './MyCenterUpWorkSelectFace';

/**
 * The stored session is a JSON string. Its token and userid reappear in the request URLs below.
 */
const member = { userData: JSON.stringify({ token: 'tk', userid: 7 }) };
const LIST = 'works/view/photolist';
const PUBLISH = 'controller/work/addwork';
/**
 * `photoid` is a number here, while the publish form carries it as text: 11 is sent as '11'.
 */
const photo = (id: number) => ({ photoid: id, albumid: 0, crop_pic: `http://img/p${id}.jpg` });
const params = { title: '夜景', content: '城市的夜', isdownload: 0 };

/**
 * `getByLabelText` throws when the label is absent, so a press also proves the control is on
 * screen. The async `act` lets promise work started by the tap run before the next assertion.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * Undefined when no preview is on screen, which is how the empty list test reads it.
 */
const preview = () => screen.queryByTestId('cover-preview')?.props.source?.[0]?.uri;

async function open(s: FakeSite, p: object = params) {
  const rendered = await renderScreen(
    <MyCenterUpWorkSelectFace route={{ params: p as typeof params }} />,
    { site: s, store: member },
  );
  // One more empty async turn, so that a list answer still pending after the render is on screen
  // before the test goes on.
  await act(async () => {});
  return rendered;
}

/**
 * `publish` is called for each publish request; without one, the site answers with the number 1 as
 * status, the success case.
 */
const site = (
  photos: object[] | FakeAnswer,
  publish: () => FakeAnswer | object = () => ({ status: 1 }),
) => new FakeSite().on(LIST, () => photos).on(PUBLISH, publish);

describe('MyCenterUpWorkSelectFace', () => {
  it('publishes with the first photo as the cover unless another is tapped, the fields in order, then resets to My center', async () => {
    const s = site([photo(11), photo(12), photo(13)]);
    const { nav } = await open(s);
    // Opening the screen costs exactly one request, the list.
    expect(s.urls()).toEqual([
      `${API}?app=works&action=view&call=photolist&userid=7&albumid=0&token=tk`,
    ]);
    expect(screen.getAllByTestId('staged-photo')).toHaveLength(3);
    expect(screen.getByText('选取图像作为封面')).toBeTruthy();
    expect(preview()).toBe('http://img/p11.jpg');
    await press('发布作品');
    // The form is compared as an array of pairs, so a change in field order fails here too. The
    // token travels in the URL and not in the form.
    expect(s.sent(PUBLISH).map((r) => [r.method, r.url, r.form])).toEqual([
      [
        'POST',
        `${API}?app=controller&action=work&call=addwork&token=tk`,
        [
          ['photoid', '11'],
          ['title', '夜景'],
          ['content', '城市的夜'],
          ['isdownload', '0'],
        ],
      ],
    ]);
    expect(nav.calls).toEqual([{ op: 'reset' }]);
    // The member learns that the work waits for review.
    expect(screen.getByText('作品已提交，审核通过后展示')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it.each([
    [
      'under review',
      { status: 1, message: '发布成功，作品审核中', result: { albumid: 9, isenable: 2 } },
      '作品已提交，审核通过后展示',
    ],
    ['an answer without the state', { status: 1 }, '作品已提交，审核通过后展示'],
    [
      'shown at once',
      { status: 1, message: '发布成功', result: { albumid: 9, isenable: 3 } },
      '发布成功',
    ],
  ])('the notice after a publish (%s): "%s"', async (_, answer, said) => {
    const { nav } = await open(site([photo(11)], () => answer));
    await press('发布作品');
    expect(nav.calls).toEqual([{ op: 'reset' }]);
    expect(screen.getByText(said)).toBeTruthy();
    // One pattern covers both wordings, so a site message shown next to the fixed notice would
    // make two matches and fail. In the first row the site's own message begins with 发布成功 and must
    // stay hidden.
    expect(screen.getAllByText(/^作品已提交|^发布成功/)).toHaveLength(1);
  });

  it('a tapped photo becomes the cover at once and is the one published', async () => {
    const s = site([photo(11), photo(12), photo(13)]);
    await open(s, { title: '', content: '', isdownload: 1 });
    await press('选择第2张图片作为封面');
    expect(preview()).toBe('http://img/p12.jpg');
    expect(screen.getByLabelText('选择第2张图片作为封面').props.accessibilityState.selected).toBe(
      true,
    );
    // Choosing a cover is local: the list is still the only request.
    expect(s.requests).toHaveLength(1);
    await press('发布作品');
    expect(s.sent(PUBLISH)[0].form).toEqual([
      ['photoid', '12'],
      ['title', ''],
      ['content', ''],
      ['isdownload', '1'],
    ]);
  });

  it.each([
    // A refusal is the site's message in the notice (one without words says so in general ones).
    ['"1" as text', () => json({ status: '1' }), '操作失败，请稍后再试'],
    ['status 0', () => json({ status: 0, message: '请输入作品标题' }), '请输入作品标题'],
    ['no answer', () => noAnswer, '网络错误，发布失败，请稍后再试'],
    ['not JSON', () => text('<html>'), '网络错误，发布失败，请稍后再试'],
  ])(
    'only the number 1 is success (%s): the screen stays, says why, and can publish again',
    async (_, publish, told) => {
      const s = site([photo(11)], publish);
      const { nav } = await open(s);
      await press('发布作品');
      expect(nav.calls).toEqual([]);
      expect(screen.queryByText('作品已提交，审核通过后展示')).toBeNull();
      expect(screen.getByText(told)).toBeTruthy();
      // Some failures open a notice that has to be closed before the button can be pressed again;
      // the others have no 好的 button.
      if (screen.queryByLabelText('好的')) await press('好的');
      await press('发布作品');
      // A second request shows that a failure neither leaves the button busy nor counts as
      // published.
      expect(s.sent(PUBLISH)).toHaveLength(2);
    },
  );

  it('taps while a publish runs send nothing more; the button shows that it is busy', async () => {
    // The held answer keeps the publish running while the extra taps arrive.
    const answer = deferred();
    const s = site([photo(11)], () => answer.answer);
    const { nav } = await open(s);
    await press('发布作品');
    expect(screen.getByLabelText('发布中…').props.accessibilityState.busy).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('发布中…')));
    await act(async () => fireEvent.press(screen.getByLabelText('发布中…')));
    expect(s.sent(PUBLISH)).toHaveLength(1);
    await act(async () => answer.release(json({ status: 1 })));
    expect(nav.calls).toEqual([{ op: 'reset' }]);
    // Counted again after the answer, since a tap that was queued instead of dropped would be sent
    // only now.
    expect(s.sent(PUBLISH)).toHaveLength(1);
  });

  it('an empty list shows no preview and publishes photoid 0 for the site to judge', async () => {
    const s = site([], () => json({ status: 0, message: '请先上传图片' }));
    await open(s);
    // An empty list differs from one not yet loaded: there is no cover, yet the publish button
    // works.
    expect(preview()).toBeUndefined();
    expect(screen.getByText('没有可选的图片')).toBeTruthy();
    await press('发布作品');
    expect(s.sent(PUBLISH)[0].form[0]).toEqual(['photoid', '0']);
  });

  it('spinners until the list arrives (nothing to publish yet); a list without an answer offers the reload', async () => {
    const slow = deferred();
    // The handler reads this variable at each list request, so the first gets the held answer and
    // the reload gets whatever is assigned later.
    let answer: FakeAnswer = slow.answer;
    const s = new FakeSite().on(LIST, () => answer).on(PUBLISH, { status: 1 });
    await open(s);
    // One spinner stands in for the grid and one for the preview.
    expect(screen.getAllByLabelText('加载中')).toHaveLength(2);
    await press('发布作品');
    expect(s.sent(PUBLISH)).toHaveLength(0);
    // Set before the first request fails, so the list is ready when the reload asks. The running
    // request already holds `slow.answer` and is not affected.
    answer = json([photo(11)]);
    await act(async () => slow.release(noAnswer));
    expect(screen.getByText('网络加载失败!刷新试试')).toBeTruthy();
    await press('重新加载');
    expect(preview()).toBe('http://img/p11.jpg');
  });
});
