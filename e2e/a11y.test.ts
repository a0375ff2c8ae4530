// Every route of the app, as a visitor and as a member, checked with axe-core in both
// identities and both colour schemes. The routes come from the route table, so a new route is checked as soon as it
// has an address and its record here.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ROUTE_PATHS } from '../src/shell/routes';
import type { RouteName } from '../src/navigation/routeParams';
import { answersOf, ARTIST, DEMO, IDENTITIES, logInOnPage, named, ROOT, sessionOf, siteApi, until, useApp, type AppPage, type E2EApp } from './harness';
import { addressOf, demoRecords, type Demo } from './routeRecords';

/** Every address to check: one per route, one per tab of a tab container. */
function addresses(d: Demo, site: string): string[] {
  return (Object.keys(ROUTE_PATHS) as RouteName[]).flatMap((name) => {
    const { tabs } = ROUTE_PATHS[name];
    return tabs ? Object.values(tabs).map((tab) => addressOf(name, d, site, tab)) : [addressOf(name, d, site)];
  });
}

/** Overlays drawn over a route, opened by tapping a control of it. */
const OVERLAYS: { route: RouteName; control: string }[] = [
  { route: 'WorkDetail', control: '分享' },
  { route: 'WorkDetail', control: '说点什么' },
  // A visitor meets the "请先登录" alert; a member the message center.
  { route: 'MyTab', control: '我的消息' },
];

interface AxeResult {
  violations: { id: string; impact: string; nodes: { target: string[]; failureSummary?: string }[] }[];
}

/** Waits until the screen is drawn: no spinner in view and no answer arriving for a moment. */
async function settled(p: AppPage): Promise<void> {
  let seen = -1;
  await until(
    async () => {
      const now = p.answers.length;
      const quiet = now === seen;
      seen = now;
      await p.page.waitForTimeout(300);
      const spinning = await p.page.locator('[aria-label="加载中"]:visible').count();
      return quiet && spinning === 0;
    },
    'the screen drawn',
    15000,
    // A screen that never settles (one that keeps polling) is checked as it stands.
  ).catch(() => {});
}

async function axeOn(p: AppPage, address: string, app: E2EApp, control?: string): Promise<string[]> {
  await p.page.goto(new URL(address, app.url).toString());
  await settled(p);
  if (control) {
    await p.page
      .getByRole('button', { name: named(control) })
      .first()
      .click();
    await p.page.waitForTimeout(600);
    address = `${address} (${control})`;
  }
  const result = (await p.page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, { resultTypes: ['violations'] }),
  )) as AxeResult;
  return result.violations.map(
    (v) => `${address} ${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes[0].target.join(' ')} — ${v.nodes[0].failureSummary?.split('\n')[1]?.trim() ?? ''}`,
  );
}

/**
 * Data that shows what short demo rows hide: names at the longest the site takes, profiles with
 * every optional field empty; the full demo content (below) brings old dates and big numbers.
 */
async function longNamesAndEmptyFields(app: E2EApp): Promise<void> {
  for (const [account, name] of [
    [DEMO, '一个很长很长的会员昵称名字呀'],
    [ARTIST, 'ArtistWithAVery'],
  ] as const) {
    const token = await sessionOf(app, account);
    const renamed = await siteApi<{ status: unknown; message: string }>(app, `app=controller&action=useredit&call=editusername&token=${token}`, {
      username: name,
    });
    assert.equal(Number(renamed.status), 1, renamed.message);
    const emptied = await siteApi<{ status: unknown; message: string }>(app, `app=controller&action=useredit&call=editprofile&token=${token}`, {
      sex: '',
      work: '',
      signed: '',
      about: '',
    });
    assert.equal(Number(emptied.status), 1, emptied.message);
  }
}

for (const identity of IDENTITIES) {
  describe(`every screen is accessible (${identity})`, () => {
    // The full demo content: follows and comments old enough to show dates, counts in the thousands.
    const app = useApp(identity, { seedScale: 1 });
    let p: AppPage;
    let demo: Demo;

    before(async () => {
      await longNamesAndEmptyFields(app);
      demo = await demoRecords(app);
      p = await app.open('/');
      await p.page.addInitScript({ path: path.join(ROOT, 'node_modules/axe-core/axe.min.js') });
    });
    after(async () => {
      await p?.page.context().close();
    });

    // Each in the light and the dark scheme (the system's, which the app follows); the member logs
    // in once, in the light run.
    for (const [who, scheme] of [
      ['visitor', 'light'],
      ['visitor', 'dark'],
      ['member', 'light'],
      ['member', 'dark'],
    ] as const) {
      it(`axe finds no violation on any route, for a ${who}, in the ${scheme} scheme`, async () => {
        await p.page.emulateMedia({ colorScheme: scheme });
        if (who === 'member' && scheme === 'light') {
          await p.page.goto(new URL('/login', app.url).toString());
          await logInOnPage(p);
          await until(() => answersOf(p, 'account/login').length > 0, 'the login answer');
        }
        const found: string[] = [];
        for (const address of addresses(demo, app.url)) found.push(...(await axeOn(p, address, app)));
        for (const { route, control } of OVERLAYS)
          found.push(...(await axeOn(p, addressOf(route, demo, app.url, route === 'MyTab' ? 'me' : undefined), app, control)));
        assert.deepEqual(found, [], `${found.length} violations:\n${found.join('\n')}`);
      });
    }
  });
}
