// Every screen's header says what it shows: the page of a pager in view, the kind of a list, the
// record's own name once it has come (also when the address carries no title), and the titles
// the route table gives stay as they are.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  DEMO,
  IDENTITIES,
  logInOnPage,
  sessionOf,
  siteApi,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
} from './harness';
import { demoRecords, type Demo } from './routeRecords';

/** The header that names the screen in view. */
const header = (p: AppPage, title: string) =>
  waitInViewport(p.page.getByRole('banner', { name: title, exact: true }));

/**
 * Names that the headers are held against: course and partner are searched for in the site's API
 * answers, author is copied from the demo work's username. The before hook fills all three ahead
 * of the first test.
 */
interface Extra {
  course: string;
  /** The other member of the demo member's first conversation. */
  partner: string;
  author: string;
}

for (const identity of IDENTITIES) {
  describe(`titles in the header (${identity})`, () => {
    const app = useApp(identity);
    let demo: Demo;
    let extra: Extra;

    before(async () => {
      // This has to come first, because the course and the conversation below are picked out by
      // demo.course and demo.sixintoken.
      demo = await demoRecords(app);
      const courses = await siteApi<{ id: number; title: string }[]>(
        app,
        'app=videocourse&action=index&coursetype=1&page=1&limit=4',
      );
      const token = await sessionOf(app, DEMO);
      const conversations = await siteApi<{ sixintoken: string; username: string }[]>(
        app,
        `app=message&action=index&call=sixinlist&token=${token}&page=1&limit=10`,
      );
      // Ids are compared as strings, so 7 and '7' count as the same course. When a find gives
      // undefined, reading title or username throws, and the suite fails here and not in the
      // middle of a test.
      extra = {
        course: courses.find((c) => String(c.id) === String(demo.course))!.title,
        partner: conversations.find((c) => c.sixintoken === demo.sixintoken)!.username,
        author: demo.work.username,
      };
      // An empty name would weaken the tests below: includes('') is true for whatever title the
      // page has.
      assert.ok(extra.course && extra.partner && extra.author);
    });

    it(
      "a pager's header names the page in view, and follows the tab chosen",
      withScreenshots(`titles-pagers-${identity}`, app, async (open) => {
        const p = await open('/works?initialPage=1');
        await header(p, '最新作品');
        // The tab's label is shorter than the header it brings: '热门' is clicked, '热门作品' must
        // appear. header() matches the name exactly, so the label alone would not pass.
        await (await waitInViewport(p.page.getByRole('tab', { name: '热门' }))).click();
        await header(p, '热门作品');

        await p.page.goto(new URL('/authors?initialPage=2', app.url).toString());
        await header(p, '新人作者');
        await (await waitInViewport(p.page.getByRole('tab', { name: '人气作者' }))).click();
        await header(p, '人气作者');

        await p.page.goto(
          new URL(`/work/more?albumid=${demo.work.albumid}&initialPage=1`, app.url).toString(),
        );
        await header(p, '全部评论');
        await (await waitInViewport(p.page.getByRole('tab', { name: '全部点赞' }))).click();
        await header(p, '全部点赞');
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      "opened from an address without a title, a screen takes its record's: news, job, contest entry, author, course",
      withScreenshots(`titles-records-${identity}`, app, async (open) => {
        // These addresses hold ids only, so the expected title can't have been taken from them. A
        // contest entry is addressed by its nid, passed as albumid, together with its userid.
        const cases = [
          { at: `/news?newsid=${demo.news.newsid}`, title: demo.news.title },
          { at: `/job?id=${demo.job.id}`, title: demo.job.title },
          {
            at: `/contest-entry?albumid=${demo.entry.nid}&userid=${demo.entry.userid}`,
            title: demo.entry.work_title,
          },
          { at: `/author?userid=${demo.work.userid}`, title: extra.author },
          { at: `/course?id=${demo.course}`, title: extra.course },
        ];
        const p = await open('/');
        for (const { at, title } of cases) {
          await p.page.goto(new URL(at, app.url).toString());
          await header(p, title);
          // The document title is polled, as it may change later than the header, and it only has
          // to contain the name.
          await until(
            async () => (await p.page.title()).includes(title),
            `the page's title to name ${title}`,
          );
        }
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'for a member: the notification lists by their kind, a conversation by the other member, the given titles as given',
      withScreenshots(`titles-member-${identity}`, app, async (open) => {
        const p = await open('/login');
        await header(p, '登录');
        await logInOnPage(p);
        // With "as const" each pair stays a tuple, so title is a string, as header() requires; a
        // plain array would widen it to string | number.
        for (const [type, title] of [
          [1, '点赞'],
          [2, '评论'],
          [3, '粉丝'],
        ] as const) {
          await p.page.goto(new URL(`/messages/list?activeType=${type}`, app.url).toString());
          await header(p, title);
        }
        await p.page.goto(
          new URL(`/messages/conversation?sixintoken=${demo.sixintoken}`, app.url).toString(),
        );
        await header(p, extra.partner);
        // '/follows' takes an initialPage like the pagers above, but one joint title is expected
        // here, not the name of a page.
        for (const [at, title] of [
          ['/search', '搜索'],
          ['/settings', '设置'],
          ['/follows?initialPage=0', '关注/粉丝'],
        ] as const) {
          await p.page.goto(new URL(at, app.url).toString());
          await header(p, title);
        }
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
