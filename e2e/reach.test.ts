/*
 * Compares what the page does with the demo site's data and with the requests that answersOf
 * recorded, once per identity. The share test runs the same work page twice, first without and
 * then with a navigator.share put in place by the test. The lesson test reads the state of the
 * video element itself instead of trusting the screen around it. The two login tests start as a
 * visitor and count the requests before and after the login, which shows what the page kept and
 * what it asked anew.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  answersOf,
  ARTIST,
  DEMO,
  IDENTITIES,
  logInOnPage,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';

// What a new user reaches beyond the first screens: sharing a work from the browser, watching a
// course's lesson, and the way from "请先登录" to the login and back.

type Work = { albumid: number | string; userid: number | string; work_title: string };

async function firstWork(app: E2EApp): Promise<Work> {
  const res = await fetch(
    new URL('/apiv2.php?app=works&action=index&type=new&page=1&limit=10', app.url),
  );
  const works = (await res.json()) as Work[];
  // A work that is not the demo member's own, so that the member can like it.
  const work = works.find((w) => String(w.userid) !== String(DEMO.userid));
  assert.ok(work, 'the demo site has works of other members');
  return work;
}

const workPath = (w: Work) => `/work?albumid=${w.albumid}&userid=${w.userid}`;
const alertWith = (p: AppPage, text: string) =>
  waitInViewport(p.page.getByText(text, { exact: true }));

async function shot(p: AppPage, name: string) {
  if (!process.env.SHOTS_DIR) return;
  mkdirSync(process.env.SHOTS_DIR, { recursive: true });
  await p.page.screenshot({ path: path.join(process.env.SHOTS_DIR, `${name}.png`) });
}

for (const identity of IDENTITIES) {
  describe(`sharing, lessons and the way to the login (${identity})`, () => {
    const app = useApp(identity);

    it(
      "the share panel copies the work's address; with the Web Share API it offers the system sheet",
      withScreenshots(`share-web-${identity}`, app, async (open) => {
        const work = await firstWork(app);
        const p = await open(workPath(work));
        // Reading the clipboard back further down needs this permission, given for the app's own
        // origin.
        await p.page
          .context()
          .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
        // What is shared is the site's /works/view address, not the app route /work that the
        // browser is on.
        const address = `${app.url}/works/view/${work.albumid}`;

        // This browser has no Web Share API, and no browser has WeChat: "复制链接" only.
        assert.equal(await p.page.evaluate(() => typeof navigator.share), 'undefined');
        await p.page.getByRole('button', { name: '分享', exact: true }).click();
        await waitInViewport(p.page.getByRole('button', { name: '复制链接', exact: true }));
        // count() does not wait, so the missing rows are checked only after the copy row has shown
        // that the panel is drawn.
        for (const row of ['分享微信好友', '分享朋友圈', '更多分享方式'])
          assert.equal(await p.page.getByRole('button', { name: row }).count(), 0, row);
        await shot(p, `share-panel-${identity}`);
        // A copy closes the panel and says so.
        await p.page.getByRole('button', { name: '复制链接', exact: true }).click();
        await alertWith(p, '链接已复制');
        assert.equal(
          await p.page.getByTestId('share-overlay').count(),
          0,
          'the panel closed after the copy',
        );
        assert.equal(await p.page.evaluate(() => navigator.clipboard.readText()), address);
        await p.page.getByRole('button', { name: '好的' }).click();
        await waitInViewport(p.page.getByRole('button', { name: '说点什么' }));

        // A browser with the Web Share API (the page's own, recording what it is handed).
        // (A script text: the test's own functions are compiled with helpers the page does not have.)
        await p.page.addInitScript(
          `window.__shared = []; Object.defineProperty(navigator, 'share', { value: async (data) => { window.__shared.push(data); }, configurable: true });`,
        );
        // An init script takes effect on the next page load, before the page's own scripts run;
        // the app therefore sees navigator.share only after this reload.
        await p.page.reload();
        await waitInViewport(p.page.getByRole('button', { name: '说点什么' }), 20000);
        await p.page.getByRole('button', { name: '分享', exact: true }).click();
        await (
          await waitInViewport(p.page.getByRole('button', { name: '更多分享方式', exact: true }))
        ).click();
        await until(
          async () =>
            (await p.page.evaluate(
              () => (window as unknown as { __shared: unknown[] }).__shared.length,
            )) === 1,
          'the share sheet asked',
        );
        // The detail is loaded again by the reload, so at(-1) takes the answer the current page
        // was built from.
        const title = (
          answersOf(p, 'works/view/viewworkFetchMore').at(-1)?.body as {
            workdata: { work_title: string };
          }
        ).workdata.work_title;
        // Strict equality over the whole list: one call, with title and url and no further field.
        assert.deepEqual(
          await p.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
          [{ title, url: address }],
        );
        // The panel stays until "取消".
        await waitInViewport(p.page.getByRole('button', { name: '取消', exact: true }));
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'a lesson with a video plays in the app: the video gets its address, plays, seeks, and has the full-screen control',
      withScreenshots(`lesson-${identity}`, app, async (open) => {
        const p = await open('/course?id=1');
        await (await waitInViewport(p.page.getByRole('tab', { name: '课程大纲' }), 20000)).click();
        // The lessons are taken from the answer the page got, so the titles and addresses compared
        // below are the ones it had to show.
        const course = answersOf(p, 'videocourse/content')[0].body as {
          videolist: { title: string; videourl: string }[];
        };
        const lesson = course.videolist[0];
        assert.match(lesson.videourl, /\/media\/lessons\/lesson-1\.mp4$/);
        // A lesson without a video stays its address as text.
        const other = course.videolist.find((l) => !/\.mp4$/.test(l.videourl));
        assert.ok(other);
        assert.equal(await p.page.getByText(other.videourl, { exact: true }).count(), 1);

        await (
          await waitInViewport(
            p.page.getByRole('button', { name: `播放${lesson.title}`, exact: true }),
          )
        ).click();
        const video = p.page.locator('video');
        await video.waitFor();
        // currentSrc is empty until the browser has chosen a source, so src fills in; both are
        // absolute addresses.
        assert.equal(
          await video.evaluate((v: HTMLVideoElement) => v.currentSrc || v.src),
          lesson.videourl,
        );
        assert.equal(
          await video.evaluate((v: HTMLVideoElement) => v.controls),
          true,
          'the browser controls: play, pause, seek, full screen',
        );
        // More than 0.3 s of progress shows that the video is really being played: it can be
        // unpaused while it still waits for data.
        await until(
          () => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3),
          'the video playing',
          15000,
        );
        await shot(p, `lesson-player-${identity}`);

        // Paused before the seek, so that the position stays at 4 instead of running past the
        // tolerance.
        await video.evaluate((v: HTMLVideoElement) => v.pause());
        await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 4));
        // Setting currentTime only starts a seek. It is done when seeking is false again, the
        // position is within 0.2 of 4 (3.9 passes, 4.3 does not) and readyState is at least 2,
        // meaning that the frame there is available.
        await until(
          () =>
            video.evaluate(
              (v: HTMLVideoElement) =>
                !v.seeking && Math.abs(v.currentTime - 4) < 0.2 && v.readyState >= 2,
            ),
          'the seek to 4 s',
        );
        assert.equal(await video.evaluate((v: HTMLVideoElement) => v.paused), true);
        // Tells whether the page is allowed to go full screen, which the browser's own control
        // needs; full screen itself is not entered.
        assert.equal(await p.page.evaluate(() => document.fullscreenEnabled), true);

        await p.page.getByRole('button', { name: '关闭', exact: true }).click();
        await until(async () => (await video.count()) === 0, 'the player closed');
        await waitInViewport(
          p.page.getByRole('button', { name: `播放${lesson.title}`, exact: true }),
        );
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      '"去登录" from a visitor\'s like opens the login; after it the member is back on the work, liked state asked anew',
      withScreenshots(`login-from-like-${identity}`, app, async (open) => {
        const work = await firstWork(app);
        const p = await open(workPath(work));
        await (
          await waitInViewport(p.page.getByRole('button', { name: '点赞', exact: true }), 20000)
        ).click();
        await alertWith(p, '请先登录');
        await waitInViewport(p.page.getByRole('button', { name: '好的', exact: true }));
        await shot(p, `login-first-${identity}`);
        await p.page.getByRole('button', { name: '去登录', exact: true }).click();
        await until(() => new URL(p.page.url()).pathname === '/login', 'the login');
        await logInOnPage(p, DEMO);

        await until(() => new URL(p.page.url()).pathname === '/work', 'back on the work');
        // The query must survive the way through the login, or the page would not know which work
        // to show.
        assert.equal(new URL(p.page.url()).searchParams.get('albumid'), String(work.albumid));
        await until(
          () => answersOf(p, 'works/view/islove').length === 2,
          'the like state asked for the member',
        );
        // The first request was made as a visitor, with userid 0, and the second as the member, in
        // that order.
        assert.deepEqual(
          answersOf(p, 'works/view/islove').map((a) => a.query.get('userid')),
          ['0', String(DEMO.userid)],
        );
        // One load in total means the work screen was kept during the login; a page load on return
        // would have asked for the detail again.
        assert.equal(
          answersOf(p, 'works/view/viewworkFetchMore').length,
          1,
          'the work was not loaded again',
        );
        // The demo member may already like this work, so the site's answer decides which button
        // and which message to expect.
        const liked =
          Number((answersOf(p, 'works/view/islove')[1].body as { status: unknown }).status) === 1;
        await (
          await waitInViewport(
            p.page.getByRole('button', { name: liked ? '已赞' : '点赞', exact: true }),
          )
        ).click();
        await alertWith(p, liked ? '你已赞过了' : '点赞成功');
        // An already liked work is settled in the app without a request; otherwise one is sent.
        assert.equal(answersOf(p, 'controller/work/addlove').length, liked ? 0 : 1);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      '"去登录" from a visitor\'s follow: back on the author\'s page as a member, who then follows',
      withScreenshots(`login-from-follow-${identity}`, app, async (open) => {
        const p = await open(
          `/author?userid=${ARTIST.userid}&username=${encodeURIComponent(ARTIST.nickname)}`,
        );
        await (
          await waitInViewport(p.page.getByRole('button', { name: '关注', exact: true }), 20000)
        ).click();
        await alertWith(p, '请先登录');
        await p.page.getByRole('button', { name: '去登录', exact: true }).click();
        await until(() => new URL(p.page.url()).pathname === '/login', 'the login');
        await logInOnPage(p, DEMO);
        await until(
          () => new URL(p.page.url()).pathname === '/author',
          "back on the author's page",
        );
        // The second answer is the member's; index 1 below is read only after it has come.
        await until(
          () => answersOf(p, 'user/index/isfollow').length === 2,
          'the follow state asked for the member',
        );
        const follows =
          Number((answersOf(p, 'user/index/isfollow')[1].body as { status: unknown }).status) === 1;
        // The member may follow the artist already; then there is nothing to tap, and both
        // branches end at the same button.
        if (!follows) {
          await p.page.getByRole('button', { name: '关注', exact: true }).click();
          await alertWith(p, '关注成功');
          await p.page.getByRole('button', { name: '好的' }).click();
        }
        await waitInViewport(p.page.getByRole('button', { name: '已关注', exact: true }));
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
