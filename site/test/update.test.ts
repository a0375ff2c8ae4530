import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { entryBundleId } from '../src/update/web';
import { startTestSite, TestSite } from './helpers';

// The site as the app's update server: the Expo Updates endpoint over a published update, and the
// web build's id and files. The published update is a small hand-made `expo export` folder.

const ID = '0f5f1c2e-3a4b-4c5d-8e6f-7a8b9c0d1e2f';
const RUNTIME = '1.0.0';

const sha256 = (b: Buffer) => crypto.createHash('sha256').update(b).digest('base64url');
const md5 = (b: Buffer) => crypto.createHash('md5').update(b).digest('hex');

function write(root: string, rel: string, content: string | Buffer) {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), content);
}

const indexHtml = (bundle: string) =>
  `<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/${bundle}.js" defer></script></body></html>`;

/** Publishes an update folder the way scripts/publish-update.mjs leaves it. */
function publish(updatesDir: string, id: string, options: { web?: string } = {}) {
  const dir = path.join(updatesDir, id);
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  const font = Buffer.from('font bytes');
  write(dir, '_expo/static/js/ios/index-aaa.hbc', `ios bundle of ${id}`);
  write(dir, '_expo/static/js/android/index-bbb.hbc', `android bundle of ${id}, a little longer`);
  write(dir, `assets/${md5(png)}`, png);
  write(dir, `assets/${md5(font)}`, font);
  write(
    dir,
    'metadata.json',
    JSON.stringify({
      version: 0,
      bundler: 'metro',
      fileMetadata: {
        ios: {
          bundle: '_expo/static/js/ios/index-aaa.hbc',
          assets: [
            { path: `assets/${md5(png)}`, ext: 'png' },
            { path: `assets/${md5(font)}`, ext: 'ttf' },
          ],
        },
        android: { bundle: '_expo/static/js/android/index-bbb.hbc', assets: [{ path: `assets/${md5(png)}`, ext: 'png' }] },
      },
    }),
  );
  if (options.web) {
    write(dir, 'index.html', indexHtml(options.web));
    write(dir, `_expo/static/js/web/${options.web}.js`, `web bundle ${options.web}`);
    write(dir, 'assets/assets/icons/search.0123.png', png);
  }
  write(dir, 'expoConfig.json', JSON.stringify({ name: 'Tivela', slug: 'tivela', runtimeVersion: RUNTIME }));
  write(dir, 'update.json', JSON.stringify({ id, createdAt: '2026-12-01T08:00:00.000Z', runtimeVersion: RUNTIME }));
  fs.writeFileSync(path.join(updatesDir, 'current'), `${id}\n`);
}

/** The parts of a multipart/mixed body by their content-disposition name. */
function parts(contentType: string, body: string): Record<string, { headers: string; body: string }> {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  assert.ok(boundary, `no boundary in ${contentType}`);
  assert.ok(body.trimEnd().endsWith(`--${boundary}--`), 'the body ends with the closing boundary');
  const out: Record<string, { headers: string; body: string }> = {};
  for (const chunk of body.split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]+)"/.exec(head)?.[1];
    assert.ok(name, head);
    out[name] = { headers: head.toLowerCase(), body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
  }
  return out;
}

const EXPO = (platform: string, extra: Record<string, string> = {}) => ({
  'expo-protocol-version': '1',
  'expo-platform': platform,
  'expo-runtime-version': RUNTIME,
  accept: 'multipart/mixed,application/expo+json,application/json',
  ...extra,
});

let site: TestSite;
let updatesDir: string;
let dist: string;

before(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-update-test-'));
  updatesDir = path.join(dataDir, 'updates');
  dist = path.join(dataDir, 'dist');
  write(dist, 'index.html', indexHtml('index-dist1'));
  write(dist, '_expo/static/js/web/index-dist1.js', 'web bundle dist1');
  site = await startTestSite({ dataDir, distDir: dist });
});
after(async () => {
  await site.stop();
  fs.rmSync(site.dataDir, { recursive: true, force: true });
});

