/*
 * Starts a test site with different app settings and checks what it publishes at the two
 * well-known addresses in FILES. siteWith builds a data directory holding a tiny web build and
 * starts the site on it; stop shuts the site down and deletes that directory. With both apps
 * configured, the JSON is compared field by field, and the iOS rules are run through opensInApp as
 * a phone would apply them. With no apps both addresses must give 404, and with malformed settings
 * the start itself must fail.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { StartOptions } from '../src/main';
import { startTestSite, TestSite } from './helpers';

// The files phones read before they let the app open this site's links.

const PRINT =
  'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
/**
 * The same kind of fingerprint as PRINT, written bare and in lower case. The first test expects it
 * published in upper case with a colon between pairs, so 0123ab would become 01:23:AB.
 */
const OTHER = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef';
const FILES = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

/** A site whose web build is there, so that an address it does not know would get the app's page. */
async function siteWith(
  options: Parameters<typeof startTestSite>[0],
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-links-test-')),
): Promise<TestSite> {
  // The build lies inside dataDir, so deleting the data directory removes it too. mkdirSync
  // without the recursive option throws if dist already exists, which means a directory can be
  // passed here only once.
  const dist = path.join(dataDir, 'dist');
  fs.mkdirSync(dist);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root">app</div>');
  // The caller's options are spread last, so they win over the defaults set before them.
  return startTestSite({ dataDir, distDir: dist, seedScale: 0.05, ...options });
}

async function stop(site: TestSite | undefined) {
  if (!site) return;
  // The site stops before its directory is deleted, so no running server loses its files midway.
  await site.stop();
  fs.rmSync(site.dataDir, { recursive: true, force: true });
}

/** Whether Apple's rules open `address` in the app: the first component whose pattern matches decides. */
function opensInApp(components: { '/': string; exclude?: boolean }[], address: string): boolean {
  const matches = (pattern: string) =>
    new RegExp(
      `^${pattern
        .replace(/[.+^${}()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '.*')
        .replace(/\?/g, '.')}$`,
    ).test(address);
  // find returns the first match, so an excluding component works only if it stands before a
  // broader one that also matches. An address that matches nothing stays out of the app.
  const found = components.find((c) => matches(c['/']));
  return Boolean(found && !found.exclude);
}

describe('with the apps named in the settings', () => {
  let site: TestSite;
  before(async () => {
    site = await siteWith({
      androidPackage: 'com.tivela.app',
      androidCertSha256: [PRINT, OTHER],
      iosTeamId: 'ABCDE12345',
      iosBundleId: 'com.tivela.app',
    });
  });
  after(() => stop(site));

  test('assetlinks.json lets the Android app signed with either certificate handle all links', async () => {
    const res = await fetch(site.url + FILES[0]);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await res.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tivela.app',
          sha256_cert_fingerprints: [PRINT, OTHER.toUpperCase().match(/../g)!.join(':')],
        },
      },
    ]);
  });

  test("the association gives the iOS app the web app's addresses and shared works, and keeps the site's own pages", async () => {
    const res = await fetch(site.url + FILES[1]);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    const body = (await res.json()) as {
      applinks: {
        details: { appIDs: string[]; components: { '/': string; exclude?: boolean }[] }[];
      };
    };
    assert.equal(body.applinks.details.length, 1);
    const [detail] = body.applinks.details;
    assert.deepEqual(detail.appIDs, ['ABCDE12345.com.tivela.app']);
    // Each row is an address and whether the app should open it. The addresses marked false stay
    // in the browser.
    const table: [string, boolean][] = [
      ['/', true],
      ['/works/view/12', true],
      ['/work', true],
      ['/contest/rules', true],
      ['/me', true],
      ['/settings/password', true],
      ['/apiv2.php', false],
      ['/uploads/demo/a.jpg', false],
      ['/upyun/tivela', false],
      ['/about', false],
      ['/weibo', false],
      ['/index.php', false],
      ['/videocourse/3', false],
      ['/dev/sms', false],
      ['/__hotupdate/manifest', false],
      ['/_expo/static/js/entry-abc.js', false],
      ['/favicon.ico', false],
    ];
    // The whole table is rebuilt with the computed answers and compared at once, so a failure
    // shows which addresses differ.
    assert.deepEqual(
      table.map(([address]) => [address, opensInApp(detail.components, address)]),
      table,
    );
  });
});

describe('without them', () => {
  let site: TestSite;
  before(async () => {
    site = await siteWith({});
  });
  after(() => stop(site));

  test('neither file is served, nor the web app in their place', async () => {
    for (const file of FILES) {
      const res = await fetch(site.url + file);
      assert.equal(res.status, 404, file);
      // The word root comes from the index.html that siteWith wrote. Finding it would mean that
      // the web app's page was sent, even under a 404 status.
      assert.doesNotMatch(await res.text(), /root/);
    }
  });
});

describe('a malformed setting', () => {
  const app = { androidPackage: 'com.tivela.app', androidCertSha256: [PRINT] };
  const ios = { iosTeamId: 'ABCDE12345', iosBundleId: 'com.tivela.app' };
  // Each case gives its name, the settings to start with, and a pattern for the error, which must
  // name the setting at fault.
  const cases: [string, StartOptions, RegExp][] = [
    [
      'a fingerprint of the wrong length',
      { ...app, androidCertSha256: ['AB:CD'] },
      /SITE_ANDROID_CERT_SHA256/,
    ],
    [
      'a package without its fingerprint',
      { androidPackage: 'com.tivela.app' },
      /SITE_ANDROID_CERT_SHA256/,
    ],
    ['a fingerprint without its package', { androidCertSha256: [PRINT] }, /SITE_ANDROID_PACKAGE/],
    ['a team id that is not one', { ...ios, iosTeamId: 'team' }, /SITE_IOS_TEAM_ID/],
    ['a bundle id without its team id', { iosBundleId: 'com.tivela.app' }, /SITE_IOS_TEAM_ID/],
  ];
  for (const [what, options, says] of cases) {
    test(`stops the site rather than publish a broken claim: ${what}`, async () => {
      // The directory is made here because a failed start returns no site, and so nothing that
      // stop could use to find and delete it.
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-links-test-'));
      try {
        await assert.rejects(() => siteWith(options, dataDir), says);
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
