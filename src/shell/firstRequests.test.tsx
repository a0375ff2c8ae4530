/*
 * Renders the real screens against a fake site that records their requests, and compares what they
 * send with the lists firstRequests works out on its own. Computed entries are argument lists, so
 * they are spread into apiAddress first and whole URLs are matched: a changed parameter fails as
 * much as a changed path. The remaining cases hand answers straight to the functions and check
 * which of them give no follow-up request or no picture.
 */
import React from 'react';
import { waitFor } from '@testing-library/react-native';
import { FakeSite, json } from '../../test/fakeSite';
import { renderScreen } from '../../test/render';
import { apiAddress } from '../api/request';
import { setHttpClient } from '../platform/http';
import { setPlatformIdentity } from '../platform/identity';
import { AuthorDetail } from '../screens/authors/AuthorDetail';
import { HuodongDetailWorks } from '../screens/contests/HuodongDetailWorks';
import { loadDiscoverContent } from '../screens/works/discoverContent';
import { WorkDetail } from '../screens/works/WorkDetail';
import { firstPictureOf, firstRequestsOf, followUpsOf, HOME_REQUESTS } from './firstRequests';

// The first test below sets its client directly instead of through renderScreen, so it is taken
// out again before the next test.
afterEach(() => setHttpClient(null));

it("the page's start script asks the home's requests the home itself sends, in its order", async () => {
  const site = new FakeSite();
  for (const key of ['works/index', 'author/index', 'lunbo/app', 'huodong/index/huodonglist']) site.on(key, json([]));
  setHttpClient(site.client);
  expect(await loadDiscoverContent()).toMatchObject({ ok: true });
  // The list is compared unsorted, so the same addresses sent in another order fail.
  expect(site.urls()).toEqual(HOME_REQUESTS.map((address) => apiAddress(...address)));
});

describe("the page's start script follows a contest's info with the entries its tab asks first", () => {
  afterEach(() => setPlatformIdentity(null));
  it.each([['ios'], ['android']] as const)('%s', async (identity) => {
    setPlatformIdentity(identity);
    // The info answers another id than the address's: the entries are asked for the answered one.
    const info = { id: 78, name: '春日插画大赛' };
    const site = new FakeSite().on('huodong/index/info', json(info)).on('huodong/index/worklist', json([])).on('huodong/index/hotworklist', json([]));
    await renderScreen(<HuodongDetailWorks route={{ params: { huodongid: '77' } }} />, { site });
    // The entries go out only once the info has been answered, so the request has to be waited for
    // after the render.
    await waitFor(() => expect(site.sent('huodong/index/worklist')).toHaveLength(1));
    // One recorded request stands against the full list of follow-ups, so a further follow-up,
    // such as one for hotworklist, would fail here too.
    expect(site.sent('huodong/index/worklist').map((r) => r.url)).toEqual(
      followUpsOf('/contest/works', info, { identity, memberId: '0', query: () => null }).map((address) => apiAddress(...address)),
    );
  });

  it.each([[null], [[]], [{}], [{ id: '' }]])('nothing after an info of %p', (answer) => {
    // Without a usable id there is nothing to ask entries for, and an empty string counts as no
    // id.
    expect(followUpsOf('/contest/works', answer, { identity: 'android', memberId: '0', query: () => null })).toEqual([]);
  });
});

