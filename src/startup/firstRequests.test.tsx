/*
 * Holds what the page's start script asks and reads to what the app's screens do. The request
 * tests run a loader or draw a screen against a FakeSite, collect the addresses sent and compare
 * them with HOME_REQUESTS, firstRequestsOf or followUpsOf, turned into addresses by apiAddress.
 * The picture tests give one answer both to firstPictureOf and to the drawn screen, or compare the
 * pictures read from an answer with expected lists. The HTTP client and the platform identity are
 * shared between tests, so hooks reset them afterwards.
 */
import React from 'react';
import { act, waitFor } from '@testing-library/react-native';
import { deferred, FakeSite, json } from '../../test/fakeSite';
import { largestPicture, renderScreen } from '../../test/render';
import { apiAddress } from '../api/request';
import { setHttpClient } from '../platform/http';
import { setPlatformIdentity } from '../platform/identity';
import { AuthorDetail } from '../screens/authors/AuthorDetail';
import { HuodongDetailWorks } from '../screens/contests/HuodongDetailWorks';
import { loadDiscoverContent } from '../screens/works/discoverContent';
import { HuodongDetailAwards } from '../screens/contests/HuodongDetailAwards';
import { HuodongDetailRule } from '../screens/contests/HuodongDetailRule';
import { CourseDetail } from '../screens/courses/CourseDetail';
import { CourseList } from '../screens/courses/CourseList';
import { JobDetail } from '../screens/jobs/JobDetail';
import { JobList } from '../screens/jobs/JobList';
import { WorkDetail } from '../screens/works/WorkDetail';
import { WorkList } from '../screens/works/WorkList';
import {
  FIRST_REQUEST_PATHS,
  firstPictureOf,
  firstRequestsOf,
  firstViewPicturesOf,
  followUpsOf,
  HOME_REQUESTS,
} from './firstRequests';

// The home's test below installs its client itself, so it is taken out here and its FakeSite does
// not answer a later test.
afterEach(() => setHttpClient(null));

it("the page's start script asks the home's requests the home itself sends, in its order", async () => {
  const site = new FakeSite();
  for (const key of ['works/index', 'author/index', 'lunbo/app', 'huodong/index/huodonglist'])
    site.on(key, json([]));
  setHttpClient(site.client);
  expect(await loadDiscoverContent()).toMatchObject({ ok: true });
  // The lists are compared unsorted, so a request in another place fails as surely as a missing or
  // an extra one.
  expect(site.urls()).toEqual(HOME_REQUESTS.map((address) => apiAddress(...address)));
});

describe("the page's start script follows a contest's info with the entries its tab asks first", () => {
  afterEach(() => setPlatformIdentity(null));
  it.each([['ios'], ['android']] as const)('%s', async (identity) => {
    setPlatformIdentity(identity);
    // The info answers another id than the address's: the entries are asked for the answered one.
    const info = { id: 78, name: '春日插画大赛' };
    const site = new FakeSite()
      .on('huodong/index/info', json(info))
      .on('huodong/index/worklist', json([]))
      .on('huodong/index/hotworklist', json([]));
    await renderScreen(<HuodongDetailWorks route={{ params: { huodongid: '77' } }} />, { site });
    await waitFor(() => expect(site.sent('huodong/index/worklist')).toHaveLength(1));
    // The query given to followUpsOf answers null to every name, so the contest's id can come from
    // nowhere but the info: 78, while the screen was opened with 77.
    expect(site.sent('huodong/index/worklist').map((r) => r.url)).toEqual(
      followUpsOf('/contest/works', info, { identity, memberId: '0', query: () => null }).map(
        (address) => apiAddress(...address),
      ),
    );
  });

  // Each inner array is one call's arguments, so [[]] passes an empty array as the answer. An
  // empty id counts as no id: no entries are asked for.
  it.each([[null], [[]], [{}], [{ id: '' }]])('nothing after an info of %p', (answer) => {
    expect(
      followUpsOf('/contest/works', answer, {
        identity: 'android',
        memberId: '0',
        query: () => null,
      }),
    ).toEqual([]);
  });
});

