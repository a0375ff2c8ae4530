/*
 * Checks the work screen in a browser: the picture viewer, a work loaded in place, and browser
 * back over overlays. Each test first asks the site's API for a work with enough pictures, then
 * opens it by its address, so no id is fixed here. Zoom is judged by scaleOf, which reads the
 * transform the page really draws, and page turns by the viewer's counter. Steps build on each
 * other within a test, so each change is awaited before the next input. The tests end by requiring
 * that the page's error list is empty.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  named,
  IDENTITIES,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type E2EApp,
  pinchOut,
  touchesOn,
} from './harness';

type Work = { albumid: string | number; userid: string | number };

/** A work of the demo content with at least three pictures, found through the site's API. */
async function workWithPictures(app: E2EApp): Promise<Work> {
  // The status is not looked at: an answer that is not JSON rejects and fails the test that asked.
  const api = (q: string) => fetch(new URL(`/apiv2.php?${q}`, app.url)).then((r) => r.json());
  const works = (await api('app=works&action=index&type=new&page=1&limit=30')) as Work[];
  // Works are asked for one at a time and the first match wins, so the search stops early. The
  // viewer test turns to the third picture, hence the minimum of three.
  for (const w of works) {
    const detail = await api(
      `app=works&action=view&call=viewworkFetchMore&id=${w.albumid}&userid=${w.userid}`,
    );
    // An answer without a photos list is passed over instead of throwing.
    if (Array.isArray(detail.photos) && detail.photos.length >= 3) return w;
  }
  throw new Error('no work with three pictures in the demo content');
}

