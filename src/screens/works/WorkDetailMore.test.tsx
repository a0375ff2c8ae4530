/*
 * Renders WorkDetailMore against a scripted FakeSite and checks which requests go out, which rows
 * appear and where a finished reply ends up. site() answers with a chosen number of likers and
 * comments, open() mounts the screen on it and waits for the first load, and press() taps by
 * accessibility label. The cases cover paging, retrying a failed page, visitors against members,
 * and the wait for the stored session.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite, noAnswer } from '../../../test/fakeSite';
import { named, API, renderScreen } from '../../../test/render';
import { createMemoryStore } from '../../platform/keyValueStore';
import { setSecureStore } from '../../platform/secureStore';
import { WorkDetailMore } from './WorkDetailMore';

/**
 * Given to open() as the store, this makes the reader a member; without it the screen runs for a
 * visitor.
 */
const member = { userData: JSON.stringify({ token: 'tk', userid: 5 }) };
/**
 * The figure is ten times the index, so liker 3 must show 30人气.
 */
const liker = (i: number) => ({
  userid: i,
  username: `赞者${i}`,
  faceurl: `http://img/u${i}.jpg`,
  addtime: '昨天',
  count_renqi: i * 10,
});
/**
 * Ids are numbers here but the tests expect strings such as '99', so the conversion is covered
 * too. Comment 2 is written by user 102, which keeps the two ids apart.
 */
const comment = (i: number) => ({
  commentid: i,
  albumid: 10,
  userid: 100 + i,
  username: `评论者${i}`,
  faceurl: '',
  content: `评论${i}`,
  addtime: '刚刚',
});
/**
 * Consecutive integers: range(4, 11) gives 11, 12, 13, 14, and a count of 0 gives an empty array.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/**
 * 'fail-once' leaves the first comments request unanswered and then serves 3 comments. The flag
 * lives in this closure, so each site starts unfailed.
 */
function site(likes: number, comments: number | 'fail-once') {
  let failed = false;
  const page = (
    r: { query: Record<string, string> },
    total: number,
    make: (i: number) => object,
  ) => {
    // Pages count from 1. With 14 comments and a limit of 10, page 2 starts at 10 and holds items
    // 11 to 14; for page 3 the remainder is -6, which is clamped to an empty page.
    const start = (Number(r.query.page) - 1) * Number(r.query.limit);
    return range(Math.max(0, Math.min(Number(r.query.limit), total - start)), start + 1).map(make);
  };
  return new FakeSite()
    .on('works/view/worklovelist', (r: { query: Record<string, string> }) => page(r, likes, liker))
    .on('works/view/comment', (r: { query: Record<string, string> }) => {
      if (comments === 'fail-once' && !failed) {
        failed = true;
        return noAnswer;
      }
      return page(r, comments === 'fail-once' ? 3 : comments, comment);
    })
    .on('works/view/onecomment', comment(2))
    .on('controller/work/addcomment', { status: 1, message: '回复成功', result: comment(99) });
}

/**
 * The async act lets the updates set off by the tap finish before the test reads the screen. A
 * string goes through named(), while a pattern such as replyTo's is used as it is.
 */
const press = (label: string | RegExp) =>
  act(async () =>
    fireEvent.press(screen.getByLabelText(typeof label === 'string' ? named(label) : label)),
  );
/** A comment row: "回复", then the writer, the time and the text it shows. */
const replyTo = (who: string, text: string) => new RegExp(`^回复${who}: ${who} \\S+ ${text}$`);
const settle = () => act(async () => {});

/**
 * The default callback is created anew on each call, so call counts don't carry over between
 * tests.
 */
async function open(
  s: FakeSite,
  initialPage: number,
  store?: Record<string, string>,
  callback = jest.fn(),
) {
  const rendered = await renderScreen(
    <WorkDetailMore route={{ params: { albumid: '10', initialPage, callback } }} />,
    { site: s, store },
  );
  await settle();
  return { ...rendered, callback };
}

