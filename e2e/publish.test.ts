/*
 * Takes a member's work from upload to publication and deletion in the browser, for each identity,
 * with review and with auto-approval. publishRoad is the shared path: it logs in, empties the
 * staging area, uploads, reorders, picks a cover and returns the work with its cover photo for the
 * caller to check and delete. Progress is followed through the page's own photo-list answers, read
 * by lastStaged and waited on by waitStaged, so a step by position starts from an order the site
 * has confirmed. A further test makes the site fail single requests and checks that the screens
 * recover.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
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

type Staged = { photoid: number; crop_pic: string };
type OwnWork = { albumid: number; work_title: string; crop_pic: string; isenable: number | string };

/**
 * The login form takes the first two fields and authorWorks lists the works of userid, so they
 * must belong to the same member.
 */
const DEMO = { email: 'demo@tivela.test', pwd: 'tivela123', userid: 1 };

/** Three small PNGs of different colours, made for the test. */
async function threeImages(): Promise<string[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tivela-publish-'));
  const colours = [
    { r: 220, g: 60, b: 60 },
    { r: 60, g: 180, b: 90 },
    { r: 60, g: 90, b: 220 },
  ];
  // Promise.all returns the paths in the order of colours, whichever file is finished first, so
  // photo-1 is the red one.
  return Promise.all(
    colours.map(async (background, i) => {
      const file = path.join(dir, `photo-${i + 1}.png`);
      await sharp({ create: { width: 160, height: 120, channels: 3, background } })
        .png()
        .toFile(file);
      return file;
    }),
  );
}

/** The staged photos the site listed last. */
function lastStaged(p: AppPage): Staged[] {
  // Gives an empty list both before the first answer and when the last answer had no readable
  // body. Callers that need real photos must therefore wait for them, with waitStaged or until.
  const lists = answersOf(p, 'works/view/photolist');
  return (lists[lists.length - 1]?.body ?? []) as Staged[];
}

async function waitStaged(p: AppPage, ids: number[], what: string) {
  // Comparing the ids as JSON makes the order count: [7,9,8] does not match [7,8,9].
  await until(
    () => JSON.stringify(lastStaged(p).map((s) => s.photoid)) === JSON.stringify(ids),
    what,
    20000,
  );
  const grid = p.page.getByTestId('staged-photos').getByTestId('staged-photo');
  // The list may be answered before the screen has redrawn, so the tiles are counted as well; the
  // next tap by position then meets the settled grid.
  await until(
    async () => (await grid.count()) === ids.length,
    `${ids.length} photos in the grid`,
    20000,
  );
}

const alertWith = (p: AppPage, text: string) =>
  waitInViewport(p.page.getByText(text, { exact: true }));

async function login(p: AppPage, app: E2EApp) {
  await p.page.getByLabel('E-mail/手机号').fill(DEMO.email);
  await p.page.getByLabel('密码').fill(DEMO.pwd);
  await p.page.getByRole('button', { name: named('登录') }).click();
  // The session is stored once the login was answered.
  await until(
    async () =>
      await p.page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('userData'))),
    'the stored session',
  );
  // This is a full page load that takes the session from localStorage, so it must come after the
  // wait above; sooner, My center would open without a member.
  await p.page.goto(new URL('/me', app.url).toString());
  await waitInViewport(p.page.getByRole('button', { name: '更换头像' }));
}

/**
 * The whole road: from My center through "我的作品" into the editor, three uploads, a move and a
 * delete, the second photo as cover, publish, back on My center. Returns the work as the member's
 * own list shows it.
 */
