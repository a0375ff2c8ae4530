/*
 * Follows a visitor and then a demo member through the app: what a visitor is refused, what the
 * share panel offers, and how a member logs in, likes, comments, replies and changes the avatar.
 * For each identity a `before` hook picks one work and tries the demo login directly at the API,
 * so a broken setup is reported there and not in the middle of a screen. The tests then work
 * through the pages by button names and labels. The like and the comments are sent to the running
 * app, which is why the comment texts are made to differ from run to run.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  named,
  answersOf,
  IDENTITIES,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';

type Work = { albumid: number | string; userid: number | string; work_title: string };

/**
 * The demo account, used both for the check at the API and for the login form.
 */
const DEMO = { email: 'demo@tivela.test', pwd: 'tivela123' };

/** A work of the demo content that has comments and another work of its author. */
async function someWork(app: E2EApp): Promise<Work> {
  const res = await fetch(
    new URL('/apiv2.php?app=works&action=index&type=new&page=1&limit=10', app.url),
  );
  const works = (await res.json()) as Work[];
  assert.ok(works.length > 0, 'the demo site has works');
  return works[0];
}

const workPath = (w: Work) => `/work?albumid=${w.albumid}&userid=${w.userid}`;
const alertWith = (p: AppPage, text: string) =>
  waitInViewport(p.page.getByText(text, { exact: true }));

/** A comment row of the work detail: the list stands below the images, so it is scrolled to first. */
async function commentRow(p: AppPage, text: string) {
  // The row's name has to end with a space and the comment. `text` goes into the pattern
  // unescaped, so it must not contain characters with a meaning in regular expressions.
  const row = p.page.getByRole('button', { name: new RegExp(` ${text}$`) });
  // The row must exist before it can be scrolled to, so its presence is awaited first and its
  // place on the screen last.
  await until(async () => (await row.count()) > 0, `the comment "${text}" in the list`);
  await row.first().scrollIntoViewIfNeeded();
  return waitInViewport(row);
}

async function loginCallExists(app: E2EApp): Promise<boolean> {
  const form = new FormData();
  form.append('email', DEMO.email);
  form.append('pwd', DEMO.pwd);
  const res = await fetch(new URL('/apiv2.php?app=account&action=login', app.url), {
    method: 'POST',
    body: form,
  });
  // An answer that is not JSON becomes null, its status then turns into NaN, and the function
  // returns false instead of throwing.
  const body = (await res.json().catch(() => null)) as { status?: unknown } | null;
  // `Number` accepts the status as 1 or as "1".
  return Number(body?.status) === 1;
}

