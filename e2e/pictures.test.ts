/*
 * Checks the picture viewer of a work page, once per identity: a larger picture is fetched only on
 * zooming, and saving follows the work's download setting. workThat picks a demo work by that
 * setting and hands back its detail, whose big_pic address is then the reference for what the
 * browser requests, shows and downloads. openViewer needs the work page to be open already, since
 * it taps the picture there.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  axeViolations,
  IDENTITIES,
  until,
  useApp,
  waitInViewport,
  withScreenshots,
  type AppPage,
  type E2EApp,
  pinchOut,
  touchesOn,
} from './harness';

// The viewer's larger pictures, and keeping a picture where its author allows it.

type Work = { albumid: string | number; userid: string | number };
type Detail = {
  /**
   * Only the number 0 lets a picture be kept; a missing value counts as protected.
   */
  workdata: { isdownload?: number };
  photos: { middle_pic: string; big_pic: string }[];
};

/** A demo work whose pictures may be kept (or not), with its detail. */
async function workThat(app: E2EApp, keepable: boolean): Promise<{ work: Work; detail: Detail }> {
  const api = (q: string) => fetch(new URL(`/apiv2.php?${q}`, app.url)).then((r) => r.json());
  const works = (await api('app=works&action=index&type=new&page=1&limit=30')) as Work[];
  for (const work of works) {
    const detail = (await api(
      `app=works&action=view&call=viewworkFetchMore&id=${work.albumid}&userid=${work.userid}`,
    )) as Detail;
    // Both sides are booleans: isdownload 0 matches keepable true, and 1 or undefined matches
    // keepable false. Works without photos are passed over because the tests read photos[0].
    if ((detail.workdata.isdownload === 0) === keepable && detail.photos.length > 0)
      return { work, detail };
  }
  throw new Error(`no demo work that ${keepable ? 'may' : 'may not'} be kept`);
}

async function shot(p: AppPage, name: string) {
  if (!process.env.SHOTS_DIR) return;
  mkdirSync(process.env.SHOTS_DIR, { recursive: true });
  await p.page.screenshot({ path: path.join(process.env.SHOTS_DIR, `${name}.png`) });
}

async function openViewer(p: AppPage) {
  // A tall picture reaches below the window: the tap lands on its part in view.
  await p.page
    .getByRole('button', { name: '查看图片1', exact: true })
    .click({ position: { x: 40, y: 40 } });
  await p.page.getByTestId('image-viewer').waitFor();
}

for (const identity of IDENTITIES) {
  describe(`pictures (${identity})`, () => {
    const app = useApp(identity);

    it(
      'a pinch fetches the larger picture and shows it over the display picture, which stays in view until it came',
      withScreenshots(`larger-${identity}`, app, async (open) => {
        const { work, detail } = await workThat(app, true);
        const big = detail.photos[0].big_pic;
        const p = await open(`/work?albumid=${work.albumid}&userid=${work.userid}`);
        const asked: string[] = [];
        // Attached before the viewer opens, so a larger picture fetched on opening would be in the
        // list.
        p.page.on('request', (r) => asked.push(r.url()));
        await openViewer(p);
        // A request that must not come cannot be waited for, so the test allows half a second for
        // it to show up.
        await p.page.waitForTimeout(500);
        assert.equal(asked.filter((u) => u === big).length, 0, 'no larger picture before zooming');

        const box = (await (
          await waitInViewport(p.page.getByRole('button', { name: '图片1', exact: true }))
        ).boundingBox())!;
        // The pinch is centred on the picture: a box at x 0 with width 400 gives cx 200.
        const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
        await pinchOut(await touchesOn(p.page), cx, cy);

        const shown = p.page.getByTestId('viewer-larger-shown');
        await shown.waitFor();
        // naturalWidth is the width of the decoded file, not of the element, so a display picture
        // that was merely stretched would not pass.
        assert.equal(await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth), 1600);
        assert.equal(await shown.evaluate((img) => (img as HTMLImageElement).currentSrc), big);
        // The display picture is still under it.
        assert.equal(
          await p.page
            .getByTestId('viewer-picture')
            .first()
            .evaluate((img) => (img as HTMLImageElement).complete),
          true,
        );
        assert.deepEqual(p.errors, []);
      }),
    );

    it(
      '"保存图片" and a long press download the larger picture\'s bytes; a protected work offers no keeping',
      withScreenshots(`save-${identity}`, app, async (open) => {
        const { work, detail } = await workThat(app, true);
        const p = await open(`/work?albumid=${work.albumid}&userid=${work.userid}`);
        await openViewer(p);
        // The wait for the download starts before the click, so a quick one is not missed.
        const [download] = await Promise.all([
          p.page.waitForEvent('download'),
          p.page.getByRole('button', { name: '保存图片' }).click(),
        ]);
        // The name joins the work's id and the picture's place counted from 1: work 12 gives
        // tivela-12-1.jpg.
        assert.equal(download.suggestedFilename(), `tivela-${work.albumid}-1.jpg`);
        const kept = readFileSync((await download.path())!);
        const expected = Buffer.from(await (await fetch(detail.photos[0].big_pic)).arrayBuffer());
        // Two empty buffers would be equal, so the reference must hold bytes.
        assert.ok(expected.length > 0);
        assert.ok(
          kept.equals(expected),
          'the download holds the larger picture as the site serves it',
        );
        await waitInViewport(p.page.getByText('图片已开始下载'));
        await shot(p, `viewer-saved-${identity}`);
        assert.deepEqual(await axeViolations(p), []);

        // A long press on the picture keeps it too.
        const box = (await p.page
          .getByRole('button', { name: '图片1', exact: true })
          .boundingBox())!;
        await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const [pressed] = await Promise.all([
          p.page.waitForEvent('download'),
          (async () => {
            await p.page.mouse.down();
            // The button stays down for 900 ms, which the viewer must take as a long press.
            await p.page.waitForTimeout(900);
            await p.page.mouse.up();
          })(),
        ]);
        assert.ok(
          readFileSync((await pressed.path())!).equals(expected),
          'the long press kept the same picture',
        );
        // Releasing the button ends a press on the picture, which must not also count as a tap
        // that closes the viewer.
        assert.equal(
          await p.page.getByTestId('image-viewer').count(),
          1,
          'the long press did not close the viewer',
        );

        const protectedWork = (await workThat(app, false)).work;
        await p.page.goto(
          new URL(
            `/work?albumid=${protectedWork.albumid}&userid=${protectedWork.userid}`,
            app.url,
          ).toString(),
        );
        await openViewer(p);
        // The close button shows that the viewer's controls are drawn; without this wait the
        // missing save button could just mean that nothing was there yet.
        await waitInViewport(p.page.getByRole('button', { name: '关闭', exact: true }));
        await until(
          async () => (await p.page.getByRole('button', { name: '保存图片' }).count()) === 0,
          'no "保存图片"',
        );
        assert.deepEqual(p.errors, []);
      }),
    );
  });
}