async function publishRoad(
  p: AppPage,
  app: E2EApp,
  title: string,
  notice = '作品已提交，审核通过后展示',
): Promise<{ work: OwnWork; cover: Staged }> {
  // The page must already be on the login screen; login only fills in the form there.
  await login(p, app);
  await p.page.getByRole('button', { name: '我的作品' }).click();
  await (await waitInViewport(p.page.getByRole('button', { name: '上传作品' }))).click();
  await waitInViewport(p.page.getByRole('button', { name: '添加图片' }));
  // Photos staged in an earlier visit show at once; they are cleared first, through the editor.
  const earlier = lastStaged(p).map((s) => s.photoid);
  await waitStaged(p, earlier, 'the photos staged before');
  // The first photo is deleted each time, as the rest move up one place. With earlier [7,8], left
  // 2 expects slice(1), which is [8], and left 1 expects slice(2), which is empty.
  for (let left = earlier.length; left > 0; left--) {
    await p.page.getByRole('button', { name: '第1张图片' }).click();
    await p.page.getByRole('button', { name: '删除' }).click();
    await waitStaged(
      p,
      earlier.slice(earlier.length - left + 1),
      `${left - 1} earlier photos left`,
    );
  }

  await p.page.getByLabel('标题', { exact: true }).fill(title);
  await p.page.getByLabel('介绍', { exact: true }).fill('浏览器测试上传的作品');

  const images = await threeImages();
  // One upload at a time: the wait for i + 1 listed photos counts from the emptied staging area,
  // and the ids come out in the order of the images.
  for (const [i, image] of images.entries()) {
    await (await waitInViewport(p.page.getByRole('button', { name: '添加图片' }))).click();
    const chooser = p.page.waitForEvent('filechooser');
    await p.page.getByRole('button', { name: '选择相册' }).click();
    await (await chooser).setFiles(image);
    await until(() => lastStaged(p).length === i + 1, `upload ${i + 1} listed`, 20000);
    await waitInViewport(p.page.getByRole('button', { name: '添加图片' }));
  }
  const [a, b, c] = lastStaged(p).map((s) => s.photoid);
  await waitStaged(p, [a, b, c], 'three photos');

  // C one place up: A, C, B.
  await p.page.getByRole('button', { name: '第3张图片' }).click();
  await waitInViewport(p.page.getByText('操作', { exact: true }));
  await p.page.getByRole('button', { name: '上移' }).click();
  await waitStaged(p, [a, c, b], 'the order A, C, B');
  // A deleted: C, B.
  await p.page.getByRole('button', { name: '第1张图片' }).click();
  await p.page.getByRole('button', { name: '删除' }).click();
  await waitStaged(p, [c, b], 'the order C, B');

  await p.page.getByRole('button', { name: named('提交') }).click();
  await waitInViewport(p.page.getByText('选取图像作为封面'));
  await until(
    async () =>
      (await p.page.getByTestId('cover-choices').getByTestId('staged-photo').count()) === 2,
    'the cover choices',
  );
  // Index 1 of the order C, B is B; its crop_pic is what the finished work must show.
  const cover = lastStaged(p)[1];
  assert.equal(cover.photoid, b);
  await p.page.getByRole('button', { name: '选择第2张图片作为封面' }).click();
  await p.page.getByRole('button', { name: '发布作品' }).click();

  // The stack was reset to the main tabs on My center, which tell whether the work waits for review.
  await waitInViewport(p.page.getByRole('button', { name: '更换头像' }), 20000);
  await alertWith(p, notice);
  if (process.env.SHOTS_DIR)
    await p.page.screenshot({ path: path.join(process.env.SHOTS_DIR, `published-${title}.png`) });
  await p.page.getByRole('button', { name: '好的' }).click();
  await until(
    async () => (await p.page.getByText(notice, { exact: true }).count()) === 0,
    'the notice closed',
  );
  const published = answersOf(p, 'controller/work/addwork');
  // Exactly one publish request in the life of this page, so a double submit would fail here.
  assert.equal(published.length, 1);
  assert.equal((published[0].body as { status: unknown }).status, 1);

  await p.page.getByRole('button', { name: '我的作品' }).click();
  const row = p.page.getByTestId('own-work-row').filter({ hasText: title });
  await waitInViewport(row);
  // The same call serves other lists too, so the answers are narrowed to My center's first page.
  // The last of them is used because an earlier one may predate the new work.
  const firstPages = answersOf(p, 'user/index/works').filter(
    (a) => a.query.get('type') === 'mycenter' && a.query.get('page') === '1',
  );
  const work = ((firstPages[firstPages.length - 1]?.body ?? []) as OwnWork[]).find(
    (w) => w.work_title === title,
  );
  assert.ok(work, 'the new work is on the first page of my works');
  assert.equal(work.crop_pic, cover.crop_pic, 'the chosen photo is the cover');
  return { work, cover };
}

