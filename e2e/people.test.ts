/*
 * Drives the app's people screens in a browser, once per identity: finding and following a user,
 * sending a private message, changing the cover, and browsing follows, fans and liked works. The
 * tests act through the page and take their expected values from siteApi, so what the screen shows
 * is compared with what the site itself holds. answersOf gives the requests the page made, which
 * lets a test check the ids and tokens sent. The member's screens depend on the session that login
 * leaves behind.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  named,
  answersOf,
  ARTIST,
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
  type E2EApp,
} from './harness';

type Profile = { userid: number; username: string; headimg: string; token: string };
/**
 * Ids come as a number or as a string, so the tests pass them through Number() or String() before
 * comparing.
 */
type Found = { userid: number | string; username: string };
type Work = { albumid: number | string; userid: number | string; work_title: string };

/**
 * The query carries no session token. The cover test reads the profile this way before and after
 * the upload and compares the two.
 */
const profileOf = (app: E2EApp, userid: number | string) =>
  siteApi<Profile>(app, `app=user&action=index&call=userinfo&userid=${userid}`);

/** Logs the demo member in on the login page; the session is stored when this returns. */
async function login(app: E2EApp, open: E2EApp['open']): Promise<AppPage> {
  const p = await open('/login');
  await logInOnPage(p);
  return p;
}

/** Types a nickname into the search screen and opens the row of exactly that user. */
async function searchAndOpen(p: AppPage, app: E2EApp, nickname: string) {
  await p.page.goto(new URL('/search', app.url).toString());
  const box = p.page.getByLabel('输入昵称');
  await waitInViewport(box);
  await box.fill(nickname);
  await p.page.getByRole('button', { name: named('搜索') }).click();
  await (await waitInViewport(p.page.getByRole('button', { name: named(nickname) }))).click();
  await until(async () => answersOf(p, 'user/index/isfollow').length > 0, 'the home page to load');
}

const tapInView = async (p: AppPage, name: string) =>
  (await waitInViewport(p.page.getByRole('button', { name: named(name) }))).click();

