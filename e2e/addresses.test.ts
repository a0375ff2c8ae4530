// A screen opened by its address asks for its first record while its code is still on its way,
// and the screen then takes that answer: each request goes out once. Here the screen's code is
// held back until its first request has been answered.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  ARTIST,
  DEMO,
  IDENTITIES,
  named,
  siteApi,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
} from './harness';
import { firstPictureOf, firstViewPicturesOf } from '../src/startup/firstRequests';

/**
 * Values may be numbers because ids come from the site's JSON as numbers, while ids read back out
 * of an address are strings. Both forms go through the same helper below.
 */
type Query = Record<string, string | number>;
/**
 * Each value is turned into a string and encoded, so a title with spaces or Chinese characters can
 * stand in an address: { id: 5, title: 'a b' } gives "id=5&title=a+b". The parameters keep the
 * order in which they are written.
 */
const q = (params: Query) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
/** A work's detail as the site answers it, for the work at `albumid` by `userid`. */
const workDetail = <T>(
  app: Parameters<typeof siteApi>[0],
  albumid: Query[string],
  userid: Query[string],
) =>
  siteApi<T>(
    app,
    q({ app: 'works', action: 'view', call: 'viewworkFetchMore', id: albumid, userid }),
  );
/**
 * Names a request by up to three parts and drops the ones it lacks: app=job&action=view gives
 * "job/view", while a work's detail gives "works/view/viewworkFetchMore". Paging and type are left
 * out, so two pages of one list share a key. Checks for repeated requests therefore mostly compare
 * the whole query instead.
 */
const keyOf = (query: URLSearchParams) =>
  [query.get('app'), query.get('action'), query.get('call')].filter(Boolean).join('/');

