/*
 * Renders screens that list works, comments or people against a fake site that mixes rows of a
 * muted and a visible author, and checks which names come out. The muted list is seeded straight
 * into the store under its owner's key, so the same screens run once with the reader's own list
 * and once with somebody else's. The final test unmutes through the settings screen and carries
 * its store over to a feed.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeSite } from '../../test/fakeSite';
import { named, renderScreen } from '../../test/render';
import { AuthorListTab } from '../screens/authors/AuthorListTab';
import { ContestEntriesGrid } from '../screens/contests/ContestEntriesGrid';
import { ContestEntriesPanel } from '../screens/contests/ContestEntriesPanel';
import { MyCenterNewUpdate } from '../screens/account/MyCenterWorkGrid';
import { Discover } from '../screens/works/Discover';
import { Search } from '../screens/works/Search';
import { WorkDetail } from '../screens/works/WorkDetail';
import { WorkDetailMore } from '../screens/works/WorkDetailMore';
import { WorksFeedTab } from '../screens/works/WorksFeedTab';
import { MutedAuthors } from '../screens/account/MutedAuthors';

// Every list that shows works, comments or people leaves out the authors the reader muted: here
// author 9 ("屏蔽者") is muted, author 8 ("可见者") is not.

const MUTED = { userid: 9, username: '屏蔽者' };
const SHOWN = { userid: 8, username: '可见者' };
/**
 * The session's user id is '5', so ownerOf gives '5' and this member's muted list is the one
 * stored under muted:5; a list under muted:visitor belongs to somebody else.
 */
const member = { userData: JSON.stringify({ token: 'tk', userid: '5' }) };
const mutedFor = (owner: string) => ({
  [`muted:${owner}`]: JSON.stringify([{ userid: '9', username: '屏蔽者', faceurl: '', at: 1 }]),
});

/**
 * The title carries the author's name too, so a row that slips through is caught by its title even
 * where the username is not drawn.
 */
const work = (id: number, who: { userid: number; username: string }) => ({
  albumid: id,
  ...who,
  work_title: `${who.username}的作品${id}`,
  crop_pic: `http://img/${id}.jpg`,
  faceurl: 'http://img/f.jpg',
  count_view: 1,
  is_bindtivelawork: 1,
});
const works = () => [work(1, MUTED), work(2, SHOWN), work(3, MUTED), work(4, SHOWN)];
const comment = (id: number, who: { userid: number; username: string }) => ({
  commentid: id,
  albumid: 1,
  ...who,
  faceurl: '',
  content: `评论${id}`,
  addtime: '刚刚',
});
const authorEntry = (who: { userid: number; username: string }) => ({
  userinfo: { ...who, uptime: '今天', faceurl: '' },
  works: [],
});
/**
 * Page '1' gets the rows and any other request, one without a page among them, gets none, so a
 * list that pages on does not receive the same rows again.
 */
const firstPageOnly = (rows: unknown[]) => (r: { query: Record<string, string> }) =>
  r.query.page === '1' ? rows : [];

const site = () =>
  new FakeSite()
    .on('works/index', firstPageOnly(works()))
    .on('author/index', firstPageOnly([authorEntry(MUTED), authorEntry(SHOWN)]))
    .on('lunbo/app', [])
    .on('huodong/index/huodonglist', [])
    .on('huodong/index/worklist', firstPageOnly(works()))
    .on(
      'search/index/searchworkByUsername',
      firstPageOnly([
        { ...MUTED, faceurl: '' },
        { ...SHOWN, faceurl: '' },
      ]),
    )
    .on('user/follow/followup', firstPageOnly(works()))
    .on('works/view/comment', firstPageOnly([comment(1, MUTED), comment(2, SHOWN)]))
    .on(
      'works/view/worklovelist',
      firstPageOnly([
        { ...MUTED, faceurl: '' },
        { ...SHOWN, faceurl: '' },
      ]),
    )
    .on('works/view/islove', { status: 0 })
    .on('works/view/viewworkFetchMore', {
      workdata: { albumid: 1, userid: 8, username: '可见者', work_title: '一幅画' },
      photos: [],
      lovelist: { result: [] },
      commentlist: [comment(1, MUTED), comment(2, SHOWN), comment(3, MUTED)],
      morework: [],
    });

/**
 * Counts matches among texts and accessibility labels, hidden elements included. One element may
 * count under both, so only zero against more than zero means something.
 */
const seen = (name: string) =>
  screen.queryAllByText(new RegExp(name), { includeHiddenElements: true }).length +
  screen.queryAllByLabelText(new RegExp(name), { includeHiddenElements: true }).length;

/**
 * The name is typed in an act of its own so that the new text is rendered before the press. The
 * fake site answers the same two users whatever is typed.
 */
const search = async () => {
  await act(async () => fireEvent.changeText(screen.getByLabelText(named('输入昵称')), '者'));
  await act(async () => fireEvent.press(screen.getByLabelText('搜索')));
};

const LISTS: { name: string; ui: React.ReactElement; then?: () => Promise<void> }[] = [
  { name: 'a works feed', ui: <WorksFeedTab activeType="new" /> },
  { name: 'the Discover home (liked works, active authors)', ui: <Discover /> },
  { name: 'the follow updates', ui: <MyCenterNewUpdate /> },
  { name: 'a contest’s entries grid', ui: <ContestEntriesGrid activeType="new" huodongid="3" /> },
  { name: 'a contest’s entries panel', ui: <ContestEntriesPanel activeType="new" huodongid="3" /> },
  { name: 'an author list', ui: <AuthorListTab activeType="0" /> },
  { name: 'the search results', ui: <Search />, then: search },
  {
    name: 'a work’s comments',
    ui: <WorkDetail route={{ params: { albumid: '1', userid: '8' } }} />,
  },
  {
    name: 'a work’s comments page',
    ui: <WorkDetailMore route={{ params: { albumid: '1', initialPage: 1 } }} />,
  },
  {
    name: 'a work’s likers page',
    ui: <WorkDetailMore route={{ params: { albumid: '1', initialPage: 0 } }} />,
  },
];

describe('muted authors', () => {
  it.each(LISTS)('leave $name', async ({ ui, then }) => {
    await renderScreen(ui, { site: site(), store: { ...member, ...mutedFor('5') } });
    await then?.();
    expect(seen('可见者')).toBeGreaterThan(0);
    expect(seen('屏蔽者')).toBe(0);
  });

  // The muted list is the visitor's while member 5 is reading, so author 9 must appear. This also
  // shows that each screen does draw that name when nothing hides it, without which the zero count
  // above would prove little.
  it.each(LISTS)(
    'are those of the reader: $name shows another reader’s muted author',
    async ({ ui, then }) => {
      await renderScreen(ui, { site: site(), store: { ...member, ...mutedFor('visitor') } });
      await then?.();
      expect(seen('屏蔽者')).toBeGreaterThan(0);
    },
  );

  it('are listed in settings, and come back to the lists once unmuted there', async () => {
    const { store } = await renderScreen(<MutedAuthors />, {
      store: { ...member, ...mutedFor('5') },
    });
    expect(screen.getByLabelText('屏蔽者')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('取消屏蔽 屏蔽者')));
    expect(screen.getByText('没有屏蔽的作者')).toBeTruthy();
    // The feed starts from what the settings screen left in the store: unmuting filters 9 out of
    // the one-entry list and writes an empty array under muted:5.
    await renderScreen(<WorksFeedTab activeType="new" />, { site: site(), store: store.dump() });
    expect(seen('屏蔽者')).toBeGreaterThan(0);
  });
});
