/*
 * Runs the home's real content loader against a fake site that answers four empty lists, then
 * compares the addresses it sent with `HOME_REQUESTS`, order included, so a change to only one of
 * them fails here.
 */
import { FakeSite, json } from '../../test/fakeSite';
import { apiAddress } from '../api/request';
import { setHttpClient } from '../platform/http';
import { loadDiscoverContent } from '../screens/works/discoverContent';
import { HOME_REQUESTS } from './firstRequests';

afterEach(() => setHttpClient(null));

it("the page's start script asks the home's requests the home itself sends, in its order", async () => {
  const site = new FakeSite();
  for (const key of ['works/index', 'author/index', 'lunbo/app', 'huodong/index/huodonglist']) site.on(key, json([]));
  setHttpClient(site.client);
  expect(await loadDiscoverContent()).toMatchObject({ ok: true });
  expect(site.urls()).toEqual(HOME_REQUESTS.map((address) => apiAddress(...address)));
});