/** The scale of the viewer's picture as the page draws it (1 when not transformed). */
async function scaleOf(
  app: E2EApp,
  p: { page: import('playwright-core').Page },
  label: string,
): Promise<number> {
  // The callback runs inside the page, so it can use only what it is given and the browser's own
  // globals.
  return p.page.getByRole('button', { name: named(label) }).evaluate((el) => {
    // The transform is read from the button's first child, not from the button itself.
    const inner = el.firstElementChild as HTMLElement | null;
    const t = inner ? getComputedStyle(inner).transform : 'none';
    if (!t || t === 'none') return 1;
    // A computed 2D transform reads like "matrix(2.5, 0, 0, 2.5, 0, 0)", and its first number is
    // the horizontal scale, here 2.5. A matrix3d value does not match and counts as 1.
    const m = t.match(/matrix\(([^,]+),/);
    return m ? Number(m[1]) : 1;
  });
}

for (const identity of IDENTITIES) {
  describe(`work detail (${identity})`, () => {
    const app = useApp(identity);

    it(
      'zooms by double click and wheel, turns pages by buttons and arrow keys, closes on Escape',
      withScreenshots(`viewer-${identity}`, app, async (open) => {
        const work = await workWithPictures(app);
        const p = await open(`/work?albumid=${work.albumid}&userid=${work.userid}`);
        await (
          await waitInViewport(p.page.getByRole('button', { name: named('查看图片1') }))
        ).click();
        const viewer = p.page.getByTestId('image-viewer');
        await viewer.waitFor();
        // Matches a text that is wholly of the form "1/3", so a caption with digits in it is not
        // taken for the counter.
        const counter = viewer.getByText(/^\d+\/\d+$/);
        assert.match(await counter.innerText(), /^1\//);

        const first = await waitInViewport(p.page.getByRole('button', { name: named('图片1') }));
        // Measured while the picture is fitted. The same centre point then serves both double
        // clicks and the wheel.
        const box = (await first.boundingBox())!;
        await p.page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
        await until(
          async () => (await scaleOf(app, p, '图片1')) > 2,
          'zoomed in by a double click',
        );
        await p.page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
        // Zooming back must end at exactly 1, since a picture left slightly enlarged is not
        // fitted.
        await until(async () => (await scaleOf(app, p, '图片1')) === 1, 'back to fit');
        await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // A negative delta is a turn of the wheel upwards, which zooms in.
        await p.page.mouse.wheel(0, -300);
        await until(async () => (await scaleOf(app, p, '图片1')) > 1.1, 'zoomed in by the wheel');
        // The viewer is still open: neither the clicks nor the wheel closed it.
        assert.equal(await viewer.count(), 1);

        // The first picture is still zoomed by the wheel here, so the button has to turn the page
        // from a zoomed picture.
        await p.page.getByRole('button', { name: '下一张' }).click();
        // The slash is part of the test, so a count such as "20/30" is not taken for the second
        // picture.
        await until(async () => (await counter.innerText()).startsWith('2/'), 'the second picture');
        await p.page.keyboard.press('ArrowRight');
        await until(
          async () => (await counter.innerText()).startsWith('3/'),
          'the third picture by the arrow key',
        );
        // Going back from the third picture to the second shows that the two arrow keys work in
        // opposite directions.
        await p.page.keyboard.press('ArrowLeft');
        await until(
          async () => (await counter.innerText()).startsWith('2/'),
          'back by the arrow key',
        );
        await p.page.keyboard.press('Escape');
        await until(async () => (await viewer.count()) === 0, 'the viewer closed by Escape');
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'a two-finger pinch zooms the picture and never the page; a swipe of a fitted picture turns it',
      withScreenshots(`pinch-${identity}`, app, async (open) => {
        const work = await workWithPictures(app);
        const p = await open(`/work?albumid=${work.albumid}&userid=${work.userid}`);
        await (
          await waitInViewport(p.page.getByRole('button', { name: '查看图片1', exact: true }))
        ).click();
        const viewer = p.page.getByTestId('image-viewer');
        await viewer.waitFor();
        const counter = viewer.getByText(/^\d+\/\d+$/);
        const box = (await (
          await waitInViewport(p.page.getByRole('button', { name: '图片1', exact: true }))
        ).boundingBox())!;
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;

        // Real touch events, as a phone's browser sends them: two fingers moving apart.
        const touch = await touchesOn(p.page);
        await pinchOut(touch, cx, cy);

        await until(
          async () => (await scaleOf(app, p, '图片1')) > 1.5,
          'the picture zoomed by the pinch',
        );
        assert.equal(await viewer.count(), 1, 'the pinch did not close the viewer');
        // The visual viewport's scale is the browser's own pinch zoom, separate from the picture's
        // transform. It stays 1 when only the picture grows.
        assert.equal(
          await p.page.evaluate(() => window.visualViewport?.scale ?? 1),
          1,
          'the page itself is not zoomed',
        );
        // Had the page been zoomed, the close button and the counter could have moved out of view.
        await waitInViewport(viewer.getByRole('button', { name: '关闭', exact: true }));
        await waitInViewport(counter);

        // Back to fit by a double tap, then one finger swipes to the next picture.
        const tapAt = async () => {
          await touch('touchStart', [[cx, cy]]);
          await touch('touchEnd', []);
        };
        // The two taps follow each other without a wait, so that they count as one double tap.
        await tapAt();
        await tapAt();
        // The swipe below is meant for a fitted picture, so the scale must be back at 1 before the
        // finger goes down.
        await until(
          async () => (await scaleOf(app, p, '图片1')) === 1,
          'back to fit by a double tap',
        );
        await touch('touchStart', [[cx + 120, cy]]);
        // Twelve moves of 20 px carry the finger from 120 px right of the centre to 120 px left of
        // it. Small steps make it a drag to the left, which brings the next picture.
        for (let dx = 20; dx <= 240; dx += 20) await touch('touchMove', [[cx + 120 - dx, cy]]);
        await touch('touchEnd', []);
        await until(
          async () => (await counter.innerText()).startsWith('2/'),
          'the second picture after a swipe',
        );
        assert.equal(await viewer.count(), 1, 'the swipe did not close the viewer');
        assert.equal(await p.page.evaluate(() => window.visualViewport?.scale ?? 1), 1);
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'a work loaded in place owns the address and the page title: a reload shows it',
      withScreenshots(`inplace-${identity}`, app, async (open) => {
        const work = await workWithPictures(app);
        const p = await open(`/work?albumid=${work.albumid}&userid=${work.userid}`);
        // The same answer supplies both titles: the opened work's own, and that of the first of
        // its author's other works.
        const detail = await fetch(
          new URL(
            `/apiv2.php?app=works&action=view&call=viewworkFetchMore&id=${work.albumid}&userid=${work.userid}`,
            app.url,
          ),
        ).then((r) => r.json());
        const more = detail.morework[0] as { albumid: string | number; work_title: string };
        // An empty list gives undefined in spite of the cast, and this stops with a clear message
        // before the title is read.
        assert.ok(more, 'the demo work has more works of its author');
        // Seeing the first title beforehand makes the later one proof of a change.
        await until(
          async () => (await p.page.title()) === `${detail.workdata.work_title} - Tivela`,
          'the first work in the page title',
        );
        const row = p.page.getByRole('button', { name: named(more.work_title) });
        await row.scrollIntoViewIfNeeded();
        await row.click();
        // Search parameters are strings while the API may send the id as a number, so both are
        // compared as strings.
        await until(
          () => new URL(p.page.url()).searchParams.get('albumid') === String(more.albumid),
          'the address of the work loaded in place',
        );
        await until(
          async () => (await p.page.title()) === `${more.work_title} - Tivela`,
          'its title in the page title',
        );
        // A reload drops what the page held in memory, so the heading that follows has to come
        // from the work named in the address.
        await p.page.reload();
        await waitInViewport(p.page.getByRole('heading', { name: named(more.work_title) }));
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      'browser back closes the top overlay first, then leaves the screen; a closed overlay leaves no step behind',
      withScreenshots(`back-${identity}`, app, async (open) => {
        const work = await workWithPictures(app);
        // Puts a page before the work in the history, so that the last step back has somewhere to
        // go.
        const p = await open('/works?initialPage=1');
        await p.page.goto(
          new URL(`/work?albumid=${work.albumid}&userid=${work.userid}`, app.url).toString(),
        );
        const share = p.page.getByTestId('share-overlay');
        await (await waitInViewport(p.page.getByRole('button', { name: named('分享') }))).click();
        await share.waitFor();
        await p.page.goBack();
        await until(async () => (await share.count()) === 0, 'the share panel closed by back');
        // Back must have been used up by the panel: the work is still the current screen.
        assert.equal(new URL(p.page.url()).pathname, '/work');
        // Opened and closed by its own "取消": no extra step is left in the history.
        await p.page.getByRole('button', { name: named('分享') }).click();
        await share.waitFor();
        await share.getByRole('button', { name: '取消' }).click();
        await until(async () => (await share.count()) === 0, 'the share panel closed by 取消');
        // The viewer is opened after the cancelled panel, so a step left by the panel would lie
        // beneath it in the history.
        await (
          await waitInViewport(p.page.getByRole('button', { name: named('查看图片1') }))
        ).click();
        await p.page.getByTestId('image-viewer').waitFor();
        await p.page.goBack();
        await until(
          async () => (await p.page.getByTestId('image-viewer').count()) === 0,
          'the viewer closed by back',
        );
        assert.equal(new URL(p.page.url()).pathname, '/work');
        // One step back must now be enough. Had the cancelled panel left an entry, the history
        // would be works, work, leftover, and this step would land on the work again, so the wait
        // below would fail.
        await p.page.goBack();
        await until(
          () => new URL(p.page.url()).pathname === '/works',
          'back leaves the work for the page before it',
        );
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