for (const identity of IDENTITIES) {
  describe(`people (${identity})`, () => {
    const app = useApp(identity);

    it(
      'a member searches a nickname, follows the user, and sends the other demo member a first message that they then see',
      withScreenshots(`people-follow-${identity}`, app, async (open) => {
        // Someone the demo member does not follow yet, found by nickname as a user would.
        const found = await siteApi<Found[]>(
          app,
          `app=search&action=index&call=searchworkByUsername&keyword=${encodeURIComponent('画')}&page=1&limit=50`,
        );
        // Ends as the first hit that is neither the demo member nor already followed. With hits 1,
        // 4 and 7, where 1 is the demo member and 4 is followed, the loop skips 1, asks about 4
        // and 7, and stops with 7. It stays undefined when no hit qualifies, which the assert
        // below reports.
        let target: Found | undefined;
        for (const u of found) {
          if (Number(u.userid) === DEMO.userid) continue;
          const state = await siteApi<{ status: unknown }>(
            app,
            `app=user&action=index&call=isfollow&userid=${DEMO.userid}&touserid=${u.userid}`,
          );
          if (Number(state.status) !== 1) {
            target = u;
            break;
          }
        }
        assert.ok(target, 'the demo data has a user the demo member does not follow');

        const p = await login(app, open);
        await searchAndOpen(p, app, target.username);
        assert.equal(
          answersOf(p, 'user/index/isfollow')[0].query.get('userid'),
          String(DEMO.userid),
        );
        await tapInView(p, '关注');
        await waitInViewport(p.page.getByText('关注成功', { exact: true }));
        await tapInView(p, '好的');
        await waitInViewport(p.page.getByRole('button', { name: named('已关注') }));
        // Asked from the site again, because the changed button alone would not prove that the
        // follow was stored.
        const state = await siteApi<{ status: unknown }>(
          app,
          `app=user&action=index&call=isfollow&userid=${DEMO.userid}&touserid=${target.userid}`,
        );
        assert.equal(Number(state.status), 1, 'the site took the follow');

        const artist = await profileOf(app, ARTIST.userid);
        await searchAndOpen(p, app, artist.username);
        await tapInView(p, '私信');
        // The ampersand, spaces and Chinese characters would come back cut or changed if the text
        // were sent without encoding. The last five digits of the clock make it differ between
        // runs: 1700000012345 gives 12345.
        const text = `你好 & 再见 ${identity} ${Date.now() % 100000}`;
        const box = await waitInViewport(p.page.getByLabel('私信内容'));
        await box.fill(text);
        await tapInView(p, '提交');
        await waitInViewport(p.page.getByText('私信发送成功', { exact: true }));
        await until(
          async () => (await p.page.getByTestId('message-overlay').count()) === 0,
          'the composer to close',
        );

        // Reads the inbox as the receiver, with the artist's own session, so the check covers
        // delivery and not just the sender's screen.
        const token = await sessionOf(app, ARTIST);
        const conversations = await siteApi<
          { sixintoken: string; userid: number | string; content: string }[]
        >(app, `app=message&action=index&call=sixinlist&token=${token}&page=1&limit=10`);
        // Each entry names the other party in userid, so the demo member's id finds the thread.
        // With no such thread the ?. gives undefined and the comparison below fails with its
        // message.
        const withDemo = conversations.find((c) => Number(c.userid) === DEMO.userid);
        assert.equal(
          withDemo?.content,
          text,
          'the other member sees the message as the newest of the conversation',
        );
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'the member opens their own home page from My center and changes the cover',
      withScreenshots(`people-cover-${identity}`, app, async (open) => {
        // Must be read before the upload: its headimg is the old cover and its token is the value
        // the upload must not carry.
        const before = await profileOf(app, DEMO.userid);
        const p = await login(app, open);
        await p.page.goto(new URL('/me', app.url).toString());
        await tapInView(p, '我的主页');
        const change = await waitInViewport(
          p.page.getByRole('button', { name: named('修改封面') }),
        );
        // count() does not wait, so it runs only after the cover button has shown that the page is
        // drawn. A member gets no follow button on their own page.
        assert.equal(await p.page.getByRole('button', { name: named('关注') }).count(), 0);
        // setFiles is given a path, so the picture is first written to a fresh temporary
        // directory.
        const image = path.join(mkdtempSync(path.join(tmpdir(), 'tivela-cover-')), 'cover.png');
        writeFileSync(
          image,
          Buffer.from(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
            'base64',
          ),
        );
        await change.click();
        // Listening starts before the tap that opens the chooser; started after it, the event
        // could already have passed.
        const chooser = p.page.waitForEvent('filechooser');
        await tapInView(p, '选择相册');
        await (await chooser).setFiles(image);
        await waitInViewport(p.page.getByText('上传成功', { exact: true }));
        await tapInView(p, '好的');
        const after = await profileOf(app, DEMO.userid);
        assert.notEqual(after.headimg, before.headimg, 'the site took the picture as the cover');
        assert.match(after.headimg, /\/uploads\/m\/1\/[0-9a-f]+\.jpg$/);
        // The page shows the new cover at once, without loading the profile again.
        await until(
          async () => (await p.page.locator(`img[src="${after.headimg}"]`).count()) > 0,
          'the new cover on the page',
        );
        const policy = answersOf(p, 'controller/upload/getpolicyHeadimg');
        assert.equal(policy.length, 1);
        // With nothing stored this parses '{}', so a missing session shows up as a failed
        // comparison below and not as a crash on null.
        const stored = JSON.parse(
          (await p.page.evaluate(() => localStorage.getItem('userData'))) ?? '{}',
        ) as { token: string };
        assert.equal(
          policy[0].query.get('token'),
          stored.token,
          'the session token authorised the upload',
        );
        assert.notEqual(
          policy[0].query.get('token'),
          before.token,
          "not the profile's public handle",
        );
      }),
    );

    it(
      '"关注/粉丝" and "我赞的作品" list what the demo data holds',
      withScreenshots(`people-lists-${identity}`, app, async (open) => {
        const follows = await siteApi<Found[]>(
          app,
          `app=user&action=follow&call=follow&userid=${DEMO.userid}&page=1&limit=10`,
        );
        const fans = await siteApi<Found[]>(
          app,
          `app=user&action=follow&call=fans&userid=${DEMO.userid}&page=1&limit=10`,
        );
        const liked = await siteApi<Work[]>(
          app,
          `app=user&action=index&call=userlove&userid=${DEMO.userid}&page=1&limit=10`,
        );
        // Guards the loops below: over an empty list they would run zero times and pass without
        // checking a name.
        assert.ok(
          follows.length > 0 && fans.length > 0 && liked.length > 0,
          'the demo member follows, has fans and liked works',
        );

        const p = await login(app, open);
        await p.page.goto(new URL('/me', app.url).toString());
        await tapInView(p, '关注/粉丝');
        for (const u of follows.slice(0, 3))
          await waitInViewport(p.page.getByRole('button', { name: named(u.username) }));
        await (await waitInViewport(p.page.getByRole('tab', { name: '粉丝' }))).click();
        for (const u of fans.slice(0, 3))
          await waitInViewport(p.page.getByRole('button', { name: named(u.username) }));

        await p.page.goBack();
        await tapInView(p, '我赞的作品');
        for (const w of liked.slice(0, 2))
          await waitInViewport(p.page.getByRole('button', { name: named(w.work_title) }));
        await tapInView(p, liked[0].work_title);
        // The tap returns before the work is loaded, so the answer is awaited before index 0 is
        // read.
        await until(
          async () => answersOf(p, 'works/view/viewworkFetchMore').length > 0,
          'the work to open',
        );
        const opened = answersOf(p, 'works/view/viewworkFetchMore')[0].query;
        assert.equal(opened.get('id'), String(liked[0].albumid));
        assert.equal(
          opened.get('userid'),
          String(liked[0].userid),
          "the work opens with its own author's id",
        );
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