for (const identity of IDENTITIES) {
  describe(`members and works (${identity})`, () => {
    const app = useApp(identity);
    let work: Work;
    before(async () => {
      work = await someWork(app);
      assert.ok(await loginCallExists(app), 'the demo account logs in');
    });

    it(
      'a visitor opens a work and is asked to log in for like and comment',
      withScreenshots(`visitor-work-${identity}`, app, async (open) => {
        const p = await open(workPath(work));
        await waitInViewport(p.page.getByRole('button', { name: '说点什么' }));
        // A visitor has no id of their own, so the question whether they like the work is sent
        // with user id 0.
        assert.equal(answersOf(p, 'works/view/islove')[0]?.query.get('userid'), '0');
        // Both controls have to give the same alert. It is dismissed in each turn, since an alert
        // left open would stand over the next control.
        for (const control of ['点赞', '说点什么']) {
          await p.page.getByRole('button', { name: named(control) }).click();
          await alertWith(p, '请先登录');
          await p.page.getByRole('button', { name: '好的' }).click();
        }
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'the share panel in a browser offers no WeChat, which a browser does not have; "取消" closes it',
      withScreenshots(`share-${identity}`, app, async (open) => {
        const p = await open(workPath(work));
        await p.page.getByRole('button', { name: named('分享') }).click();
        // Waiting for a button the panel does have proves that it is open; the zero counts below
        // would also hold on a panel not yet drawn.
        await waitInViewport(p.page.getByRole('button', { name: '复制链接', exact: true }));
        for (const row of ['分享微信好友', '分享朋友圈'])
          assert.equal(await p.page.getByRole('button', { name: row }).count(), 0, row);
        await p.page.getByRole('button', { name: '取消' }).click();
        await until(
          async () => (await p.page.getByRole('button', { name: '复制链接' }).count()) === 0,
          'the panel to close',
        );
      }),
    );

    it(
      'a visitor sees My center with login, and member entries answer "请先登录"',
      withScreenshots(`visitor-center-${identity}`, app, async (open) => {
        const p = await open('/me');
        await waitInViewport(p.page.getByRole('button', { name: named('登录') }));
        await p.page.getByRole('button', { name: '我的作品' }).click();
        await alertWith(p, '请先登录');
      }),
    );

    // A short form of `it` that fills in this identity's app. The type of `body` is taken from
    // `withScreenshots`, so the two cannot drift apart.
    const memberIt = (name: string, shot: string, body: Parameters<typeof withScreenshots>[2]) =>
      it(name, withScreenshots(shot, app, body));

    memberIt(
      'a demo member logs in from My center, likes a work, comments, replies from "全部评论" and sees the reply',
      `member-road-${identity}`,
      async (open) => {
        const p = await open('/me');
        // The same name is pressed twice in this test: here it opens the login form, and after the
        // fields are filled it sends it.
        await p.page.getByRole('button', { name: named('登录') }).click();
        await p.page.getByLabel('E-mail/手机号').fill(DEMO.email);
        await p.page.getByLabel('密码').fill(DEMO.pwd);
        await p.page.getByRole('button', { name: named('登录') }).click();
        // The button for changing the avatar serves as the sign of a finished login, and leaving
        // the page before it shows could cut the login short.
        await waitInViewport(p.page.getByRole('button', { name: '更换头像' }));

        await p.page.goto(new URL(workPath(work), app.url).toString());
        await p.page.getByRole('button', { name: named('点赞') }).click();
        await alertWith(p, '点赞成功');
        await p.page.getByRole('button', { name: '好的' }).click();
        // The button's new name shows that the page took in the like, beyond the alert that
        // reported it.
        await waitInViewport(p.page.getByRole('button', { name: '已赞' }));

        // The last five digits of the clock keep the text apart from that of earlier runs:
        // 1700000012345 gives 12345. Leading zeros are lost, so the number may be shorter.
        const text = `e2e评论${identity}${Date.now() % 100000}`;
        await p.page.getByRole('button', { name: '说点什么' }).click();
        // The box takes the focus when the composer opens.
        await until(
          async () =>
            (await p.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ===
            '评论内容',
          'the focused comment box',
        );
        await p.page.getByLabel('评论内容').fill(text);
        await p.page.getByRole('button', { name: named('提交') }).click();
        // The work scrolls to the comment just sent (nothing here scrolls for it).
        await waitInViewport(p.page.getByRole('button', { name: new RegExp(` ${text}$`) }));

        const reply = `e2e回复${identity}${Date.now() % 100000}`;
        await p.page.getByRole('link', { name: '查看全部评论' }).click();
        // The reply goes to whichever comment this button belongs to; the test depends on the
        // reply appearing, not on whose comment it answers.
        await (await waitInViewport(p.page.getByRole('button', { name: /^回复/ }))).click();
        await p.page.getByLabel('评论内容').fill(reply);
        await p.page.getByRole('button', { name: named('提交') }).click();
        await commentRow(p, reply);
        assert.ok(
          await p.page.getByRole('button', { name: '说点什么' }).isVisible(),
          'back on the work',
        );
      },
    );

    memberIt(
      'the avatar change uploads a picked image and the new avatar shows',
      `avatar-${identity}`,
      async (open) => {
        const p = await open('/login');
        await p.page.getByLabel('E-mail/手机号').fill(DEMO.email);
        await p.page.getByLabel('密码').fill(DEMO.pwd);
        await p.page.getByRole('button', { name: named('登录') }).click();
        // The session is stored once the login answered; only then does My center know the member.
        await until(
          async () => !!(await p.page.evaluate(() => localStorage.getItem('userData'))),
          'the stored session',
        );
        await p.page.goto(new URL('/me', app.url).toString());
        const avatar = p.page.getByRole('button', { name: '更换头像' });
        await waitInViewport(avatar);
        // A new temporary folder for each run, so that runs side by side do not write to the same
        // file.
        const image = path.join(mkdtempSync(path.join(tmpdir(), 'tivela-avatar-')), 'face.png');
        // A 1×1 PNG.
        writeFileSync(
          image,
          Buffer.from(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
            'base64',
          ),
        );
        await avatar.click();
        // The wait is set up before the click and awaited after it. Awaiting it here would block,
        // as the chooser opens with the click, and setting it up later could miss the event.
        const chooser = p.page.waitForEvent('filechooser');
        await p.page.getByRole('button', { name: '选择相册' }).click();
        await (await chooser).setFiles(image);
        await alertWith(p, '头像修改成功');
        const uploads = answersOf(p, 'controller/upload/getpolicyFace');
        // One picked image must lead to exactly one upload, so a second, repeated request fails
        // here.
        assert.equal(uploads.length, 1);
        // The site took the picture as the member's avatar.
        const me = (await (
          await fetch(new URL('/apiv2.php?app=user&action=index&call=userinfo&userid=1', app.url))
        ).json()) as { faceurl: string };
        // The address must lie in the folder of member 1, whose data was just fetched, with a name
        // of hex digits. It ends in .jpg although a PNG was picked, so the stored picture does not
        // keep the picked file's name.
        assert.match(me.faceurl, /\/uploads\/m\/1\/[0-9a-f]+\.jpg$/);
      },
    );
  });
}
