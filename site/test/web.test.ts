/*
 * Starts one site over a temporary data folder with a tiny fake web build, then requests its
 * non-API addresses as a browser or player would. Most checks compare the answer with its source:
 * the database row, the video file on disk or the build file written at the start. The tests share
 * that site and its database, and one of them rewrites a work's text there. Two folders are
 * involved, but the build lies inside the data folder, so removing the latter clears both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startTestSite, TestSite } from './helpers';

// What the site serves besides the API: pictures, the web pages the app opens, the app's web build.

let site: TestSite;
let dist: string;
before(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-web-test-'));
  dist = path.join(dataDir, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  // This exact text, and its `id="root"` marker, is how later tests tell the app's page from other
  // answers.
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root">app</div>');
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  site = await startTestSite({ dataDir, distDir: dist });
});
// The server is stopped before its folder is deleted, as it works on the database in there.
after(async () => {
  await site.stop();
  fs.rmSync(site.dataDir, { recursive: true, force: true });
});

const page = async (p: string) => {
  const res = await fetch(site.url + p);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    cache: res.headers.get('cache-control') ?? '',
    text: await res.text(),
  };
};

describe('pictures', () => {
  test('are JPEGs of the size their records give, cached for good', async () => {
    // The rows hold paths relative to the site, so `site.url` is put before them.
    const sample = site.db
      .prepare(`SELECT crop_pic, middle_pic, width, height FROM photos ORDER BY id LIMIT 5`)
      .all() as Record<string, any>[];
    for (const p of sample) {
      const middle = await fetch(site.url + p.middle_pic);
      assert.equal(middle.status, 200);
      assert.equal(middle.headers.get('content-type'), 'image/jpeg');
      // 31536000 seconds is 365 days.
      assert.match(middle.headers.get('cache-control') ?? '', /max-age=31536000/);
      const meta = await sharp(Buffer.from(await middle.arrayBuffer())).metadata();
      // `width` and `height` in a photo's row describe `middle_pic`, not the square crop.
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', p.width, p.height]);
      const crop = await sharp(
        Buffer.from(await (await fetch(site.url + p.crop_pic)).arrayBuffer()),
      ).metadata();
      assert.equal(crop.width, crop.height, 'crop_pic is square');
    }
  });

  test('nothing outside the picture folder can be reached', async () => {
    // fetch resolves plain `..` and `%2e%2e` segments itself, so the first two arrive as
    // `/tivela.sqlite`. The `%2f` forms reach the server unresolved, and `%E0%A4%A` is a broken
    // percent sequence that decoding throws on; it too must end as a 404.
    for (const p of [
      '/uploads/../tivela.sqlite',
      '/uploads/%2e%2e/tivela.sqlite',
      '/uploads/..%2ftivela.sqlite',
      '/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
      '/uploads/demo%00.jpg',
      '/uploads/%E0%A4%A',
      '/uploads/',
      '/uploads/nope.jpg',
    ]) {
      const r = await page(p);
      assert.equal(r.status, 404, p);
      // An SQLite database file begins with the words "SQLite format 3", so their absence shows
      // that the file did not leak into the answer.
      assert.ok(!r.text.includes('SQLite'), p);
    }
  });
});

describe('lesson videos', () => {
  test("a course's first lessons are videos on the site; the others stay the course page's address", async () => {
    const res = await fetch(`${site.url}/apiv2.php?app=videocourse&action=content&forid=1`);
    const lessons = ((await res.json()) as { videolist: { videourl: string }[] }).videolist.map(
      (l) => l.videourl,
    );
    // Makes sure that the loop over the remaining lessons has something to check.
    assert.ok(lessons.length > 3);
    assert.deepEqual(
      lessons.slice(0, 3),
      [1, 2, 3].map((n) => `${site.url}/media/lessons/lesson-${n}.mp4`),
    );
    for (const other of lessons.slice(3)) assert.match(other, /\/videocourse\/1#lesson-\d+$/);
  });

  test('are served whole or in the byte range asked for, so a player can seek', async () => {
    const url = `${site.url}/media/lessons/lesson-1.mp4`;
    // The site's own copy of the video, read directly, is the reference for every byte comparison
    // below.
    const file = fs.readFileSync(path.join(__dirname, '..', 'media', 'lessons', 'lesson-1.mp4'));
    const whole = await fetch(url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.ok(Buffer.from(await whole.arrayBuffer()).equals(file));

    // Each case gives the header and the first and last byte expected, both inclusive. `bytes=-50`
    // means the last 50 bytes, and an end beyond the file is cut to its last byte.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, file.length - 1],
      ['bytes=-50', file.length - 50, file.length - 1],
      [`bytes=10-${file.length + 500}`, 10, file.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const part = await fetch(url, { headers: { range } });
      assert.equal(part.status, 206, range);
      assert.equal(
        part.headers.get('content-range'),
        `bytes ${start}-${end}/${file.length}`,
        range,
      );
      // Both ends count, so 0-99 is 100 bytes. `subarray` leaves its end out, hence the same `+ 1`
      // below.
      assert.equal(part.headers.get('content-length'), String(end - start + 1), range);
      assert.ok(Buffer.from(await part.arrayBuffer()).equals(file.subarray(start, end + 1)), range);
    }

    // Starts one past the last byte, so there is nothing to send; the 416 answer still tells the
    // file's length.
    const outside = await fetch(url, { headers: { range: `bytes=${file.length}-` } });
    assert.equal(outside.status, 416);
    assert.equal(outside.headers.get('content-range'), `bytes */${file.length}`);
    // A header of another form is ignored: the whole file.
    assert.equal((await fetch(url, { headers: { range: 'lines=1-2' } })).status, 200);
    for (const bad of [
      '/media/../package.json',
      '/media/lessons/none.mp4',
      '/media/%2e%2e/src/main.ts',
    ])
      assert.equal((await fetch(site.url + bad)).status, 404, bad);
  });
});

describe('web pages', () => {
  test("a work's page shows the work with every text escaped", async () => {
    const w = site.db
      .prepare('SELECT id, member_id FROM works WHERE isenable = 1 LIMIT 1')
      .get() as { id: number; member_id: number };
    // Written straight to the database, past any check the API makes, so the page itself has to
    // escape the text. Between them the two values hold `<`, `>`, `&` and both kinds of quote.
    site.db
      .prepare('UPDATE works SET title = ?, content = ? WHERE id = ?')
      .run('<script>alert(1)</script>&"', "它's <b>粗</b>", w.id);
    const r = await page(`/works/view/${w.id}`);
    assert.equal(r.status, 200);
    assert.match(r.type, /^text\/html/);
    assert.ok(r.text.includes('&lt;script&gt;alert(1)&lt;/script&gt;&amp;&quot;'));
    assert.ok(r.text.includes('它&#39;s &lt;b&gt;粗&lt;/b&gt;'));
    // This looks at the whole page, so the page's own markup cannot use a bare `<script>` or `<b>`
    // tag either.
    assert.ok(!r.text.includes('<script>') && !r.text.includes('<b>'));
    // An id that does not exist, one that is no number, and a number with a stray quote after it.
    for (const bad of ['/works/view/999999', '/works/view/abc', "/works/view/1'"])
      assert.equal((await page(bad)).status, 404, bad);
  });

  test('about, consultation and weibo pages', async () => {
    const about = await page('/about');
    assert.equal(about.status, 200);
    assert.ok(about.text.includes('关于Tivela'));
    const consult = await page('/index.php?m=appzixunqq');
    assert.equal(consult.status, 200);
    assert.ok(consult.text.includes(site.settings.serviceQq));
    // The `m` parameter chooses the page, and an unknown value is a 404 rather than a default
    // page.
    assert.equal((await page('/index.php?m=other')).status, 404);
    const weibo = await page('/weibo?is_all=1');
    assert.equal(weibo.status, 200);
    // `pluck()` makes `get()` return the title itself instead of a row object.
    assert.ok(
      weibo.text.includes(
        site.db
          .prepare('SELECT title FROM news ORDER BY created_at DESC LIMIT 1')
          .pluck()
          .get() as string,
      ),
    );
  });
});

describe('the web build', () => {
  test('/ and unknown app routes get index.html; files are served; reserved paths are not the app', async () => {
    for (const p of ['/', '/WorkDetail?albumid=3', '/some/deep/route']) {
      const r = await page(p);
      assert.equal(r.status, 200, p);
      assert.equal(r.text, '<!doctype html><div id="root">app</div>', p);
      // A browser must ask again before reusing index.html, so a new build is noticed, while the
      // script below may be kept as immutable.
      assert.equal(r.cache, 'no-cache');
    }
    const js = await page('/_expo/static/js/entry-abc123.js');
    assert.deepEqual([js.status, js.text], [200, 'console.log(1)']);
    assert.match(js.type, /javascript/);
    assert.match(js.cache, /immutable/);
    assert.equal((await page('/favicon.ico')).status, 200);
    // A missing build file must not fall back to index.html, or the browser would receive HTML
    // where it expects a script.
    assert.equal((await page('/_expo/static/js/missing.js')).status, 404);
    // These prefixes belong to the server, so an unknown address under them is a 404 without the
    // app's page, unlike `/some/deep/route` above.
    for (const p of ['/upyun/bucket', '/__hotupdate/unknown', '/__test/fail', '/uploads/x']) {
      const r = await page(p);
      assert.equal(r.status, 404, p);
      assert.ok(!r.text.includes('id="root"'), p);
    }
  });

  test('without a build, / explains how to make one', async () => {
    // `missing` is never created, so this second site over the same data has no build to serve.
    const bare = await startTestSite({
      dataDir: site.dataDir,
      distDir: path.join(site.dataDir, 'missing'),
    });
    try {
      const res = await fetch(bare.url + '/');
      assert.equal(res.status, 200);
      assert.ok((await res.text()).includes('npm run build:web'));
    } finally {
      await bare.close();
    }
  });
});