it("the page's start script follows a contest's info with the awards its results tab asks first", async () => {
  // The info answers another id than the address's: the awards are asked for the answered one.
  const info = { id: 78, name: '春日插画大赛' };
  const site = new FakeSite()
    .on('huodong/index/info', json(info))
    .on('huodong/index/awardslistByPage', json({ status: 1, result: { rows: [] } }));
  await renderScreen(<HuodongDetailAwards route={{ params: { huodongid: '77' } }} />, { site });
  // The awards are asked once the info has answered, so the test waits for that request before
  // reading its address.
  await waitFor(() => expect(site.sent('huodong/index/awardslistByPage')).toHaveLength(1));
  const context = { identity: 'android', memberId: '0', query: () => null } as const;
  expect(site.sent('huodong/index/awardslistByPage').map((r) => r.url)).toEqual(
    followUpsOf('/contest/awards', info, context).map((address) => apiAddress(...address)),
  );
  // An info whose id is empty names no contest to ask awards for, so nothing follows it.
  expect(followUpsOf('/contest/awards', { id: '' }, context)).toEqual([]);
});

describe("the page's start script follows an author's profile with the follow state the page asks", () => {
  const profile = { userid: 29, username: '旧梦' };
  // The stored login and the member id must agree in each row: no store goes with '0', and the
  // stored userid 7 with '7'. The screen works from the store, followUpsOf from the id it is
  // handed.
  it.each([
    ['a visitor', undefined, '0'],
    ['a member', { userData: JSON.stringify({ token: 'tk', userid: 7, username: '我' }) }, '7'],
  ])('%s', async (_, store, memberId) => {
    const site = new FakeSite()
      .on('user/index/userinfo', json(profile))
      .on('user/index/isfollow', json({ status: 0 }))
      .on('user/index/works', json([]));
    await renderScreen(<AuthorDetail route={{ params: { userid: '29', username: '旧梦' } }} />, {
      site,
      store,
    });
    await waitFor(() => expect(site.sent('user/index/isfollow')).toHaveLength(1));
    // The encoded username decodes to the same name the screen gets in its params, so both sides
    // start from the same values.
    const query = new URLSearchParams('userid=29&username=%E6%97%A7%E6%A2%A6');
    expect(site.sent('user/index/isfollow').map((r) => r.url)).toEqual(
      followUpsOf('/author', profile, {
        identity: 'android',
        memberId,
        query: (name) => query.get(name),
      }).map((address) => apiAddress(...address)),
    );
  });

  // The query answers '29' to every name here, so an id is at hand and it is the answer's shape
  // alone that stops the follow-up.
  it('nothing after an answer that is not a record', () => {
    expect(
      followUpsOf('/author', [], { identity: 'android', memberId: '0', query: () => '29' }),
    ).toEqual([]);
  });
});

