/*
 * Drives the jobs and course screens in a real browser, once for each identity, and compares what
 * is on screen with the API answers the page itself received. A test opens a page, waits with
 * `until` for an answer that `answersOf` has recorded, reads a title, id or price from its body
 * and then looks for that value on the page, so most expectations follow the demo data. The order
 * matters: an answer's body is checked to be a list before its rows are read. The tests of one
 * identity share the app from `useApp`, so a failure set in it has to be taken back before the
 * next test.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  named,
  IDENTITIES,
  answersOf,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
} from './harness';

/** A job row: its poster, time and then the offer's title. */
const jobRow = (title: string) => new RegExp(` ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Describes just the fields these tests read from a row of `job/index`. The bodies are cast to it
 * without a check, so a renamed field shows up as an `undefined` title and not as a type error.
 */
interface JobRowAnswer {
  userinfo: { username: string };
  jobinfo: { id: number; title: string };
}
/**
 * The answer of `job/view`. The four contact fields are strings, and an empty one means that the
 * offer has no such contact.
 */
interface JobAnswer {
  jobinfo: {
    title: string;
    choujin: string;
    qq: string;
    weixin: string;
    email: string;
    phone: string;
    content: string;
  };
}
/**
 * The answer of `videocourse/content`. The course test reads `videolist[0]`, so the course it
 * opens needs at least one lesson.
 */
interface CourseAnswer {
  courseinfo: { intro: string; urllink: string };
  videolist: { title: string; videourl: string }[];
}

/** Scrolls the list under the pointer until `done` holds. */
async function scrollUntil(page: Page, done: () => boolean, what: string) {
  // `done` is asked before each turn, so nothing scrolls when it already holds. The limit of 20
  // turns keeps a list that stops loading from scrolling forever.
  for (let i = 0; i < 20 && !done(); i++) {
    // Wheel events go to whatever lies under the pointer, so it is first put over the list.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    // Gives the request set off by this turn time to be recorded before `done` is asked again;
    // without the pause the loop could run far past the page it waits for.
    await page.waitForTimeout(300);
  }
  // An answer set off by the last turn may still be on its way, so the condition gets one more
  // wait under its own label.
  await until(done, what);
}

/** Drags the pointer from right to left across the middle of the screen. */
async function swipeLeft(page: Page) {
  await page.mouse.move(340, 560);
  await page.mouse.down();
  // Twelve small moves make a drag instead of a jump: x falls by 22 a step from 340 to 340 - 264 =
  // 76, while y rises just from 560 to 572, so the gesture stays clearly sideways.
  for (let i = 1; i <= 12; i++) await page.mouse.move(340 - i * 22, 560 + i);
  await page.mouse.up();
}

/**
 * Narrows the recorded list calls to one job type, keeping their order, so index 0 is the first
 * call of that type and index 1 the second. The type is compared as a query string, hence '0' and
 * not 0. An entry alone does not prove that rows arrived, which is why callers also test its body
 * with `Array.isArray`.
 */
const jobPages = (p: AppPage, type: string) =>
  answersOf(p, 'job/index').filter((a) => a.query.get('type') === type);

for (const identity of IDENTITIES) {
  describe(`jobs and courses (${identity})`, () => {
    const app = useApp(identity);

    it(
      "the contest tab drawn ahead under the jobs tab is not painted: the page's largest paints are the jobs tab's own, and the tab shows at a tap",
      withScreenshots(`jobs-ahead-${identity}`, app, async (open) => {
        // Starting from a blank page leaves room to register the init script before the app's
        // first document loads; a script added after `/jobs` had opened would miss that load.
        const p = await open('about:blank');
        const { page } = p;
        await page.addInitScript(() => {
          const seen: string[] = [];
          // The window property and `seen` are the same array, so whatever the observer pushes
          // later can be read from the test through `window`.
          (window as unknown as { largestPaints: string[] }).largestPaints = seen;
          new PerformanceObserver((list) => {
            // The entry of a text paint has an empty `url`, so the check below keeps pictures and
            // drops text.
            for (const entry of list.getEntries() as (PerformanceEntry & { url: string })[])
              if (entry.url) seen.push(entry.url);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        });
        await page.goto(new URL('/jobs', app.url).toString());
        await until(() => Array.isArray(jobPages(p, '0')[0]?.body), 'page 1 of 外包');
        // The avatars of page 1 are the pictures allowed among the largest paints. The comparison
        // is by whole string and the browser reports absolute URLs, so `faceurl` has to be
        // absolute too.
        const avatars = (jobPages(p, '0')[0].body as { userinfo: { faceurl: string } }[]).map(
          (row) => row.userinfo.faceurl,
        );
        // The contest list is drawn ahead once the jobs tab is quiet.
        await until(
          () => answersOf(p, 'huodong/index/huodonglist').some((a) => Array.isArray(a.body)),
          "the contest tab's list asked ahead",
        );
        // That a paint does not happen cannot be awaited, so the contest list gets a full second
        // after its answer in which a wrong paint would be reported.
        await page.waitForTimeout(1000);
        // This has to be read before the tap below: browsers stop reporting largest paints once
        // the user interacts with the page.
        const painted = await page.evaluate(
          () => (window as unknown as { largestPaints: string[] }).largestPaints,
        );
        // Without this an empty record would pass the next check and prove nothing.
        assert.ok(painted.length > 0, 'a picture among the largest paints');
        // Comparing the filtered list with an empty one, instead of testing its length, puts the
        // offending URLs in the failure message.
        assert.deepEqual(
          painted.filter((url) => !avatars.includes(url)),
          [],
          'only pictures the jobs tab shows',
        );
        await page.getByRole('tab', { name: '比赛' }).click();
        // The list is taken from the answer received before the tap, so its first name is the
        // content that had been drawn ahead.
        const contests = answersOf(p, 'huodong/index/huodonglist').find((a) =>
          Array.isArray(a.body),
        )!.body as { name: string }[];
        await waitInViewport(page.getByText(contests[0].name).first());
        assert.ok(await page.getByText(contests[0].name).first().isVisible(), 'the list shown');
      }),
    );

    it(
      'a job type pages by scrolling, each page asked once, and a row opens its offer',
      withScreenshots(`jobs-page-${identity}`, app, async (open) => {
        const p = await open('/jobs');
        const { page } = p;
        await until(
          () => jobPages(p, '0').length >= 1 && Array.isArray(jobPages(p, '0')[0].body),
          'page 1 of 外包',
        );
        const first = jobPages(p, '0')[0];
        // These are query strings, so both numbers are compared as text. The limit of 10 is also
        // what makes the ten rows checked below a full page.
        assert.deepEqual([first.query.get('page'), first.query.get('limit')], ['1', '10']);
        const rows = first.body as JobRowAnswer[];
        assert.equal(rows.length, 10);
        // On iOS the three types load with their pages; on Android only the one shown.
        const firstPages = () =>
          answersOf(p, 'job/index')
            .filter((a) => a.query.get('page') === '1')
            .map((a) => a.query.get('type'))
            .sort();
        // Waits for the count first and compares the types afterwards. `firstPages` sorts them, so
        // the order in which the three iOS answers arrive does not matter.
        await until(() => firstPages().length === (identity === 'ios' ? 3 : 1), 'the first pages');
        assert.deepEqual(firstPages(), identity === 'ios' ? ['0', '1', '2'] : ['0']);

        // The search stays inside `jobs-0` because on iOS the lists of the other types are loaded
        // as well and could hold a row of the same title.
        await waitInViewport(
          page.getByTestId('jobs-0').getByRole('button', { name: jobRow(rows[0].jobinfo.title) }),
        );
        await scrollUntil(page, () => jobPages(p, '0').length >= 2, 'page 2 of 外包');
        // Scrolling stops as soon as the second call is recorded, so its body gets a wait of its
        // own before the rows are read.
        await until(() => Array.isArray(jobPages(p, '0')[1].body), 'the answer of page 2');
        const second = jobPages(p, '0')[1].body as JobRowAnswer[];
        // A precondition on the demo data: with ten rows this page would be full, and the check
        // that no third page is asked for would no longer be about the end of the list.
        assert.ok(
          second.length > 0 && second.length < 10,
          'the small seed has a short second page',
        );
        // The short page ends the list: more scrolling asks for nothing more.
        for (let i = 0; i < 3; i++) {
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(300);
        }
        // Comparing the whole list catches a page asked twice (`1, 2, 2`) as well as a needless
        // third one (`1, 2, 3`).
        assert.deepEqual(
          jobPages(p, '0').map((a) => a.query.get('page')),
          ['1', '2'],
        );
        // The last row of page 2 is at the list's end, where the scrolling has brought it.
        const last = page
          .getByTestId('jobs-0')
          .getByRole('button', { name: jobRow(second.at(-1)!.jobinfo.title) })
          .last();
        await waitInViewport(last);

        await last.click();
        await until(() => new URL(page.url()).pathname === '/job', 'the job detail');
        // The id is a number in the answer and text in the address, so it is turned into a string
        // before comparing.
        assert.equal(new URL(page.url()).searchParams.get('id'), String(second.at(-1)!.jobinfo.id));
        await until(() => answersOf(p, 'job/view').length === 1, 'the job view answer');
        const job = answersOf(p, 'job/view')[0].body as JobAnswer;
        await waitInViewport(page.getByText('基本信息'));
        await waitInViewport(page.getByText(job.jobinfo.choujin, { exact: true }));
        // Contacts left empty in the offer are dropped, since there is no text to look for.
        const contacts = (['qq', 'weixin', 'email', 'phone'] as const).filter(
          (k) => job.jobinfo[k] !== '',
        );
        // Each contact has to stand on the page exactly once. Demo data with the same value in two
        // contacts, say one number for `qq` and `phone`, would count 2 and fail here.
        for (const k of contacts)
          assert.equal(await page.getByText(job.jobinfo[k], { exact: true }).count(), 1, k);
        await page
          .getByText('Tivela仅作为信息展示平台,不承担合作交易风险,如有虚假信息请举报')
          .scrollIntoViewIfNeeded();
        await waitInViewport(page.getByText('提醒', { exact: true }));
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      identity === 'ios'
        ? 'the types are pages of a pager with the publishing notice'
        : 'a type button puts that type in place from its first page',
      withScreenshots(`jobs-types-${identity}`, app, async (open) => {
        const p = await open('/jobs');
        const { page } = p;
        await until(() => jobPages(p, '0').length >= 1, 'page 1 of 外包');
        if (identity === 'ios') {
          await page.getByRole('tab', { name: '如何发布' }).click();
          await waitInViewport(page.getByText(/暂时只支持网站发布信息/));
          await page.getByRole('tab', { name: '求稿' }).click();
          await until(() => Array.isArray(jobPages(p, '2')[0]?.body), 'page 1 of 求稿');
          const title = (jobPages(p, '2')[0].body as JobRowAnswer[])[0].jobinfo.title;
          await waitInViewport(
            page.getByTestId('jobs-2').getByRole('button', { name: jobRow(title) }),
          );
          // Coming back to a page does not load it again.
          await page.getByRole('tab', { name: '外包' }).click();
          // A reload that must not happen gives no event to wait for, so half a second is left for
          // a wrong request to show up.
          await page.waitForTimeout(500);
          // Counts calls for page 1 and not all calls, so a further page loaded by the list would
          // not fail this check.
          assert.equal(jobPages(p, '0').filter((a) => a.query.get('page') === '1').length, 1);
        } else {
          assert.equal(await page.getByText(/暂时只支持网站发布信息/).count(), 0);
          await page.getByRole('tab', { name: '招聘' }).click();
          await until(() => Array.isArray(jobPages(p, '1')[0]?.body), 'page 1 of 招聘');
          const title = (jobPages(p, '1')[0].body as JobRowAnswer[])[0].jobinfo.title;
          await waitInViewport(
            page.getByTestId('jobs-1').getByRole('button', { name: jobRow(title) }),
          );
          await until(
            async () =>
              (await page.getByRole('tab', { name: '招聘' }).getAttribute('aria-selected')) ===
              'true',
            'the 招聘 button chosen',
          );
          // Back to 外包 and to 招聘 again: each list starts over from its first page.
          const before = jobPages(p, '1').length;
          await page.getByRole('tab', { name: '外包' }).click();
          // Two calls for page 1 are expected: one from opening the screen and one from coming
          // back.
          await until(
            () => jobPages(p, '0').filter((a) => a.query.get('page') === '1').length === 2,
            '外包 from page 1 again',
          );
          await page.getByRole('tab', { name: '招聘' }).click();
          await until(() => jobPages(p, '1').length > before, '招聘 asked again');
          // `before` is the number of calls made earlier, so it is also the index of the first new
          // one: with one earlier call, index 1 is the repeated request, and it has to start at
          // page 1.
          assert.equal(jobPages(p, '1')[before].query.get('page'), '1');
          await waitInViewport(
            page.getByTestId('jobs-1').getByRole('button', { name: jobRow(title) }),
          );
        }
      }),
    );

    it(
      'a failed first page of the jobs shows the reload overlay until "重新加载" succeeds',
      withScreenshots(`jobs-reload-${identity}`, app, async (open) => {
        // Set before the page opens, so that the very first request meets it. iOS asks for the
        // first page of all three types at once and needs three failures, or the jobs type could
        // be the one that succeeds; the other identity asks once.
        await app.fail({
          app: 'job',
          action: 'index',
          mode: '500',
          times: identity === 'ios' ? 3 : 1,
        });
        try {
          const p = await open('/jobs');
          const { page } = p;
          await waitInViewport(page.getByText('网络加载失败!刷新试试'));
          await (await waitInViewport(page.getByRole('button', { name: '重新加载' }))).click();
          // The failed call can stand ahead of the good one in the record, so this searches for an
          // answer with rows instead of taking index 0.
          await until(() => jobPages(p, '0').some((a) => Array.isArray(a.body)), 'page 1 of 外包');
          const title = (
            jobPages(p, '0').find((a) => Array.isArray(a.body))!.body as JobRowAnswer[]
          )[0].jobinfo.title;
          await waitInViewport(
            page.getByTestId('jobs-0').getByRole('button', { name: jobRow(title) }),
          );
        } finally {
          // Runs even when a check above throws; failures still pending would otherwise hit the
          // next test, which uses the same app.
          await app.resetFailures();
        }
      }),
    );

    it(
      'the course list pages by four; a course opens and its tabs turn by swipe and by tap',
      withScreenshots(`courses-${identity}`, app, async (open) => {
        const p = await open('/courses');
        const { page } = p;
        const coursePages = () => answersOf(p, 'videocourse/index');
        await until(() => Array.isArray(coursePages()[0]?.body), 'page 1 of the courses');
        assert.deepEqual(
          ['coursetype', 'page', 'limit'].map((k) => coursePages()[0].query.get(k)),
          ['1', '1', '4'],
        );
        const courses = coursePages()[0].body as { id: number; title: string; price: number }[];
        // A full page of four is needed here, as the test goes on to scroll for a second one.
        assert.equal(courses.length, 4);
        // The label is the price followed by 元, so a price of 99 reads "99元". Several courses may
        // cost the same, hence the first match.
        await waitInViewport(page.getByText(`${courses[0].price}元`, { exact: true }).first());
        await scrollUntil(page, () => coursePages().length >= 2, 'page 2 of the courses');
        assert.equal(coursePages()[1].query.get('page'), '2');
        // Brings the list back to its top, because the course opened next is the first card and
        // the scrolling has moved past it.
        await page.mouse.wheel(0, -10000);

        await (
          await waitInViewport(page.getByRole('button', { name: named(courses[0].title) }))
        ).click();
        await until(() => new URL(page.url()).pathname === '/course', 'the course detail');
        assert.equal(new URL(page.url()).searchParams.get('id'), String(courses[0].id));
        await until(() => answersOf(p, 'videocourse/content').length === 1, 'the course answer');
        const course = answersOf(p, 'videocourse/content')[0].body as CourseAnswer;
        assert.equal(
          answersOf(p, 'videocourse/content')[0].query.get('forid'),
          String(courses[0].id),
        );
        await waitInViewport(page.getByText('课程信息', { exact: true }));
        // The two identities differ in how a course is reached: iOS shows a customer service link
        // and no course address, the other shows the address as a link and no service link. Each
        // branch also checks that the other's text is absent.
        if (identity === 'ios') {
          await waitInViewport(
            page.getByRole('link', { name: /购买课程请联系客服QQ: \d+ \(点击咨询\)/ }),
          );
          assert.equal(await page.getByText('课程网址', { exact: true }).count(), 0);
        } else {
          assert.equal(await page.getByText(/点击咨询/).count(), 0);
          const address = page.getByRole('link', {
            name: `${course.courseinfo.urllink} (点击访问)`,
          });
          await address.scrollIntoViewIfNeeded();
          await waitInViewport(address);
        }

        // A sideways swipe over the content turns to the outline; a tap on its label turns back.
        await swipeLeft(page);
        await until(
          async () =>
            (await page.getByRole('tab', { name: '课程大纲' }).getAttribute('aria-selected')) ===
            'true',
          'the outline tab',
        );
        await waitInViewport(page.getByText(course.videolist[0].title, { exact: true }));
        // The demo's first lesson has a video: a button that plays it.
        await waitInViewport(
          page.getByRole('button', { name: `播放${course.videolist[0].title}`, exact: true }),
        );
        await page.getByRole('tab', { name: '课程介绍' }).click();
        await waitInViewport(page.getByText('课程信息', { exact: true }));
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
