/*
 * Checks how static files and API answers are compressed for clients that accept it. The file
 * tests share one temporary directory and one bundle: prepareCompressed makes the compressed form
 * ahead of time, and fileResponse then picks a form from the request's Accept-Encoding. They run
 * in order, and the last one rewrites the bundle, so a test added after it would see the new
 * content. The API tests use a running site and read the raw bytes off the wire.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import zlib from 'node:zlib';
import { acceptedEncoding, fileResponse, prepareCompressed } from '../src/web/static';
import { startTestSite, type TestSite } from './helpers';

describe('compressed files', () => {
  let dir = '';
  let bundle = '';
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-compress-'));
    bundle = path.join(dir, 'app.js');
    // 400 lines of 23 bytes make 9200 bytes, repetitive enough to shrink to a small fraction.
    fs.writeFileSync(bundle, 'console.log("tivela");\n'.repeat(400));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // br is preferred when both are accepted. A quality of 0 means the client refuses that encoding,
  // so br;q=0 falls through to gzip. A missing header, given as null, means no compression.
  for (const [header, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [null, null],
  ] as const) {
    it(`Accept-Encoding ${header} takes ${expected}`, () =>
      assert.equal(acceptedEncoding(header), expected));
  }

  it('a bundle goes out brotli- or gzip-compressed once prepared, the same bytes when decoded, plain for a client that takes neither', async () => {
    // Called without an argument, this sends no Accept-Encoding header at all, which is the plain
    // case below.
    const ask = (encoding?: string) =>
      fileResponse(
        new Request('http://x/app.js', {
          headers: encoding ? { 'accept-encoding': encoding } : {},
        }),
        bundle,
        'no-cache',
      );
    await prepareCompressed(bundle);
    const raw = fs.readFileSync(bundle);
    const br = ask('br, gzip');
    assert.equal(br.headers.get('content-encoding'), 'br');
    // Vary tells caches to keep the answers apart by Accept-Encoding, so a brotli body is not
    // replayed to a client that cannot read it.
    assert.equal(br.headers.get('vary'), 'Accept-Encoding');
    const brBody = Buffer.from(await br.arrayBuffer());
    // For the 9200-byte bundle this demands fewer than 920 bytes.
    assert.ok(brBody.length < raw.length / 10);
    assert.deepEqual(zlib.brotliDecompressSync(brBody), raw);
    const gz = ask('gzip');
    assert.equal(gz.headers.get('content-encoding'), 'gzip');
    assert.deepEqual(zlib.gunzipSync(Buffer.from(await gz.arrayBuffer())), raw);
    const plain = ask();
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(Number(plain.headers.get('content-length')), raw.length);
  });

  it('a favicon (raw bitmaps) is compressed like text; a picture already compressed is sent as it is', async () => {
    const icon = path.join(dir, 'favicon.ico');
    const picture = path.join(dir, 'photo.png');
    // Both files hold the same 15000 identical bytes, which would compress well. Only the names
    // differ, so the choice to compress is shown to follow the file's extension and not its
    // content.
    fs.writeFileSync(icon, Buffer.alloc(15000, 7));
    fs.writeFileSync(picture, Buffer.alloc(15000, 7));
    for (const [file, encoding] of [
      [icon, 'br'],
      [picture, null],
    ] as const) {
      await prepareCompressed(file);
      const res = fileResponse(
        new Request(`http://x/${path.basename(file)}`, { headers: { 'accept-encoding': 'br' } }),
        file,
        'no-cache',
      );
      assert.equal(res.headers.get('content-encoding'), encoding, path.basename(file));
    }
  });

  it('a changed file is not answered with the old compressed bytes', async () => {
    await prepareCompressed(bundle);
    fs.writeFileSync(bundle, 'console.log("new");\n'.repeat(500));
    // The modification time is pushed five seconds ahead so that it differs from the prepared one
    // even when the rewrite comes within the same clock tick.
    const future = new Date(Date.now() + 5000);
    fs.utimesSync(bundle, future, future);
    const res = fileResponse(
      new Request('http://x/app.js', { headers: { 'accept-encoding': 'br' } }),
      bundle,
      'no-cache',
    );
    // Served plain while the new version is compressed, never the stale one.
    assert.equal(res.headers.get('content-encoding'), null);
    assert.match(Buffer.from(await res.arrayBuffer()).toString(), /new/);
    // Preparing again must replace the old compressed form; the next request then gets brotli that
    // decodes to the new text.
    await prepareCompressed(bundle);
    const later = fileResponse(
      new Request('http://x/app.js', { headers: { 'accept-encoding': 'br' } }),
      bundle,
      'no-cache',
    );
    assert.match(
      zlib.brotliDecompressSync(Buffer.from(await later.arrayBuffer())).toString(),
      /new/,
    );
  });
});

describe('compressed API answers', () => {
  let site: TestSite;
  before(async () => {
    site = await startTestSite();
  });
  after(() => site.stop());

  it('a long list goes out gzip-compressed to a client that takes it; a short answer as it is', async () => {
    // Uses node:http because fetch would hand over the body already decoded. Here the gzip bytes
    // arrive untouched, and the test can unpack them itself.
    const raw = (query: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const req = request(
          `${site.url}/apiv2.php?${query}`,
          { headers: { 'accept-encoding': 'gzip' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    const long = await raw('app=works&action=index&type=new&page=1&limit=30');
    assert.equal(long.headers['content-encoding'], 'gzip');
    assert.ok(Array.isArray(JSON.parse(zlib.gunzipSync(long.body).toString())));
    // Page 999 lies past the end, so the body is just an empty list of two characters, and it goes
    // out without a content-encoding.
    const short = await raw('app=works&action=index&type=new&page=999&limit=1');
    assert.equal(short.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(short.body.toString()), []);
  });
});