describe("the page's start script asks at each address exactly the first requests its screen asks", () => {
  afterEach(() => setPlatformIdentity(null));
  // The stored login for rows whose member is not '0'. Its userid 7 is the '7' of the second /work
  // row, so the screen and firstRequestsOf speak of the same member.
  const member = { userData: JSON.stringify({ token: 'tk', userid: 7, username: '我' }) };
  // [address path, its query, the member (user "0": a visitor), the screen it opens (given the query as
  // its params), the identity where the screen's first requests differ by it]
  const ADDRESSES: [
    string,
    string,
    string,
    React.ComponentType<{ route: { params: never } }>,
    ('ios' | 'android')?,
  ][] = [
    ['/work', 'albumid=31&userid=5&worktitle=%E9%9B%AA', '0', WorkDetail],
    ['/work', 'albumid=31&userid=5&worktitle=%E9%9B%AA', '7', WorkDetail],
    ['/works', 'initialPage=1', '0', WorkList],
    ['/works', '', '0', WorkList],
    ['/contest/works', 'huodongid=12', '0', HuodongDetailWorks],
    ['/contest/rules', 'huodongid=12', '0', HuodongDetailRule],
    ['/contest/awards', 'huodongid=12', '0', HuodongDetailAwards],
    ['/author', 'userid=29&username=%E6%97%A7%E6%A2%A6', '0', AuthorDetail],
    ['/job', 'id=4&title=%E6%91%84%E5%BD%B1%E5%B8%88', '0', JobDetail],
    ['/course', 'id=3&name=%E8%89%B2%E5%BD%A9', '0', CourseDetail],
    ['/courses', '', '0', CourseList],
    ['/jobs', '', '0', JobList, 'android'],
  ];

  it('covers every address the start script asks for', () => {
    // The Set folds the repeated /work and /works rows, leaving ten paths from twelve rows. Being
    // an equality, it fails both for a path the script gains without a row here and for a row
    // whose path the script no longer asks for.
    expect([...new Set(ADDRESSES.map(([path]) => path))].sort()).toEqual(
      [...FIRST_REQUEST_PATHS].sort(),
    );
  });

  // (A rest parameter: a row of four is not handed a fifth value, which jest would take for `done`.)
  it.each(ADDRESSES)('%s?%s as user %s', async (...row) => {
    const [path, search, memberId, Screen, identity] = row;
    // A row of four leaves identity undefined, which becomes null, the same value the hook sets
    // after each test.
    setPlatformIdentity(identity ?? null);
    // No answer ever comes: the screen asks only what it asks first.
    const site = new FakeSite().onAddress('', () => deferred().answer);
    const query = new URLSearchParams(search);
    // The screen's params are the query's own pairs, all strings, as an address would give them:
    // 'initialPage=1' becomes { initialPage: '1' }. An empty query gives an empty record.
    const params = Object.fromEntries(query) as never;
    await renderScreen(<Screen route={{ params }} />, {
      site,
      store: memberId === '0' ? undefined : member,
    });
    await waitFor(() => expect(site.urls().length).toBeGreaterThan(0));
    // The wait above ends at the first request. These 50 ms let any further ones go out too, so a
    // request the script does not know of is caught; act lets React finish its updates meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const asked = firstRequestsOf(path, query, memberId).map((address) => apiAddress(...address));
    // Both sides are sorted, so the order does not count here, but the number does: an address
    // sent twice must also be listed twice.
    expect(site.urls().sort()).toEqual(asked.sort());
  });

  // This case stands apart from the table because the two sides differ on purpose: the screen
  // sends three requests and the script one of them, so the test looks for that one among the
  // three instead of comparing whole lists.
  it("/jobs on iOS: the pager asks every type's first page, the script the one it opens on", async () => {
    setPlatformIdentity('ios');
    const site = new FakeSite().onAddress('', () => deferred().answer);
    await renderScreen(<JobList />, { site });
    await waitFor(() => expect(site.urls()).toHaveLength(3));
    const asked = firstRequestsOf('/jobs', new URLSearchParams(), '0');
    expect(asked).toHaveLength(1);
    expect(site.urls()).toContain(apiAddress(...asked[0]));
    expect(new URL(apiAddress(...asked[0]), 'http://s').searchParams.get('type')).toBe('0');
  });
});

describe("the page's start script reads a screen's first picture from its first answer", () => {
  // Each row is a path, an answer and the picture expected. An empty string counts as no picture,
  // and a null answer must give null rather than throw.
  it.each([
    [
      '/work',
      { photos: [{ middle_pic: 'http://s/a1m.jpg' }, { middle_pic: 'http://s/a2m.jpg' }] },
      'http://s/a1m.jpg',
    ],
    ['/works', [{ crop_pic: 'http://s/a1c.jpg' }], 'http://s/a1c.jpg'],
    ['/contest/rules', { phone_pic: 'http://s/c1.jpg' }, 'http://s/c1.jpg'],
    ['/course', { courseinfo: { pic: 'http://s/k1.jpg' } }, 'http://s/k1.jpg'],
    // Answers of another shape, or without a picture, give none.
    ['/work', { photos: [] }, null],
    ['/work', { photos: { middle_pic: 'http://s/a1m.jpg' } }, null],
    ['/work', [], null],
    // A number is read as its text, as the feed's card reads it.
    ['/works', [{ crop_pic: 7 }], '7'],
    ['/works', [{ crop_pic: {} }], null],
    ['/author', { headimg: '' }, null],
    ['/course', null, null],
    // A screen that has no first picture.
    ['/job', { jobinfo: { pic: 'http://s/j.jpg' } }, null],
  ])('%s, %j', (path, answer, picture) => {
    // The identity is fixed for these rows; /contest/works, whose picture depends on it, has its
    // own test below.
    expect(firstPictureOf(path, answer, 'android')).toBe(picture);
  });

  it("a contest's entries show its picture on iOS only", () => {
    const info = { phone_pic: 'http://s/c1.jpg' };
    expect([
      firstPictureOf('/contest/works', info, 'ios'),
      firstPictureOf('/contest/works', info, 'android'),
    ]).toEqual(['http://s/c1.jpg', null]);
  });
});