/** Holds back the files the page asks for at `pattern` until the returned function is called. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  // The empty function is just a starting value. A promise runs its executor at once, so by the
  // next statement this variable already holds the resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the page navigates, so callers await this function first
  // and call goto afterwards. A file requested before that would slip past the hold.
  await page.route(pattern, async (route) => {
    // All matching requests wait on the same promise. They stay pending rather than failing, so
    // the page sees a slow link and not an error. Once released, later matches pass straight
    // through, because the promise stays resolved.
    await held;
    await route.continue();
  });
  // Returned after the promise has been made, so the caller gets the real resolver and not the
  // empty starting function.
  return release;
}

for (const identity of IDENTITIES) {
  describe(`addresses opened directly (${identity})`, () => {
    const app = useApp(identity);

    /** [the screen's code, its address, the first request (app/action/call), a text the screen shows] */
    async function cases(): Promise<[string, string, string, string][]> {
      // The records come from the running site, so the texts expected on screen match its current
      // data. An empty list would leave the record undefined, and building the addresses below
      // would throw.
      const [work] = await siteApi<
        { albumid: number; userid: number; work_title: string; username: string }[]
      >(app, 'app=works&action=index&type=new&page=1&limit=1');
      const [job] = await siteApi<{ jobinfo: { id: number; title: string } }[]>(
        app,
        'app=job&action=index&type=0&page=1&limit=1',
      );
      // The same course serves two rows: its own detail screen, and the list screen, where its
      // title is expected because it comes first in this list.
      const [course] = await siteApi<{ id: number; title: string }[]>(
        app,
        'app=videocourse&action=index&coursetype=1&page=1&limit=1',
      );
      // The other tests pick rows by position, such as the first for the work and the fourth for
      // the course. A new row belongs at the end, since inserting or reordering rows would
      // silently point those tests at other screens.
      return [
        [
          'WorkDetail',
          `/work?${q({ albumid: work.albumid, userid: work.userid, worktitle: work.work_title })}`,
          'works/view/viewworkFetchMore',
          work.work_title,
        ],
        [
          'AuthorDetail',
          `/author?${q({ userid: ARTIST.userid, username: ARTIST.nickname })}`,
          'user/index/userinfo',
          ARTIST.nickname,
        ],
        [
          'JobDetail',
          `/job?${q({ id: job.jobinfo.id, title: job.jobinfo.title })}`,
          'job/view',
          job.jobinfo.title,
        ],
        [
          'CourseDetail',
          `/course?${q({ id: course.id, name: course.title })}`,
          'videocourse/content',
          course.title,
        ],
        ['CourseList', '/courses', 'videocourse/index', course.title],
        // The feed at its second tab: the latest works, the newest first.
        ['WorkList', '/works?initialPage=1', 'works/index', work.username],
        // The jobs tab on its first type.
        ['JobList', '/jobs', 'job/index', job.jobinfo.title],
      ];
    }

    // The order of steps carries the proof: hold the code, navigate, see the answer, and only then
    // release. If the request came from the screen's own code, the wait for the answer would time
    // out.
    it(
      'the first request goes out while the code is held, and every request goes out once',
      withScreenshots(`addresses-${identity}`, app, async (open) => {
        for (const [code, address, first, shown] of await cases()) {
          // A blank page comes first so that the hold can be set up on it before any file of the
          // app is requested.
          const p = await open('about:blank');
          // The star stands for the part of the file name after the screen's name. The entry
          // bundle does not match, so the app itself starts normally and just this screen's code
          // is missing.
          const release = await holdBack(p.page, `**/_expo/static/js/web/${code}-*.js`);
          // With 'commit' the call returns as soon as the response has begun. Waiting for the load
          // event could hang here, because a script the page asks for is being held.
          await p.page.goto(new URL(address, app.url).toString(), { waitUntil: 'commit' });
          await until(
            () => p.answers.some((a) => keyOf(a.query) === first),
            `${address}: ${first} answered while the code is held`,
          );
          // From here the screen can run. Its text appearing shows that it could draw, and the
          // check for repeats then shows that it did not ask again for what had already been
          // answered.
          release();
          await waitInViewport(p.page.getByText(shown).first()).catch((e: Error) =>
            assert.fail(`${address}: ${e.message}`),
          );
          // Give the screen's later requests time to go out too.
          await p.page.waitForTimeout(500);
          // Whole queries are compared, so page 1 and page 2 of a list count as different
          // requests. The filter keeps each entry that is not the first of its kind: ['a', 'b',
          // 'a'] leaves ['a'], and a list without repeats leaves nothing.
          const sent = p.answers.map((a) => a.query.toString());
          assert.deepEqual(
            sent.filter((s, i) => sent.indexOf(s) !== i),
            [],
            `${address}: no request twice`,
          );
          assert.deepEqual(p.errors, [], address);
          // Closing the context drops its routes, listeners and storage, so nothing from this
          // address carries over to the next one.
          await p.page.context().close();
        }
      }),
    );

    it(
      "the page asks the first requests and the screen's code before the app's own code has come; nothing is fetched twice",
      withScreenshots(`addresses-start-${identity}`, app, async (open) => {
        // Taken by position: the two gaps skip the author and job rows. The author's address is
        // built again further down, with an exact match for the shown name.
        const [work, , , course, courses, feed] = await cases();
        const [liked] = await siteApi<{ work_title: string }[]>(
          app,
          'app=works&action=index&type=love&page=1&limit=9',
        );
        const banners = await siteApi<{ result: { pic: string; applinktype: number | string }[] }>(
          app,
          'app=lunbo&action=app',
        );
        // The link type can arrive as a number or a string, hence Number(): '1' and 1 both match.
        // The first banner of type 0, 1 or 2 is taken, which need not be the first in the answer.
        // If none matched, reading its picture would throw and stop the test here.
        const firstBanner = banners.result.find((b) =>
          [0, 1, 2].includes(Number(b.applinktype)),
        )!.pic;
        const [entry] = await siteApi<{ username: string }[]>(
          app,
          'app=huodong&action=index&call=worklist&huodongid=1&page=1&limit=1',
        );
        // The largest picture each screen draws first, as the site answers it.
        const workQuery = new URL(work[1], app.url).searchParams;
        // The ids are read back out of the address that will be opened, so the expected picture
        // belongs to that very work.
        const { photos } = await workDetail<{ photos: { middle_pic: string }[] }>(
          app,
          workQuery.get('albumid')!,
          workQuery.get('userid')!,
        );
        const contest = await siteApi<{ phone_pic: string }>(
          app,
          'app=huodong&action=index&call=info&huodongid=1',
        );
        const profile = await siteApi<{ headimg: string }>(
          app,
          q({ app: 'user', action: 'index', call: 'userinfo', userid: ARTIST.userid }),
        );
        // The address is relative, so it needs the app's own address as a base before its
        // parameters can be read.
        const courseQuery = new URL(course[1], app.url).searchParams;
        const { courseinfo } = await siteApi<{ courseinfo: { pic: string } }>(
          app,
          q({ app: 'videocourse', action: 'content', forid: courseQuery.get('id')! }),
        );
        const [firstCourse] = await siteApi<{ pic: string }[]>(
          app,
          'app=videocourse&action=index&coursetype=1&page=1&limit=4',
        );
        const [latest] = await siteApi<{ crop_pic: string }[]>(
          app,
          'app=works&action=index&type=new&page=1&limit=10',
        );
        const author = `/author?${q({ userid: ARTIST.userid, username: ARTIST.nickname })}`;
        // Takes the page as an argument because the table is built before any page is open. The
        // exact match keeps longer texts that merely contain the nickname from counting.
        const authorShown = (page: Page) =>
          page.getByText(ARTIST.nickname, { exact: true }).first();
        // [address, the requests asked before the app runs (in this order, or together), the code fetched then (one
        // file, named after the screen), what is shown, the largest picture fetched then (or one the screen does
        // not draw, never fetched), by a member?]
        const starts: [
          string,
          string[] | { together: string[] },
          string,
          (page: Page) => Locator,
          string | { never: string },
          boolean?,
        ][] = [
          [
            '/',
            ['works/index', 'author/index', 'lunbo/app', 'huodong/index/huodonglist'],
            // The code of the home's sections.
            'discoverSections',
            (page) => page.getByRole('button', { name: named(liked.work_title) }),
            firstBanner,
          ],
          // The work and, beside it, whether the visitor (or the member) has liked it.
          [
            work[1],
            { together: [work[2], 'works/view/islove'] },
            'WorkDetail',
            (page) => page.getByText(work[3]).first(),
            photos[0].middle_pic,
          ],
          [
            work[1],
            { together: [work[2], 'works/view/islove'] },
            'WorkDetail',
            (page) => page.getByText(work[3]).first(),
            photos[0].middle_pic,
            true,
          ],
          [
            '/contest/works?huodongid=1',
            // The tab's first page of latest entries, asked for the id the info answers.
            ['huodong/index/info', 'huodong/index/worklist'],
            // With the contest's tabs.
            'HuodongDetailWorks',
            (page) => page.getByText(entry.username, { exact: true }).first(),
            // The contest's header is drawn above the entries on iOS only.
            identity === 'ios' ? contest.phone_pic : { never: contest.phone_pic },
          ],
          // Whether the visitor, or the member logged in, follows the author: asked once the profile has come.
          [
            author,
            ['user/index/userinfo', 'user/index/isfollow'],
            'AuthorDetail',
            authorShown,
            profile.headimg,
          ],
          [
            author,
            ['user/index/userinfo', 'user/index/isfollow'],
            'AuthorDetail',
            authorShown,
            profile.headimg,
            true,
          ],
          [
            course[1],
            [course[2]],
            'CourseDetail',
            (page) => page.getByText(course[3]).first(),
            courseinfo.pic,
          ],
          [
            courses[1],
            [courses[2]],
            'CourseList',
            (page) => page.getByText(courses[3]).first(),
            firstCourse.pic,
          ],
          [
            feed[1],
            [feed[2]],
            'WorkList',
            (page) => page.getByText(feed[3]).first(),
            latest.crop_pic,
          ],
        ];
        // The addresses whose screen draws the header's back arrow (the others draw no header or
        // their own bar): the page fetches the arrow too, once.
        const WITH_BACK = ['/contest/works', '/author', '/course', '/works'];
        // Matches the arrow's file name with its hexadecimal part, whatever that part is. Only the
        // path is tested, so a query after the name makes no difference.
        const arrows = (pictures: string[]) =>
          pictures.filter((u) => /\/back-icon\.[0-9a-f]+\.png$/.test(new URL(u).pathname));
        // Each row runs in a fresh page and in a fixed order: log in if needed, hold the entry
        // bundle, start listening, navigate, check what was fetched early, release, then check
        // that nothing came twice.
        for (const [address, asked, code, shown, picture, member] of starts) {
          // Just the path is compared, and as a whole: '/works?initialPage=1' becomes '/works' and
          // is in the list, while a single work's '/work' is not.
          const withBack = WITH_BACK.includes(new URL(address, app.url).pathname);
          const p = await open('about:blank');
          if (member) {
            // The session a login stores: the page finds the member logged in from its start.
            const login = await siteApi<{ result: object }>(app, 'app=account&action=login', {
              email: DEMO.email,
              pwd: DEMO.pwd,
            });
            // An init script runs in every new document before the page's own scripts, so the
            // session is there when the start script looks for it. It cannot simply be written
            // now, because the blank page has no storage of its own to write to.
            await p.page
              .context()
              .addInitScript(
                (record) => localStorage.setItem('userData', record),
                JSON.stringify(login.result),
              );
          }
          // Here the entry bundle is held and the screen's code is not, the reverse of the test
          // above. Whatever is fetched before the release must have been asked for by the page
          // itself.
          const release = await holdBack(p.page, '**/_expo/static/js/web/index-*.js');
          // Keeps every address in order of request, repeats included, since the checks at the end
          // look for those repeats.
          const fetched: string[] = [];
          // The pictures the page draws (a work's pictures are also copied for reading offline, by a fetch of their own).
          const pictures: string[] = [];
          // Attached before the navigation, so the earliest requests are recorded too. A picture
          // copied by a fetch has another resource type, so it lands in the full list but not
          // among the drawn pictures.
          p.page.on('request', (r) => {
            fetched.push(r.url());
            if (r.resourceType() === 'image') pictures.push(r.url());
          });
          await p.page.goto(new URL(address, app.url).toString(), { waitUntil: 'commit' });
          // A plain array means the order of the answers is checked; the wrapped form means the
          // requests go out side by side and may be answered in either order.
          const keys = Array.isArray(asked) ? asked : asked.together;
          // Waits for the number of answers, not for their names. The comparison below then names
          // any wrong or extra one, which gives a clearer failure than a timeout.
          await until(
            () => p.answers.length >= keys.length,
            `${address}: ${keys.join(', ')} answered while the app's code is held`,
          );
          // A function and not a value, because the list is still growing. The entry bundle and
          // the Metro runtime are left out, which leaves the code files that belong to screens.
          const codeFiles = () =>
            fetched.filter(
              (u) => u.endsWith('.js') && !/\/(index|__expo-metro-runtime)-[^/]*$/.test(u),
            );
          // The dash after the name keeps a longer name with the same beginning from matching.
          await until(
            () =>
              codeFiles().some((u) =>
                new URL(u).pathname.startsWith(`/_expo/static/js/web/${code}-`),
              ),
            `${address}: ${code}'s code fetched while the app's code is held`,
          );
          // Checked while the entry bundle is still held, so code the running app loads later does
          // not count. A second file here would mean that the screen's code has been split and
          // needs another round trip.
          assert.equal(
            codeFiles().length,
            1,
            `${address}: the screen's code in one file (${codeFiles().join(', ')})`,
          );
          const answered = p.answers.map((a) => keyOf(a.query));
          // For requests sent together both sides are sorted, as their answers can arrive either
          // way round. The expected keys are copied before sorting, because they are the table
          // row's own array. In both cases an extra request fails the comparison.
          if (Array.isArray(asked))
            assert.deepEqual(answered, asked, `${address}: in order, nothing else`);
          else
            assert.deepEqual(
              answered.sort(),
              [...keys].sort(),
              `${address}: together, nothing else`,
            );
          // The home's first banner comes beside the app's code; another screen's largest picture
          // (on this link of short round trips) once the entry bundle has come.
          if (typeof picture === 'string' && address === '/')
            await until(
              () => pictures.includes(picture),
              `${address}: its largest picture fetched while the app's code is held`,
            );
          else if (typeof picture === 'string') {
            // A request that must not happen cannot be waited for, so the page gets a moment in
            // which an early fetch would show up.
            await p.page.waitForTimeout(300);
            assert.ok(
              !pictures.includes(picture),
              `${address}: its largest picture not fetched while the entry bundle is held`,
            );
          }
          // Just the presence of the arrow is checked here. The count at the end covers both
          // sides: one for these screens, none for the others.
          if (withBack)
            await until(
              () => arrows(pictures).length > 0,
              `${address}: the header's back arrow fetched while the app's code is held`,
            );
          // Fails if any request went out with userid 0. A request without that parameter reads as
          // null and passes, so this checks the ids that are sent and not that each request
          // carries one.
          if (member)
            assert.ok(
              p.answers.every((a) => a.query.get('userid') !== '0'),
              `${address}: asked as the member`,
            );
          // Now the app itself starts and takes over. Everything fetched so far must be reused,
          // which is what the checks for repeats below establish.
          release();
          // For the home this is already true, since its banner was seen before the release. For
          // the other screens this is the first moment the picture may be requested.
          if (typeof picture === 'string')
            await until(
              () => pictures.includes(picture),
              `${address}: its largest picture fetched once the entry bundle has come`,
            );
          await waitInViewport(shown(p.page)).catch((e: Error) =>
            assert.fail(`${address}: ${e.message}`),
          );
          // Leaves time for a late second request, which would otherwise arrive after the lists
          // had been checked.
          await p.page.waitForTimeout(500);
          // Returns the second and later copies of an entry, so a failure prints exactly the
          // addresses that were repeated.
          const twice = (list: string[]) => list.filter((s, i) => list.indexOf(s) !== i);
          assert.deepEqual(
            twice(p.answers.map((a) => a.query.toString())),
            [],
            `${address}: no request twice`,
          );
          // Limited to code files, because the full list may rightly hold a picture twice: once
          // drawn and once copied for offline reading.
          assert.deepEqual(
            twice(fetched.filter((u) => u.endsWith('.js'))),
            [],
            `${address}: no code file fetched twice`,
          );
          // Exactly one, so both a missing picture and a second fetch fail. A picture marked as
          // never drawn must still be absent at the end, after the app has run.
          if (typeof picture === 'string')
            assert.equal(
              pictures.filter((u) => u === picture).length,
              1,
              `${address}: its largest picture fetched once`,
            );
          else
            assert.ok(
              !pictures.includes(picture.never),
              `${address}: a picture it does not draw is not fetched`,
            );
          assert.equal(
            arrows(pictures).length,
            withBack ? 1 : 0,
            `${address}: the back arrow fetched ${withBack ? 'once' : 'never'}`,
          );
          assert.deepEqual(p.errors, [], address);
          await p.page.context().close();
        }
      }),
    );

    it(
      "on a link of long round trips a work's largest picture is fetched at once, beside the app's code, and once",
      withScreenshots(`addresses-long-trips-${identity}`, app, async (open) => {
        // Takes the first row alone, the work, and skips its request key, which this test does not
        // need.
        const [[code, address, , shown]] = await cases();
        const query = new URL(address, app.url).searchParams;
        const { photos } = await workDetail<{ photos: { middle_pic: string }[] }>(
          app,
          query.get('albumid')!,
          query.get('userid')!,
        );
        // The first photo's middle size is the one expected to be the largest picture on the
        // screen. Its address comes with the work's answer, so the page cannot ask for it before
        // that answer is in.
        const picture = photos[0].middle_pic;
        const p = await open('about:blank');
        // The work's answer takes as long as on a slow mobile link.
        await p.page.route('**/apiv2.php?*viewworkFetchMore*', async (route) => {
          // Each matching request waits half a second before it is passed on, so the page measures
          // a long round trip. This delay is what sets the test apart from the one above, where
          // the same kind of address must not fetch its picture while the entry bundle is held.
          await new Promise((r) => setTimeout(r, 500));
          await route.continue();
        });
        const release = await holdBack(p.page, '**/_expo/static/js/web/index-*.js');
        const pictures: string[] = [];
        p.page.on('request', (r) => r.resourceType() === 'image' && pictures.push(r.url()));
        await p.page.goto(new URL(address, app.url).toString(), { waitUntil: 'commit' });
        // The entry bundle is still held at this point, so the app's own code cannot have asked
        // for the picture.
        await until(
          () => pictures.includes(picture),
          `${code}: its largest picture fetched while the entry bundle is held`,
        );
        release();
        await waitInViewport(p.page.getByText(shown).first());
        await p.page.waitForTimeout(500);
        // After the release the screen draws the same picture. One request in total shows that it
        // used the early fetch.
        assert.equal(pictures.filter((u) => u === picture).length, 1, 'the picture fetched once');
        assert.deepEqual(p.errors, []);
        await p.page.context().close();
      }),
    );

    it(
      "where the page's start script cannot run, the app asks the first request itself while the screen's code is held, once",
      withScreenshots(`addresses-no-start-${identity}`, app, async (open) => {
        const [[code, address, first, shown]] = await cases();
        const p = await open('about:blank');
        // The page as a site whose policy refuses scripts written into it: without its start script.
        await p.page.route('**/work?*', async (route) => {
          // The real page is fetched and then altered, so everything but the start script stays as
          // the site serves it.
          const page = await route.fetch();
          // The lazy match stops at the first closing tag, so scripts further down the page
          // survive. [\s\S] is used because a dot would not cross line breaks.
          const html = (await page.text()).replace(
            /<script id="tivela-page-start">[\s\S]*?<\/script>/,
            '',
          );
          // Without this check the test could pass for the wrong reason: if the tag were written
          // differently, the replacement would change nothing and the start script would still
          // send the request.
          assert.ok(!html.includes('tivela-page-start'), 'the start script is out of the page');
          // Status and headers are taken from the real response, and the body is replaced.
          await route.fulfill({ response: page, body: html });
        });
        // Just the screen's code is held. The entry bundle runs, so the request awaited next has
        // to come from the app.
        const release = await holdBack(p.page, `**/_expo/static/js/web/${code}-*.js`);
        await p.page.goto(new URL(address, app.url).toString(), { waitUntil: 'commit' });
        await until(
          () => p.answers.some((a) => keyOf(a.query) === first),
          `${first} answered while the code is held`,
        );
        release();
        await waitInViewport(p.page.getByText(shown).first());
        await p.page.waitForTimeout(500);
        // Counted by key and not by whole query, which is stricter here: a second request for the
        // work with other parameters would fail as well.
        assert.equal(
          p.answers.filter((a) => keyOf(a.query) === first).length,
          1,
          `${first} asked once`,
        );
        assert.deepEqual(p.errors, []);
        await p.page.context().close();
      }),
    );

    it(
      "the other pictures of a work's and a contest's first view are asked once the app's code has come, and they are the ones the screen shows in view",
      withScreenshots(`addresses-first-view-${identity}`, app, async (open) => {
        const works = await siteApi<{ albumid: number; userid: number }[]>(
          app,
          'app=works&action=index&type=new&page=1&limit=30',
        );
        // The work of one picture with the most likers (two rows), and comments under them.
        let work = '';
        // Starting at 9 means that a work needs at least 10 likers. After that each match must
        // beat the best so far: counts of 12, 11 and 15 choose the work with 15, and on a tie the
        // earlier work stays.
        let most = 9;
        // The list lacks the likers and comments, so the detail of each work is asked for, one
        // after the other.
        for (const w of works) {
          const detail = await workDetail<{
            photos: unknown[];
            lovelist: { result: unknown[] };
            commentlist: unknown[];
          }>(app, w.albumid, w.userid);
          const likers = detail.lovelist.result.length;
          if (detail.photos.length === 1 && detail.commentlist.length > 0 && likers > most) {
            work = `/work?${q({ albumid: w.albumid, userid: w.userid })}`;
            most = likers;
          }
        }
        // An empty address means that no work met all three conditions. It stops the test here
        // with a clear message, before a wrong page is opened.
        assert.ok(work, 'a demo work of one picture, two rows of likers and comments');
        // [address, the answer its pictures are read from, that answer's place, the first request]
        const screens: [string, string, 'first' | 'followUp', string][] = [
          [work, 'works/view/viewworkFetchMore', 'first', 'works/view/viewworkFetchMore'],
          [
            '/contest/works?huodongid=1',
            'huodong/index/worklist',
            'followUp',
            'huodong/index/info',
          ],
        ];
        // For the work, one answer gives both the largest picture and the others. For the contest
        // they come from two answers: the info holds the largest, and the entries, which follow
        // it, hold the rest.
        for (const [address, from, place, first] of screens) {
          const p = await open('about:blank');
          const release = await holdBack(p.page, '**/_expo/static/js/web/index-*.js');
          const pictures: string[] = [];
          p.page.on(
            'request',
            (r) => void (r.resourceType() === 'image' && pictures.push(r.url())),
          );
          await p.page.goto(new URL(address, app.url).toString(), { waitUntil: 'commit' });
          // Undefined until the answer has come, so the same function serves the wait below and
          // the reading afterwards.
          const answerOf = (key: string) => p.answers.find((a) => keyOf(a.query) === key)?.body;
          await until(
            () => answerOf(from) !== undefined,
            `${address}: ${from} answered while the app's code is held`,
          );
          const path = new URL(address, app.url).pathname;
          // The expected pictures are worked out for a window of this size, while the pictures
          // seen are measured in the page's real window. The two agree only as long as both sizes
          // match.
          const view = { width: 390, height: 844, identity };
          // In the order they come down the screen (the order of the page's pictures).
          const expected = firstViewPicturesOf(path, answerOf(from), view, place);
          // An empty list would let the following checks pass without testing anything, since
          // every() is true for no elements. A minimum of four rules that out.
          assert.ok(expected.length >= 4, `${address}: pictures besides the largest in view`);
          // Time in which a picture requested too early would show up.
          await p.page.waitForTimeout(700);
          assert.deepEqual(
            pictures.filter((u) => expected.includes(u)),
            [],
            `${address}: none of them asked while the app's code is on its way`,
          );
          release();
          await until(
            () => expected.every((u) => pictures.includes(u)),
            `${address}: all of them asked once the app's code has come`,
          );
          // Positions are measured once the page has loaded and settled, because pictures still
          // arriving could move the content below them.
          await p.page.waitForLoadState('load');
          await p.page.waitForTimeout(500);
          // The site's pictures in view as the real-user benchmark counts them: a quarter of each at
          // least inside the window, and not under something else.
          const seen = await p.page.evaluate(() =>
            [...document.images]
              .filter((img) => {
                const r = img.getBoundingClientRect();
                // The visible width is the picture's box cut to the window: a box from -20 to 100
                // has 100 visible. For a box wholly outside, the result is zero or negative.
                const w = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
                const h = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
                // The signs are tested first, because two negative sides would multiply to a
                // positive area. Then the quarter rule: of a 100 by 100 picture with 30 pixels of
                // height in the window, 3000 of 10000 are visible and it counts; with 20 it does
                // not.
                if (w <= 0 || h <= 0 || w * h < 0.25 * r.width * r.height) return false;
                // Looks at the middle of the visible part and not of the whole picture, whose
                // middle may lie outside the window, where there is no element to find.
                const at = document.elementFromPoint(
                  Math.max(r.left, 0) + w / 2,
                  Math.max(r.top, 0) + h / 2,
                );
                // The topmost element may be the picture itself or an element wrapping it.
                // Anything else there lies over the picture, which then does not count as seen.
                return Boolean(at && (at === img || img.contains(at) || at.contains(img)));
              })
              .map((img) => img.currentSrc)
              .filter((src) => new URL(src).pathname.startsWith('/uploads/')),
          );
          // Read from the first request's answer, since for the contest the entries' answer is a
          // different one.
          const largest = firstPictureOf(path, answerOf(first), identity);
          // Both lists run in page order, so a right set of pictures in the wrong order fails too.
          assert.deepEqual(
            seen.filter((src) => src !== largest),
            expected,
            `${address}: the pictures in view besides the largest`,
          );
          assert.deepEqual(p.errors, [], address);
          await p.page.context().close();
        }
      }),
    );

    it(
      "the version check's code waits until the screen's first picture has been drawn",
      withScreenshots(`addresses-late-${identity}`, app, async (open) => {
        // Takes the course row, the fourth, by its position.
        const [, , , course] = await cases();
        const contest = await siteApi<{ phone_pic: string; name: string }>(
          app,
          'app=huodong&action=index&call=info&huodongid=1',
        );
        const courseQuery = new URL(course[1], app.url).searchParams;
        const { courseinfo } = await siteApi<{ courseinfo: { pic: string } }>(
          app,
          q({ app: 'videocourse', action: 'content', forid: courseQuery.get('id')! }),
        );
        // [address, a text it shows, the picture drawn at its top]
        const screens: [string, string, string][] = [
          ['/contest/rules?huodongid=1', contest.name, contest.phone_pic],
          [course[1], course[3], courseinfo.pic],
        ];
        for (const [address, shown, picture] of screens) {
          const p = await open('about:blank');
          // The pattern is the picture's full address, so nothing else is held and the rest of the
          // screen can finish.
          const release = await holdBack(p.page, picture);
          const versionCheck: string[] = [];
          // Matches the file by its name at the end of the address. The listener is added before
          // the navigation, so an early request cannot be missed.
          p.page.on(
            'request',
            (r) => void (/\/VersionCheck-[^/]*\.js$/.test(r.url()) && versionCheck.push(r.url())),
          );
          // Not until "load": the picture is held.
          await p.page.goto(new URL(address, app.url).toString(), { waitUntil: 'commit' });
          // The text can appear while the picture is pending, so this shows that the screen itself
          // is up. Without it, the missing version check could just mean that the app had not
          // started.
          await waitInViewport(p.page.getByText(shown).first()).catch((e: Error) =>
            assert.fail(`${address}: ${e.message}`),
          );
          // The content is drawn and its answers are in: only the picture is still on its way.
          await p.page.waitForTimeout(600);
          assert.deepEqual(
            versionCheck,
            [],
            `${address}: no version check code while the picture is on its way`,
          );
          release();
          // After the release the picture is the one thing that has changed, so the request that
          // follows is tied to it.
          await until(
            () => versionCheck.length === 1,
            `${address}: the version check's code asked once the picture is drawn`,
          );
          assert.deepEqual(p.errors, [], address);
          await p.page.context().close();
        }
      }),
    );
  });
}
