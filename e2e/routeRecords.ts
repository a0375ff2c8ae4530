// The record each route of the route table is opened with in the browser tests, made of real
// records of the demo site (read from its API), and the address that opens it.
import { ROUTE_PATHS } from '../src/shell/routes';
import type { RouteName } from '../src/navigation/routeParams';
import { DEMO, sessionOf, siteApi, type E2EApp } from './harness';

/**
 * Values may be numbers here; addressOf turns each one into a string before it builds the query.
 */
type Query = Record<string, string | number>;

/** Real records of the demo site, read from its API before the pages are opened. */
export interface Demo {
  /**
   * One work feeds WorkDetail, WorkDetailMore and AuthorDetail, so its ids and its username have
   * to come from the same record.
   */
  work: { albumid: number; userid: number; work_title: string; username: string };
  entry: { nid: number; userid: number; work_title: string };
  job: { id: number; title: string };
  contest: number;
  course: number;
  news: { newsid: number; title: string };
  sixintoken: string;
}

/**
 * The requests run one after another because two of them need an earlier answer: the entries are
 * asked for by the contest's id, the conversations by the session's token. The site has to hold at
 * least one contest, job, course and conversation, since a field of the first of each is read
 * directly and an empty list throws here.
 */
export async function demoRecords(app: E2EApp): Promise<Demo> {
  const works = await siteApi<Demo['work'][]>(
    app,
    'app=works&action=index&type=new&page=1&limit=10',
  );
  const contests = await siteApi<{ huodongid: number }[]>(
    app,
    'app=huodong&action=index&call=huodonglist&type=0&page=1&limit=4',
  );
  const contest = contests[0].huodongid;
  // The flag is typed unknown and goes through Number() below: 1 and "1" are passed over, while 0,
  // null or a missing field keeps the entry eligible.
  const entries = await siteApi<(Demo['entry'] & { is_bindtivelawork: unknown })[]>(
    app,
    `app=huodong&action=index&call=worklist&huodongid=${contest}&page=1&limit=12`,
  );
  const jobs = await siteApi<{ jobinfo: Demo['job'] }[]>(
    app,
    'app=job&action=index&type=0&page=1&limit=10',
  );
  const courses = await siteApi<{ id: number }[]>(
    app,
    'app=videocourse&action=index&coursetype=1&page=1&limit=4',
  );
  const banners = await siteApi<{
    result: { applinktype: number; newsid: number; title: string }[];
  }>(app, 'app=lunbo&action=app');
  const token = await sessionOf(app, DEMO);
  const conversations = await siteApi<{ sixintoken: string }[]>(
    app,
    `app=message&action=index&call=sixinlist&token=${token}&page=1&limit=10`,
  );
  // Number() makes the link type match whether it comes as 1 or "1". The first match wins, and its
  // newsid and title are read at once, so one such banner must exist.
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
export const RECORDS: { [R in RouteName]: (d: Demo, site: string) => Query } = {
  // The mapped type over RouteName demands a key for every route, so a route without parameters
  // still has its empty record.
  MyTab: () => ({}),
  MyTab_initiaMyCenter: () => ({}),
  WorkDetail: (d) => ({ albumid: d.work.albumid, userid: d.work.userid }),
  // The entry's nid travels as albumid, and work_title loses its underscore.
  WorkDetailForHuodong: (d) => ({
    albumid: d.entry.nid,
    userid: d.entry.userid,
    worktitle: d.entry.work_title,
  }),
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
  // The only record that uses `site`. Its url has colons and slashes, which addressOf
  // percent-encodes so that it stays one parameter.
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

/**
 * For WorkDetail with albumid 5 and userid 7 the result is the route's path followed by
 * ?albumid=5&userid=7.
 */
export function addressOf(name: RouteName, d: Demo, site: string, tab?: string): string {
  const query = new URLSearchParams(
    Object.entries(RECORDS[name](d, site)).map(([k, v]) => [k, String(v)]),
  ).toString();
  // A missing tab or an empty path is dropped before joining, so no stray slash appears: "a" with
  // tab "b" gives /a/b, an empty path alone gives /.
  const at = [ROUTE_PATHS[name].path, tab].filter(Boolean).join('/');
  // An empty record gives an empty query, and then the question mark is left out too.
  return `/${at}${query ? `?${query}` : ''}`;
}
