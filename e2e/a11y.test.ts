// Every route of the app, as a visitor and as a member, checked with axe-core in both
// identities and both colour schemes, and at 200 % text for texts cut. The routes come from the
// route table, so a new route is checked as soon as it has an address and its record here.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ROUTE_PATHS } from '../src/shell/routes';
import type { RouteName } from '../src/navigation/routeParams';
import {
  answersOf,
  ARTIST,
  DEMO,
  IDENTITIES,
  logInOnPage,
  named,
  ROOT,
  sessionOf,
  siteApi,
  until,
  useApp,
  type AppPage,
  type E2EApp,
} from './harness';
import { addressOf, demoRecords, type Demo } from './routeRecords';
import { cutTextsOn, textSize } from './textCut';

/** Every address to check: one per route, one per tab of a tab container. */
function addresses(d: Demo, site: string): string[] {
  return (Object.keys(ROUTE_PATHS) as RouteName[]).flatMap((name) => {
    const { tabs } = ROUTE_PATHS[name];
    return tabs
      ? Object.values(tabs).map((tab) => addressOf(name, d, site, tab))
      : [addressOf(name, d, site)];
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
  violations: {
    id: string;
    impact: string;
    nodes: { target: string[]; failureSummary?: string }[];
  }[];
}

/** Waits until the screen is drawn: no spinner in view and no answer arriving for a moment. */
async function settled(p: AppPage): Promise<void> {
  // Starts at -1, which no answer count can equal, so the first poll is never quiet and at least
  // two are needed.
  let seen = -1;
  await until(
    async () => {
      // The list of answers is compared with its length at the previous poll, not with zero. Each
      // poll waits 300 ms, so equal counts mean nothing arrived over at least that time.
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

/** Axe's violations on the address (after tapping `control`), and with `cutToo` the texts it cuts. */
async function axeOn(
  p: AppPage,
  address: string,
  app: E2EApp,
  control?: string,
  cutToo = false,
): Promise<string[]> {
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
    (
      window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }
    ).axe.run(document, { resultTypes: ['violations'] }),
  )) as AxeResult;
  const cuts = cutToo ? (await cutTextsOn(p.page)).map((cut) => `${address} text cut: ${cut}`) : [];
  return [
    ...result.violations.map(
      (v) =>
        `${address} ${v.id} (${v.impact}) ×${v.nodes.length}: ${v.nodes[0].target.join(' ')} — ${v.nodes[0].failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    ),
    ...cuts,
  ];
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
    const renamed = await siteApi<{ status: unknown; message: string }>(
      app,
      `app=controller&action=useredit&call=editusername&token=${token}`,
      {
        username: name,
      },
    );
    assert.equal(Number(renamed.status), 1, renamed.message);
    const emptied = await siteApi<{ status: unknown; message: string }>(
      app,
      `app=controller&action=useredit&call=editprofile&token=${token}`,
      {
        sex: '',
        work: '',
        signed: '',
        about: '',
      },
    );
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

    // Each in the light and the dark scheme (the system's, which the app follows), and at twice the
    // browser's text size, where no text may be cut either; the member logs in once, in the first run.
    for (const [who, scheme, textPercent] of [
      ['visitor', 'light', 100],
      ['visitor', 'dark', 100],
      ['visitor', 'light', 200],
      ['member', 'light', 100],
      ['member', 'dark', 100],
      ['member', 'light', 200],
    ] as const) {
      const at =
        textPercent === 100 ? `the ${scheme} scheme` : `${textPercent} % text, with no text cut`;
      it(`axe finds no violation on any route, for a ${who}, in ${at}`, async () => {
        await p.page.emulateMedia({ colorScheme: scheme });
        await textSize(p.page, textPercent);
        if (who === 'member' && scheme === 'light' && textPercent === 100) {
          await p.page.goto(new URL('/login', app.url).toString());
          await logInOnPage(p);
          await until(() => answersOf(p, 'account/login').length > 0, 'the login answer');
        }
        const found: string[] = [];
        const cutToo = textPercent !== 100;
        for (const address of addresses(demo, app.url))
          found.push(...(await axeOn(p, address, app, undefined, cutToo)));
        for (const { route, control } of OVERLAYS)
          found.push(
            ...(await axeOn(
              p,
              addressOf(route, demo, app.url, route === 'MyTab' ? 'me' : undefined),
              app,
              control,
              cutToo,
            )),
          );
        assert.deepEqual(found, [], `${found.length} violations:\n${found.join('\n')}`);
      });
    }
  });
}