describe("the start script's first picture is the one the screen draws first from the same answer", () => {
  afterEach(() => setPlatformIdentity(null));
  // Every answer also holds other pictures, so reading the wrong field shows.
  const WORK = {
    workdata: { albumid: 31, userid: 5, crop_pic: 'http://s/w-cover.jpg' },
    photos: [
      { middle_pic: 'http://s/p1m.jpg', big_pic: 'http://s/p1b.jpg', width: 800, height: 600 },
      { middle_pic: 'http://s/p2m.jpg', big_pic: 'http://s/p2b.jpg', width: 800, height: 600 },
    ],
    morework: [{ albumid: 32, userid: 5, crop_pic: 'http://s/m1c.jpg' }],
  };
  const WORKS = [
    { albumid: 1, userid: 5, crop_pic: 'http://s/a1c.jpg', faceurl: 'http://s/f1.jpg' },
    { albumid: 2, userid: 6, crop_pic: 'http://s/a2c.jpg', faceurl: 'http://s/f2.jpg' },
  ];
  const CONTEST = {
    id: 12,
    name: '春日插画大赛',
    phone_pic: 'http://s/c12.jpg',
    intro_rule: '规则',
  };
  const PROFILE = {
    userid: 29,
    username: '旧梦',
    faceurl: 'http://s/u-f.jpg',
    headimg: 'http://s/u-h.jpg',
  };
  const COURSES = [
    { id: 3, title: '色彩', pic: 'http://s/k3.jpg' },
    { id: 4, title: '构图', pic: 'http://s/k4.jpg' },
  ];
  const COURSE = {
    courseinfo: { title: '色彩', pic: 'http://s/k.jpg', teacherheadimg: 'http://s/t.jpg' },
    photos: [{ photo: 'http://s/kp.jpg', width: 600, height: 400 }],
  };
  // [address path, its query, identity, the screen it opens, the first request's answer]
  const CASES: [
    string,
    string,
    'ios' | 'android',
    React.ComponentType<{ route: { params: never } }>,
    unknown,
  ][] = [
    ['/work', 'albumid=31&userid=5', 'android', WorkDetail, WORK],
    ['/works', '', 'android', WorkList, WORKS],
    ['/contest/works', 'huodongid=12', 'ios', HuodongDetailWorks, CONTEST],
    ['/contest/rules', 'huodongid=12', 'android', HuodongDetailRule, CONTEST],
    ['/contest/awards', 'huodongid=12', 'ios', HuodongDetailAwards, CONTEST],
    ['/author', 'userid=29&username=%E6%97%A7%E6%A2%A6', 'android', AuthorDetail, PROFILE],
    ['/courses', '', 'ios', CourseList, COURSES],
    ['/course', 'id=3&name=%E8%89%B2%E5%BD%A9', 'android', CourseDetail, COURSE],
  ];

  // The contest's entries run as iOS because on Android they have no first picture, and a null
  // would fail the check below.
  it.each(CASES)('%s?%s on %s', async (path, search, identity, Screen, answer) => {
    setPlatformIdentity(identity);
    const query = new URLSearchParams(search);
    // The answer is given to the first address in the list, asked as a visitor. If firstRequestsOf
    // put another request first, the screen would get this answer in the wrong place.
    const first = apiAddress(...firstRequestsOf(path, query, '0')[0]);
    // The first request has its answer; everything else is an empty list.
    const site = new FakeSite().onAddress('', (r) => json(r.url === first ? answer : []));
    const picture = firstPictureOf(path, answer, identity);
    // A case without a picture fails here, before anything is drawn, as there would be nothing to
    // compare with.
    expect(picture).not.toBeNull();
    await renderScreen(<Screen route={{ params: Object.fromEntries(query) as never }} />, { site });
    // The screen's picture is taken to be the largest one drawn, so a small avatar does not pass
    // for it. Until one is drawn the optional chain gives undefined, the comparison fails and
    // waitFor tries again.
    await waitFor(() =>
      expect((largestPicture()?.props.source as { uri: string }[] | undefined)?.[0]?.uri).toBe(
        picture,
      ),
    );
  });
});

