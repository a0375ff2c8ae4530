/*
 * Checks that requests sent ahead of a route's opening are the ones its screen then uses, so none
 * goes out twice. Each test installs a fake site, calls prepareRoute, waits until the early
 * requests are recorded, and only then renders the screen against that same site. The recorded
 * addresses show what was asked.
 */
import React from 'react';
import { waitFor } from '@testing-library/react-native';
import { FakeSite, json } from '../../test/fakeSite';
import { renderScreen } from '../../test/render';
import { setHttpClient } from '../platform/http';
import { WorkDetail } from '../screens/works/WorkDetail';
import { prepareRoute } from './prepareRoute';

afterEach(() => setHttpClient(null));

describe('a route got ready before it opens', () => {
  const params = { albumid: '31', userid: '5', worktitle: '雪' };
  const site = () =>
    new FakeSite()
      .on('works/view/viewworkFetchMore', json({ workdata: { albumid: '31', work_title: '雪' } }))
      .on('works/view/islove', json({ status: 1 }));

  // The stored user and memberId must name the same person: userid 7 goes with '7', no store with
  // '0'.
  it.each([
    ['a visitor', undefined, '0'],
    ['a member', { userData: JSON.stringify({ token: 'tk', userid: 7, username: '我' }) }, '7'],
  ])(
    '%s: the work screen takes the answers asked as the press began, and asks nothing itself',
    async (_, store, memberId) => {
      const fake = site();
      setHttpClient(fake.client);
      prepareRoute('WorkDetail', params, memberId);
      // prepareRoute returns before anything is sent, as the requests wait for their code to load.
      await waitFor(() => expect(fake.urls()).toHaveLength(2));
      const early = fake.urls();
      const { screen } = await renderScreen(<WorkDetail route={{ params }} />, {
        site: fake,
        store,
      });
      expect(await screen.findByLabelText('已赞')).toBeTruthy();
      expect(fake.urls()).toEqual(early);
    },
  );

  it('without the member known, only the work is asked early; the screen asks the like state itself', async () => {
    const fake = site();
    setHttpClient(fake.client);
    prepareRoute('WorkDetail', params, null);
    await waitFor(() => expect(fake.urls()).toHaveLength(1));
    const { screen } = await renderScreen(<WorkDetail route={{ params }} />, { site: fake });
    expect(await screen.findByLabelText('已赞')).toBeTruthy();
    // One each: the work was asked early and not repeated, the like state was left to the screen.
    expect(fake.sent('works/view/viewworkFetchMore')).toHaveLength(1);
    expect(fake.sent('works/view/islove')).toHaveLength(1);
  });
});