describe("the page's start script follows an author's profile with the follow state the page asks", () => {
  // The ids are numbers in the answers and in the stored user, but strings in the address and in
  // memberId.
  const profile = { userid: 29, username: '旧梦' };
  it.each([
    ['a visitor', undefined, '0'],
    ['a member', { userData: JSON.stringify({ token: 'tk', userid: 7, username: '我' }) }, '7'],
  ])('%s', async (_, store, memberId) => {
    const site = new FakeSite()
      .on('user/index/userinfo', json(profile))
      .on('user/index/isfollow', json({ status: 0 }))
      .on('user/index/works', json([]));
    await renderScreen(<AuthorDetail route={{ params: { userid: '29', username: '旧梦' } }} />, { site, store });
    await waitFor(() => expect(site.sent('user/index/isfollow')).toHaveLength(1));
    // The encoded name decodes to the username in the route's params, so screen and script start
    // from the same values.
    const query = new URLSearchParams('userid=29&username=%E6%97%A7%E6%A2%A6');
    expect(site.sent('user/index/isfollow').map((r) => r.url)).toEqual(
      followUpsOf('/author', profile, { identity: 'android', memberId, query: (name) => query.get(name) }).map((address) => apiAddress(...address)),
    );
  });

  it('nothing after an answer that is not a record', () => {
    // The query still gives an id here, so the empty result comes from the answer's shape alone.
    expect(followUpsOf('/author', [], { identity: 'android', memberId: '0', query: () => '29' })).toEqual([]);
  });
});

describe("the page's start script asks a work's first requests as the work's screen does", () => {
  it.each([
    ['a visitor', undefined, '0'],
    ['a member', { userData: JSON.stringify({ token: 'tk', userid: 7, username: '我' }) }, '7'],
  ])('%s: the work and whether they liked it', async (_, store, memberId) => {
    const site = new FakeSite()
      .on('works/view/viewworkFetchMore', json({ workdata: { albumid: '31', work_title: '雪' } }))
      .on('works/view/islove', json({ status: 0 }));
    await renderScreen(<WorkDetail route={{ params: { albumid: '31', userid: '5', worktitle: '雪' } }} />, { site, store });
    await waitFor(() => expect(site.urls()).toHaveLength(2));
    const query = new URLSearchParams('albumid=31&userid=5&worktitle=%E9%9B%AA');
    // Both sides are sorted because the order in which these two requests leave does not matter.
    expect(site.urls().sort()).toEqual(
      firstRequestsOf('/work', query, memberId)
        .map((address) => apiAddress(...address))
        .sort(),
    );
  });

  it('without the member (the app asks them itself when the page could not) only the work', () => {
    expect(firstRequestsOf('/work', new URLSearchParams('albumid=31&userid=5'))).toHaveLength(1);
  });
});

describe("the page's start script reads a screen's first picture from its first answer", () => {
  it.each([
    ['/work', { photos: [{ middle_pic: 'http://s/a1m.jpg' }, { middle_pic: 'http://s/a2m.jpg' }] }, 'http://s/a1m.jpg'],
    ['/works', [{ crop_pic: 'http://s/a1c.jpg' }], 'http://s/a1c.jpg'],
    ['/contest/rules', { phone_pic: 'http://s/c1.jpg' }, 'http://s/c1.jpg'],
    ['/course', { courseinfo: { pic: 'http://s/k1.jpg' } }, 'http://s/k1.jpg'],
    // Answers of another shape, or without a picture, give none.
    ['/work', { photos: [] }, null],
    ['/work', { photos: { middle_pic: 'http://s/a1m.jpg' } }, null],
    ['/work', [], null],
    ['/works', [{ crop_pic: 7 }], null],
    ['/author', { headimg: '' }, null],
    ['/course', null, null],
    // A screen that has no first picture.
    ['/job', { jobinfo: { pic: 'http://s/j.jpg' } }, null],
  ])('%s, %j', (path, answer, picture) => {
    // toBe(null) is strict: a missing field has to come out as null, not as undefined.
    expect(firstPictureOf(path, answer, 'android')).toBe(picture);
  });

  it("a contest's entries show its picture on iOS only", () => {
    const info = { phone_pic: 'http://s/c1.jpg' };
    // Both calls get the same path and answer, so the identity alone decides between the picture
    // and null.
    expect([firstPictureOf('/contest/works', info, 'ios'), firstPictureOf('/contest/works', info, 'android')]).toEqual(['http://s/c1.jpg', null]);
  });
});
