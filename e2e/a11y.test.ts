// Every route of the app, as a visitor and as a member, checked with axe-core in both
// identities and both colour schemes. The routes come from the route table, so a new route is checked as soon as it
// has an address and its record here.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ROUTE_PATHS } from '../src/shell/routes';
import type { RouteName } from '../src/navigation/routeParams';
import { answersOf, DEMO, IDENTITIES, logInOnPage, named, ROOT, sessionOf, siteApi, until, useApp, type AppPage, type E2EApp } from './harness';

type Query = Record<string, string | number>;

/** Real records of the demo site, read from its API before the pages are opened. */
interface Demo {
  work: { albumid: number; userid: number; work_title: string; username: string };
  entry: { nid: number; userid: number; work_title: string };
  job: { id: number; title: string };
  contest: number;
  course: number;
  news: { newsid: number; title: string };
  sixintoken: string;
}

async function demoRecords(app: E2EApp): Promise<Demo> {
  const works = await siteApi<Demo['work'][]>(app, 'app=works&action=index&type=new&page=1&limit=10');
  const contests = await siteApi<{ huodongid: number }[]>(app, 'app=huodong&action=index&call=huodonglist&type=0&page=1&limit=4');
  const contest = contests[0].huodongid;
  const entries = await siteApi<(Demo['entry'] & { is_bindtivelawork: unknown })[]>(
    app,
    `app=huodong&action=index&call=worklist&huodongid=${contest}&page=1&limit=12`,
  );
  const jobs = await siteApi<{ jobinfo: Demo['job'] }[]>(app, 'app=job&action=index&type=0&page=1&limit=10');
  const courses = await siteApi<{ id: number }[]>(app, 'app=videocourse&action=index&coursetype=1&page=1&limit=4');
  const banners = await siteApi<{ result: { applinktype: number; newsid: number; title: string }[] }>(app, 'app=lunbo&action=app');
  const token = await sessionOf(app, DEMO);
  const conversations = await siteApi<{ sixintoken: string }[]>(app, `app=message&action=index&call=sixinlist&token=${token}&page=1&limit=10`);
  const news = banners.result.find((b) => Number(b.applinktype) === 1)!;
  return {
    work: works[0],
    entry: entries.find((e) => Number(e.is_bindtivelawork) !== 1)!,
    job: jobs[0].jobinfo,
    contest,
    course: courses[0].id,
    news: { newsid: news.newsid, title: news.title },
    sixintoken: conversations[0].sixintoken,
  };
}

/** The record each route is opened with (what its openers hand it, minus callbacks). */
const RECORDS: { [R in RouteName]: (d: Demo, site: string) => Query } = {
  MyTab: () => ({}),
  MyTab_initiaMyCenter: () => ({}),
  WorkDetail: (d) => ({ albumid: d.work.albumid, userid: d.work.userid }),
  WorkDetailForHuodong: (d) => ({ albumid: d.entry.nid, userid: d.entry.userid, worktitle: d.entry.work_title }),
  JobDetail: (d) => ({ id: d.job.id, title: d.job.title }),
  AuthorDetail: (d) => ({ userid: d.work.userid, username: d.work.username }),
  HuodongTab: (d) => ({ huodongid: d.contest }),
  CourseDetail: (d) => ({ id: d.course }),
  WorkList: () => ({ initialPage: 0 }),
  AuthorList: () => ({ initialPage: 0 }),
  Search: () => ({}),
  Login: () => ({}),
  Version: () => ({}),
  Register: () => ({}),
  RegisterSet: () => ({}),
  WebViewShow: (_, site) => ({ url: `${site}/weibo`, title: '官方微博' }),
  News: (d) => ({ newsid: d.news.newsid, title: d.news.title }),
  WorkDetailMore: (d) => ({ albumid: d.work.albumid, initialPage: 1 }),
  MyCenterSetting: () => ({}),
  MyCenterFollow: () => ({ initialPage: 0 }),
  MyCenterMyLove: () => ({}),
  MyCenterMyWork: () => ({}),
  MyCenterUpWork: () => ({}),
  MyCenterUpWorkSelectFace: () => ({ title: '新作品', content: '说明', isdownload: 0 }),
  MyCenterMessage: () => ({}),
  MyCenterNewUpdate: () => ({}),
  MyCenterMessageList: () => ({ activeType: 1 }),
  MyCenterSixinList: () => ({ activeType: 4 }),
  MyCenterSixinContent: (d) => ({ sixintoken: d.sixintoken }),
  MyCenterSettingNormal: () => ({}),
  MyCenterSettingContact: () => ({}),
  MyCenterSettingPwd: () => ({}),
  BrowsingHistory: () => ({}),
  MutedAuthors: () => ({}),
  MyCenterSettingAppearance: () => ({}),
};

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

function addressOf(name: RouteName, d: Demo, site: string, tab?: string): string {
  const query = new URLSearchParams(Object.entries(RECORDS[name](d, site)).map(([k, v]) => [k, String(v)])).toString();
  const at = [ROUTE_PATHS[name].path, tab].filter(Boolean).join('/');
  return `/${at}${query ? `?${query}` : ''}`;
}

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

for (const identity of IDENTITIES) {
  describe(`every screen is accessible (${identity})`, () => {
    const app = useApp(identity);
    let p: AppPage;
    let demo: Demo;

    before(async () => {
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
