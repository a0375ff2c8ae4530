// A member's page opened by its address without a session: "请先登录" with "去登录", and after
// the login the page itself, at the same address. Every member page of the route table.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MEMBER_ROUTES, ROUTE_HEADERS, ROUTE_PATHS } from '../src/shell/routes';
import {
  DEMO,
  IDENTITIES,
  siteApi,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';
import { addressOf, demoRecords, type Demo } from './routeRecords';

/** The login form over a page whose own words may hold "密码" (the password settings): fields by their exact names. */
async function logIn(p: AppPage): Promise<void> {
  await p.page.getByLabel('E-mail/手机号', { exact: true }).fill(DEMO.email);
  await p.page.getByLabel('密码', { exact: true }).fill(DEMO.pwd);
  await p.page.getByRole('button', { name: '登录', exact: true }).click();
  // The session is written after the click, so returning sooner would let callers check the
  // address, or read the token, before the login has finished.
  await until(
    async () => (await p.page.evaluate(() => localStorage.getItem('userData'))) !== null,
    'the session to be stored',
  );
}

/** Ends the page's session on the site, so the next test's login is not one device too many. */
async function logOutOnSite(app: E2EApp, p: AppPage): Promise<void> {
  const stored = await p.page.evaluate(() => localStorage.getItem('userData'));
  // A page with no stored record, or a record without a token, gives undefined here, and the
  // logout call is skipped instead of failing the test.
  const token = stored ? (JSON.parse(stored) as { token?: string }).token : undefined;
  if (token) await siteApi(app, `app=account&action=logout&token=${encodeURIComponent(token)}`);
}

for (const identity of IDENTITIES) {
  describe(`member pages for a visitor (${identity})`, () => {
    const app = useApp(identity);
    let demo: Demo;
    before(async () => {
      // Runs before the tests but after their registration, so `demo` may be read only inside a
      // test body, never in the loop that builds the titles.
      demo = await demoRecords(app);
    });

    it('the route table marks the member pages', () => {
      // The loop below registers one test for each entry, so an emptied table would pass with
      // nothing tested. This floor makes that a failure.
      assert.ok(MEMBER_ROUTES.length >= 10);
      for (const name of [
        'MyCenterMessage',
        'MyCenterMyWork',
        'MyCenterUpWork',
        'MyCenterSettingNormal',
      ] as const)
        assert.ok(MEMBER_ROUTES.includes(name), name);
      for (const name of ['WorkDetail', 'Login', 'Search'] as const)
        assert.ok(!MEMBER_ROUTES.includes(name), name);
    });

    for (const name of MEMBER_ROUTES) {
      it(
        `${ROUTE_PATHS[name].path}: "请先登录", then after "去登录" the page at its address`,
        withScreenshots(`member-page-${name}-${identity}`, app, async (open) => {
          // Later compared as a string with the pathname plus the search, so it has to be a path
          // with its query and without the origin.
          const address = addressOf(name, demo, app.url);
          const p = await open(address);
          const alert = p.page.getByRole('alertdialog');
          await waitInViewport(alert.getByText('请先登录', { exact: true }));
          // Nothing of the page itself is drawn or asked for a visitor.
          assert.equal(await p.page.getByText('网络加载失败!刷新试试').count(), 0);
          await alert.getByRole('button', { name: '去登录' }).click();
          await waitInViewport(p.page.getByLabel('E-mail/手机号'));
          await logIn(p);
          // The query counts too: a login that returned to the right path but dropped its
          // parameters would time out here.
          await until(
            async () =>
              `${new URL(p.page.url()).pathname}${new URL(p.page.url()).search}` === address,
            `back at ${address}`,
          );
          // A matching address does not prove that the page is drawn, because the login panel can
          // stand at that same address.
          await until(
            async () => (await p.page.getByTestId('login-first').count()) === 0,
            'the page instead of "请先登录"',
          );
          const header = ROUTE_HEADERS[name];
          // Only the fixed and hidden kinds have a title read from the table; for the others
          // `title` stays undefined and the heading check is skipped.
          const title =
            header.kind === 'fixed' || header.kind === 'hidden' ? header.title : undefined;
          if (title) await waitInViewport(p.page.getByText(title, { exact: true }));
          assert.equal(await p.page.getByText('请先登录', { exact: true }).count(), 0);
          assert.deepEqual(p.errors, []);
          // The token is read from this page's storage, so this has to run while the page is still
          // open.
          await logOutOnSite(app, p);
        }),
      );
    }

    it(
      'a visitor who answers "好的" stays on the page with "去登录" at hand',
      withScreenshots(`member-page-later-${identity}`, app, async (open) => {
        const p = await open('/messages');
        await (
          await waitInViewport(
            p.page.getByRole('alertdialog').getByRole('button', { name: '好的' }),
          )
        ).click();
        // The dialog uses the same words and the same button name, so both are looked up inside
        // the panel.
        const panel = p.page.getByTestId('login-first');
        await waitInViewport(panel.getByText('请先登录', { exact: true }));
        await panel.getByRole('button', { name: '去登录' }).click();
        await logIn(p);
        await until(
          async () => new URL(p.page.url()).pathname === '/messages',
          'back at /messages',
        );
        // Only the start of the name is fixed, so a number after the label does not matter.
        await waitInViewport(p.page.getByRole('button', { name: /^私信/ }));
        assert.deepEqual(p.errors, []);
        await logOutOnSite(app, p);
      }),
    );
  });
}