async function deleteFromMyWorks(p: AppPage, title: string) {
  // A locator is looked up anew at each use, so the same row can be clicked now and counted as
  // gone at the end.
  const row = p.page.getByTestId('own-work-row').filter({ hasText: title });
  await row.getByRole('button', { name: '删除' }).click();
  await alertWith(p, '你确定要删除该作品吗? (不可恢复)');
  await p.page.getByRole('button', { name: '确定' }).click();
  await alertWith(p, '删除成功');
  await p.page.getByRole('button', { name: '好的' }).click();
  await until(async () => (await row.count()) === 0, 'the work to leave the list');
  // Counts the deletions of the whole page session, so a second call with the same p would fail.
  assert.equal(answersOf(p, 'controller/work/delwork').length, 1);
}

async function authorWorks(app: E2EApp): Promise<OwnWork[]> {
  // The request carries no session, so it returns what a visitor would see; it asks for one page
  // of 12 works.
  const res = await fetch(
    new URL(
      `/apiv2.php?app=user&action=index&call=works&type=userhome_orderby_addtime&userid=${DEMO.userid}&page=1&limit=12`,
      app.url,
    ),
  );
  return (await res.json()) as OwnWork[];
}

for (const identity of IDENTITIES) {
  describe(`publishing a work (${identity})`, () => {
    const app = useApp(identity);

    it(
      'three uploads, a move, a delete, the second as cover: under review in "我的作品", then deleted',
      withScreenshots(`publish-${identity}`, app, async (open) => {
        const p = await open('/login');
        // The identity and the last five digits of the clock keep the title apart from other runs,
        // as it is later used to find the row.
        const title = `浏览器作品${identity}${Date.now() % 100000}`;
        const { work } = await publishRoad(p, app, title);
        const row = p.page.getByTestId('own-work-row').filter({ hasText: title });
        await waitInViewport(row.getByText('作品审核中', { exact: true }));
        assert.equal(String(work.isenable), '2');
        // Under review: not among the author's public works.
        assert.ok(!(await authorWorks(app)).some((w) => w.work_title === title));
        await deleteFromMyWorks(p, title);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'failing photo-list, order and publish requests leave no spinner and a way to go on',
      withScreenshots(`publish-failures-${identity}`, app, async (open) => {
        const p = await open('/login');
        await login(p, app);
        // Armed for one request, just before the upload screen asks for the list: the first
        // request gets a 500 and the retry goes through.
        await app.fail({ app: 'works', action: 'view', call: 'photolist', mode: '500', times: 1 });
        await p.page.goto(new URL('/upload', app.url).toString());
        await (await waitInViewport(p.page.getByRole('button', { name: '重新加载' }))).click();
        await waitInViewport(p.page.getByRole('button', { name: '添加图片' }));
        const before = lastStaged(p).length;
        const [image] = await threeImages();
        await p.page.getByRole('button', { name: '添加图片' }).click();
        const chooser = p.page.waitForEvent('filechooser');
        await p.page.getByRole('button', { name: '选择相册' }).click();
        await (await chooser).setFiles(image);
        await until(() => lastStaged(p).length === before + 1, 'the upload listed', 20000);
        const ids = lastStaged(p).map((s) => s.photoid);
        await waitStaged(p, ids, 'the photos');

        // The order call fails: the list is asked again all the same, and the grid returns.
        await app.fail({
          app: 'controller',
          action: 'work',
          call: 'orderphoto',
          mode: 'notjson',
          times: 1,
        });
        // Counted before the move, so the wait below is for a new answer and cannot be met by an
        // old one.
        const lists = answersOf(p, 'works/view/photolist').length;
        await p.page.getByRole('button', { name: '第1张图片' }).click();
        await p.page.getByRole('button', { name: '下移' }).click();
        await until(
          () => answersOf(p, 'works/view/photolist').length === lists + 1,
          'the list after the move',
        );
        await waitStaged(p, ids, 'the unchanged order');

        // The list after a move is not JSON: the grid comes back as it was, with a way to ask again.
        await app.fail({
          app: 'works',
          action: 'view',
          call: 'photolist',
          mode: 'notjson',
          times: 1,
        });
        await p.page.getByRole('button', { name: '第1张图片' }).click();
        await p.page.getByRole('button', { name: '上移' }).click();
        await (
          await waitInViewport(p.page.getByRole('button', { name: '加载失败，点击重试' }))
        ).click();
        await until(
          async () =>
            (await p.page.getByRole('button', { name: '加载失败，点击重试' }).count()) === 0,
          'the retry to go',
        );
        // An unreadable answer leaves lastStaged empty, while ids holds at least the uploaded
        // photo, so this passes only after the retry brought a real list.
        await waitStaged(p, ids, 'the photos again');

        // A publish answered by something that is not JSON: a toast, and the button can be tapped again.
        await p.page.getByRole('button', { name: named('提交') }).click();
        await waitInViewport(p.page.getByText('选取图像作为封面'));
        await app.fail({
          app: 'controller',
          action: 'work',
          call: 'addwork',
          mode: 'notjson',
          times: 1,
        });
        await (await waitInViewport(p.page.getByRole('button', { name: '发布作品' }))).click();
        await waitInViewport(p.page.getByText('网络错误，发布失败，请稍后再试'));
        await waitInViewport(p.page.getByRole('button', { name: '发布作品' }));
        // One request was sent, and its body is undefined because the answer could not be parsed.
        assert.deepEqual(
          answersOf(p, 'controller/work/addwork').map((a) => a.body),
          [undefined],
        );
      }),
    );
  });

  describe(`publishing a work with auto-approve (${identity})`, () => {
    // Read while the suite is declared, before its hook changes the variable.
    const saved = process.env.SITE_APPROVE_WORKS;
    // The site reads its settings when it starts, which the harness does in its own `before`.
    before(() => {
      process.env.SITE_APPROVE_WORKS = '1';
    });
    // Stays below the before above: hooks run in the order they are registered, and the site must
    // start after the setting is in place.
    const app = useApp(identity);
    after(() => {
      // process.env holds strings, so assigning undefined would leave the text 'undefined' behind;
      // a variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.SITE_APPROVE_WORKS;
      else process.env.SITE_APPROVE_WORKS = saved;
    });

    it(
      'the work is published at once: "已发布" in "我的作品" and among the author works; then deleted',
      withScreenshots(`publish-approved-${identity}`, app, async (open) => {
        const p = await open('/login');
        const title = `即时发布${identity}${Date.now() % 100000}`;
        // Shown at once: the site's own words, not the review notice.
        const { work, cover } = await publishRoad(p, app, title, '发布成功');
        const row = p.page.getByTestId('own-work-row').filter({ hasText: title });
        await waitInViewport(row.getByText('已发布', { exact: true }));
        const shown = (await authorWorks(app)).find((w) => w.work_title === title);
        assert.ok(shown, 'the work is among the author works');
        assert.equal(shown.albumid, work.albumid);
        assert.equal(shown.crop_pic, cover.crop_pic);
        await deleteFromMyWorks(p, title);
        // The deletion must reach the public list as well, not just the member's own.
        assert.ok(!(await authorWorks(app)).some((w) => w.work_title === title));
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