describe("the page's start script reads the other pictures of a screen's first view from its answers", () => {
  // One screen size serves all the cases, so what comes into view depends on the answer and the
  // identity alone.
  const phone = (identity: 'ios' | 'android') => ({ width: 390, height: 844, identity });
  // The width and height matter more than the address here: they decide how much of the view the
  // picture takes and so what still shows below it.
  const photo = (name: string, width: number, height: number) => ({
    middle_pic: `http://s/${name}m.jpg`,
    width,
    height,
  });
  // The index is part of the address: people('liker', 2) gives liker0.jpg and liker1.jpg, with
  // userids 1 and 2.
  const people = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ userid: i + 1, faceurl: `http://s/${prefix}${i}.jpg` }));
  const urls = (prefix: string, n: number) => people(prefix, n).map((p) => p.faceurl);
  // The two lists of people sit differently in a work's answer: the likers under lovelist.result,
  // the commenters directly in commentlist.
  const work = (photos: object[], likers: number, comments: number) => ({
    workdata: { faceurl: 'http://s/author.jpg' },
    photos,
    lovelist: { result: people('liker', likers) },
    commentlist: people('commenter', comments),
  });
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      crop_pic: `http://s/e${i}c.jpg`,
      faceurl: `http://s/e${i}f.jpg`,
    }));
  // Picture and avatar alternate entry by entry, and the order is compared: two entries give e0c,
  // e0f, e1c, e1f.
  const entryPictures = (n: number) =>
    entries(n).flatMap((entry) => [entry.crop_pic, entry.faceurl]);

  // The first photo is in none of the expected lists, as firstPictureOf already gives it. At the
  // phone's full width of 390, an 800 by 600 photo is about 293 high, a square one 390 and a 600
  // by 1200 one 780 of the 844, which is why ever less fits below.
  it.each([
    // A landscape picture: its likers' two rows and the first comment come above the bottom bar.
    [
      'one landscape picture',
      work([photo('p1', 800, 600)], 18, 3),
      ['http://s/author.jpg', ...urls('liker', 18), 'http://s/commenter0.jpg'],
    ],
    // A tall picture fills the view: only the author's avatar is beside it.
    ['one tall picture', work([photo('p1', 600, 1200)], 18, 3), ['http://s/author.jpg']],
    // The second picture starts in view; the likers come below it.
    [
      'two pictures',
      work([photo('p1', 800, 600), photo('p2', 800, 600), photo('p3', 800, 600)], 18, 3),
      ['http://s/author.jpg', 'http://s/p2m.jpg'],
    ],
    // A picture of unknown size is drawn square: the likers still come in view, the comments not.
    [
      'a picture of no size',
      work([photo('p1', 0, 0)], 18, 3),
      ['http://s/author.jpg', ...urls('liker', 18)],
    ],
    ['an answer of another shape', [], []],
  ])('a work of %s', (_, detail, pictures) => {
    // The last argument says which answer is being read, the screen's first or the one that
    // follows it; the same work read as a follow-up gives nothing.
    expect(firstViewPicturesOf('/work', detail, phone('android'), 'first')).toEqual(pictures);
    // The work is the first answer; what follows it has no pictures to fetch.
    expect(firstViewPicturesOf('/work', detail, phone('android'), 'followUp')).toEqual([]);
  });

  // Android takes six of the ten entries, so twelve addresses; iOS two of the twelve, so four. In
  // the last row the list is wrapped in a record, and since a bare list is expected, no picture is
  // read.
  it.each([
    // Three rows of the grid of two, each entry's picture and its author's avatar.
    ['android', entries(10), entryPictures(6)],
    // Under the contest's header, the first row.
    ['ios', entries(12), entryPictures(2)],
    ['android', { result: entries(10) }, []],
  ] as const)("a contest's entries on %s", (identity, answer, pictures) => {
    // The entries answer the request that follows the contest's info, hence 'followUp' here where
    // a work is read as 'first'.
    expect(firstViewPicturesOf('/contest/works', answer, phone(identity), 'followUp')).toEqual(
      pictures,
    );
  });
});