const manifestRequest = (headers: Record<string, string>, query = '') => fetch(`${site.url}/__hotupdate/manifest${query}`, { headers });

describe('the Expo Updates endpoint', () => {
  test('without a published update there is none: a noUpdateAvailable directive', async () => {
    const res = await manifestRequest(EXPO('ios'));
    assert.equal(res.status, 200);
    const p = parts(res.headers.get('content-type')!, await res.text());
    assert.deepEqual(Object.keys(p), ['directive']);
    assert.deepEqual(JSON.parse(p.directive.body), { type: 'noUpdateAvailable' });
  });

  test("answers a multipart manifest with the protocol's headers; every hash and key matches the file served", async () => {
    publish(updatesDir, ID);
    for (const platform of ['ios', 'android'] as const) {
      const res = await manifestRequest(EXPO(platform));
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('expo-protocol-version'), '1');
      assert.equal(res.headers.get('expo-sfv-version'), '0');
      assert.equal(res.headers.get('cache-control'), 'private, max-age=0');
      assert.match(res.headers.get('content-type') ?? '', /^multipart\/mixed; boundary=/);
      const p = parts(res.headers.get('content-type')!, await res.text());
      assert.match(p.manifest.headers, /content-type: application\/json/);
      assert.deepEqual(JSON.parse(p.extensions.body), { assetRequestHeaders: {} });
      const manifest = JSON.parse(p.manifest.body);
      assert.equal(manifest.id, ID);
      assert.equal(manifest.runtimeVersion, RUNTIME);
      assert.equal(manifest.createdAt, '2026-12-01T08:00:00.000Z');
      assert.deepEqual(manifest.metadata, {});
      assert.equal(manifest.extra.expoClient.slug, 'tivela');
      assert.equal(manifest.launchAsset.contentType, 'application/javascript');
      assert.equal(manifest.assets.length, platform === 'ios' ? 2 : 1);
      let bytes = 0;
      for (const asset of [manifest.launchAsset, ...manifest.assets]) {
        assert.ok(asset.url.startsWith(`${site.url}/__hotupdate/assets/${ID}/`), asset.url);
        const file = await fetch(asset.url);
        assert.equal(file.status, 200, asset.url);
        assert.equal(file.headers.get('content-type'), asset.contentType);
        assert.match(file.headers.get('cache-control') ?? '', /immutable/);
        const body = Buffer.from(await file.arrayBuffer());
        bytes += body.length;
        assert.equal(asset.hash, sha256(body));
        assert.equal(asset.key, md5(body));
      }
      assert.match(await (await fetch(manifest.launchAsset.url)).text(), new RegExp(`${platform} bundle of ${ID}`));
      assert.deepEqual(
        manifest.assets.map((a: { fileExtension: string }) => a.fileExtension),
        platform === 'ios' ? ['.png', '.ttf'] : ['.png'],
      );
      assert.equal(manifest.extra.updateBytes, bytes);
    }
  });

  test('has nothing for another runtime version, nor for a client that runs the update already', async () => {
    publish(updatesDir, ID);
    for (const headers of [EXPO('ios', { 'expo-runtime-version': '2.0.0' }), EXPO('android', { 'expo-current-update-id': ID })]) {
      const res = await manifestRequest(headers);
      assert.equal(res.status, 200);
      const p = parts(res.headers.get('content-type')!, await res.text());
      assert.deepEqual(Object.keys(p), ['directive']);
      assert.equal(JSON.parse(p.directive.body).type, 'noUpdateAvailable');
    }
    // Version 0 of the protocol has no directives.
    const old = await manifestRequest(EXPO('ios', { 'expo-protocol-version': '0', 'expo-runtime-version': '2.0.0' }));
    assert.equal(old.status, 404);
  });

  test('refuses requests the protocol does not allow', async () => {
    publish(updatesDir, ID);
    const cases: [Record<string, string>, number][] = [
      [{ 'expo-protocol-version': '1', 'expo-runtime-version': RUNTIME }, 400],
      [EXPO('web'), 400],
      [{ 'expo-protocol-version': '1', 'expo-platform': 'ios' }, 400],
      [EXPO('ios', { 'expo-protocol-version': '7' }), 400],
      [EXPO('ios', { accept: 'text/html' }), 406],
    ];
    for (const [headers, status] of cases) assert.equal((await manifestRequest(headers)).status, status, JSON.stringify(headers));
  });

  test('takes platform and runtime version from the query too, and answers a JSON manifest to a client that accepts only that', async () => {
    publish(updatesDir, ID);
    const res = await manifestRequest({ 'expo-protocol-version': '1', accept: 'application/expo+json' }, `?platform=android&runtime-version=${RUNTIME}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/expo\+json/);
    assert.equal((await res.json()).launchAsset.contentType, 'application/javascript');
  });

  test('serves only the files the manifests name', async () => {
    publish(updatesDir, ID);
    for (const p of [`${ID}/update.json`, `${ID}/metadata.json`, `${ID}/..%2F..%2Fcurrent`, `${ID}/_expo/static/js/ios/other.hbc`, 'not-an-id/x', `${ID}`]) {
      assert.equal((await fetch(`${site.url}/__hotupdate/assets/${p}`)).status, 404, p);
    }
  });
});

describe('the web build endpoint', () => {
  test("names the DIST_DIR build by its entry bundle until a web update is published, then the update's", async () => {
    fs.rmSync(path.join(updatesDir, 'current'), { force: true });
    let listing = await (await fetch(`${site.url}/__hotupdate/web`)).json();
    assert.equal(listing.id, 'index-dist1');
    assert.deepEqual(listing.files, [{ path: '/_expo/static/js/web/index-dist1.js', size: 'web bundle dist1'.length }]);

    // An update without a web export leaves the web build as it was.
    publish(updatesDir, ID);
    assert.equal((await (await fetch(`${site.url}/__hotupdate/web`)).json()).id, 'index-dist1');

    const next = 'b7d0b5c4-1d1e-4f00-9a55-3e0c7f1d2a10';
    publish(updatesDir, next, { web: 'index-next2' });
    const res = await fetch(`${site.url}/__hotupdate/web`);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    listing = await res.json();
    assert.equal(listing.id, 'index-next2');
    // The page's files only: no native bundles, no native (extension-less) assets, no index.html.
    assert.deepEqual(
      listing.files.map((f: { path: string }) => f.path),
      ['/_expo/static/js/web/index-next2.js', '/assets/assets/icons/search.0123.png'],
    );
    for (const f of listing.files) {
      const file = await fetch(site.url + f.path);
      assert.equal(file.status, 200, f.path);
      assert.equal(Buffer.from(await file.arrayBuffer()).length, f.size);
    }
    // The app's pages now load the new build; a page still running the old one finds its files.
    assert.match(await (await fetch(`${site.url}/messages`)).text(), /index-next2\.js/);
    assert.equal((await fetch(`${site.url}/_expo/static/js/web/index-dist1.js`)).status, 200);

    // A DIST_DIR build made after the update (npm start rebuilds it from changed sources) is served again.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(dist, 'index.html'), later, later);
    assert.equal((await (await fetch(`${site.url}/__hotupdate/web`)).json()).id, 'index-dist1');
    assert.match(await (await fetch(`${site.url}/`)).text(), /index-dist1\.js/);
  });
});

describe('the web build id', () => {
  test('is the entry (index) bundle, also when the runtime and shared chunks load before it', () => {
    const page = (...names: string[]) => names.map((n) => `<script src="/_expo/static/js/web/${n}.js" defer></script>`).join('');
    assert.equal(entryBundleId(page('__expo-metro-runtime-aaa', '__common-bbb', 'index-ccc')), 'index-ccc');
    assert.equal(entryBundleId(page('index-ddd')), 'index-ddd');
    assert.equal(entryBundleId('<p>no build</p>'), '');
  });
});