describe('WorkDetailMore', () => {
  it('starts on the page initialPage names, and both pages list their rows', async () => {
    const { site: s } = await open(site(3, 2), 1);
    expect(screen.getByRole('tab', { name: '全部评论' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The two requests are sorted because the order in which the pages load is not being tested.
    expect(s.urls().sort()).toEqual([
      `${API}?app=works&action=view&call=comment&albumid=10&page=1&limit=10`,
      `${API}?app=works&action=view&call=worklovelist&albumid=10&page=1&limit=10`,
    ]);
    // The likes page is beside the shown one, hidden from accessibility until swiped to.
    expect(screen.getByText('赞者3', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('30人气', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('评论2')).toBeTruthy();
  });

  it('pages on end-reached until a short page; an empty likes page shows no spinner', async () => {
    const { site: s } = await open(site(0, 14), 1);
    expect(screen.queryAllByLabelText('加载中', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByTestId('likes-list', { includeHiddenElements: true }).props.data).toEqual(
      [],
    );
    // The first event fetches page 2, whose 4 rows out of 10 end the list; the other two must send
    // nothing.
    for (let i = 0; i < 3; i++)
      await act(async () =>
        fireEvent(screen.getByTestId('comments-list'), 'onEndReached', { distanceFromEnd: 1 }),
      );
    expect(s.sent('works/view/comment').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(
      screen.getByTestId('comments-list').props.data.map((c: { commentid: string }) => c.commentid),
    ).toEqual(range(14).map(String));
  });

  it('a failed comments page can be loaded again', async () => {
    await open(site(0, 'fail-once'), 1);
    expect(screen.queryByText('评论1')).toBeNull();
    // The second request for the same page is answered, so all three comments arrive.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: named('重新加载') })));
    expect(screen.getByText('评论3')).toBeTruthy();
  });

  it('a visitor can read but a reply asks to log in', async () => {
    const { site: s } = await open(site(1, 2), 1);
    await press(replyTo('评论者2', '评论2'));
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.queryByTestId('reply-overlay')).toBeNull();
    expect(s.sent('works/view/onecomment')).toHaveLength(0);
  });

  it('a member reply goes to the callback and the screen closes; the list is unchanged', async () => {
    const { site: s, nav, callback } = await open(site(1, 2), 1, member);
    await press(replyTo('评论者2', '评论2'));
    expect(screen.getByText('回复评论')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText(named('评论内容')), '同意'));
    await press('提交');
    // The form is compared as ordered pairs, so the field order counts; reid is the id of the
    // tapped comment.
    expect(s.sent('controller/work/addcomment')[0].form).toEqual([
      ['albumid', '10'],
      ['content', '同意'],
      ['reid', '2'],
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback gets the comment the server returned, not the typed text, hence 评论99 and not
    // 同意.
    expect(callback.mock.calls[0][0]).toMatchObject({ commentid: '99', content: '评论99' });
    expect(nav.calls).toEqual([{ op: 'back' }]);
    expect(screen.queryByText('评论99')).toBeNull();
  });

  it("the comments load only once the session has been read, so a member's first tap replies", async () => {
    // The Promise constructor runs its function at once, so release is set before use; the
    // compiler can't see that, hence the "!".
    let release!: () => void;
    const slow = createMemoryStore(member);
    const read = new Promise<void>((r) => (release = r));
    // Reads wait for release() and then go to the memory store, which keeps the session unread for
    // as long as the test wants.
    setSecureStore({ ...slow, getItem: async (key) => (await read, slow.getItem(key)) });
    try {
      const { site: s } = await open(site(1, 2), 1);
      // The likers don't depend on the session and are requested at once, while the comments are
      // held back.
      expect(s.sent('works/view/comment')).toHaveLength(0);
      expect(s.sent('works/view/worklovelist')).toHaveLength(1);
      await act(async () => release());
      expect(s.sent('works/view/comment')).toHaveLength(1);
      await press(replyTo('评论者1', '评论1'));
      expect(screen.queryByText('请先登录')).toBeNull();
      expect(screen.getByTestId('reply-overlay')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation doesn't leave the slow store in place for the
      // next test.
      setSecureStore(null);
    }
  });

  it('"取消" closes the reply panel without sending', async () => {
    const { site: s, callback } = await open(site(1, 2), 1, member);
    await press(replyTo('评论者1', '评论1'));
    await press('取消');
    expect(screen.queryByTestId('reply-overlay')).toBeNull();
    expect(s.sent('controller/work/addcomment')).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
