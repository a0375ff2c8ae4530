/*
 * Runs the browser's update client against a table of addresses and answers in place of the
 * network, and tests its helpers for addresses, hashes and build ids directly. A sync asks for the
 * listing first, then for each file in order; the fake notes each address asked for and hands out
 * bodies chunk by chunk, so cases can check both how far a sync got and the exact progress.
 * Expected hashes come from Node's crypto, independent of the code under test.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  buildIdOfBundle,
  createWebHotUpdateClient,
  sameOriginAddress,
} from './hotUpdateAdapter.web';
import type { DownloadProgress, SyncStatus } from './hotUpdate';
import { sha256Hex, sha256Plain } from './hotUpdateSha256';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * A number in `chunks` means a chunk of that many zero bytes; a Uint8Array is sent as it is, for
 * content that matters.
 */
type FakeAnswer =
  { status?: number; json?: unknown; chunks?: (number | Uint8Array)[] } | 'no-answer';

/**
 * Answers by exact address and notes every request in `asked`, those that fail included.
 */
function fakeFetch(routes: Record<string, FakeAnswer>) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const answer = routes[url];
    // An address without a route rejects with a TypeError, as fetch does when the network fails,
    // so an empty table means no answer at all.
    if (!answer || answer === 'no-answer') throw new TypeError('Failed to fetch');
    const status = answer.status ?? 200;
    // Built anew for each request: the reader empties this array with shift(), and the route's own
    // list must stay whole.
    const chunks = (answer.chunks ?? []).map((n) =>
      typeof n === 'number' ? new Uint8Array(n) : n,
    );
    return {
      ok: status >= 200 && status < 300,
      status,
      json: async () => answer.json,
      body: {
        // Gives one chunk per read and then `done`. The adapter reports progress after each read,
        // so the chunk sizes in a route decide the progress steps a case sees.
        getReader: () => ({
          read: async () =>
            chunks.length
              ? { done: false, value: chunks.shift()! }
              : { done: true, value: undefined },
        }),
      },
    } as unknown as Response;
  }) as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * `sha256` is optional here, though the adapter demands it, so that a case can leave it out.
 */
const listing = (id: string, files: { path: string; size: number; sha256?: string }[]) => ({
  json: { id, files },
});
/** The SHA-256 (hex) of a file that comes as zero bytes in chunks of these sizes. */
const zeros = (...chunks: number[]) =>
  createHash('sha256')
    .update(Buffer.alloc(chunks.reduce((a, b) => a + b, 0)))
    .digest('hex');

/**
 * The running build is 'index-old' by default, so a listing with another id counts as a new build.
 */
async function run(routes: Record<string, FakeAnswer>, ownId = 'index-old') {
  const net = fakeFetch(routes);
  const reload = jest.fn();
  const client = createWebHotUpdateClient({
    origin: ORIGIN,
    ownBuildId: () => ownId,
    fetch: net.fetch,
    reload,
  });
  const statuses: SyncStatus[] = [];
  const progress: DownloadProgress[] = [];
  const end = await client.sync(
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { end, statuses, progress, asked: net.asked, client, reload };
}

describe('the web update adapter', () => {
  // The icon's hash is listed in upper case: the adapter lowercases listed hashes before it
  // compares them.
  it("downloads the new build's files with byte progress, reports it installed, and reloads on restart", async () => {
    const { statuses, progress, asked, client, reload } = await run({
      [`${ORIGIN}/__hotupdate/web`]: listing('index-new', [
        { path: '/_expo/static/js/web/index-new.js', size: 300, sha256: zeros(200, 100) },
        { path: '/assets/icon.png', size: 100, sha256: zeros(100).toUpperCase() },
      ]),
      [`${ORIGIN}/_expo/static/js/web/index-new.js`]: { chunks: [200, 100] },
      [`${ORIGIN}/assets/icon.png`]: { chunks: [100] },
    });
    expect(statuses).toEqual(['checking', 'downloading', 'installing', 'updateInstalled']);
    expect(asked).toEqual([
      `${ORIGIN}/__hotupdate/web`,
      `${ORIGIN}/_expo/static/js/web/index-new.js`,
      `${ORIGIN}/assets/icon.png`,
    ]);
    // The total is the sum of the listed sizes, 300 + 100. The first report, 0/400, comes before
    // any file is requested; then each chunk adds its length: 200, 300, 400.
    expect(progress.map((p) => `${p.receivedBytes}/${p.totalBytes}`)).toEqual([
      '0/400',
      '200/400',
      '300/400',
      '400/400',
    ]);
    await client.restart();
    // Exactly one call after a sync and a restart: the sync itself must not reload the page.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The first row delivers 299 of the 300 bytes. The second delivers all 300 with a single byte
  // set to 1, so its length is right and only the hash can tell.
  it.each<[string, (number | Uint8Array)[]]>([
    ['cut short', [200, 99]],
    ['a byte changed', [200, Uint8Array.from({ length: 100 }, (_, i) => (i === 50 ? 1 : 0))]],
  ])(
    'refuses a file that does not match its SHA-256 (%s): nothing more is downloaded and the running build stays',
    async (_, chunks) => {
      const bundle = `${ORIGIN}/_expo/static/js/web/index-new.js`;
      const { statuses, progress, asked, reload } = await run({
        [`${ORIGIN}/__hotupdate/web`]: listing('index-new', [
          { path: '/_expo/static/js/web/index-new.js', size: 300, sha256: zeros(200, 100) },
          { path: '/assets/icon.png', size: 100, sha256: zeros(100) },
        ]),
        [bundle]: { chunks },
        [`${ORIGIN}/assets/icon.png`]: { chunks: [100] },
      });
      expect(statuses).toEqual(['checking', 'downloading', 'error']);
      // The icon is never asked for: each file is hashed before the next one is requested, and the
      // first mismatch ends the sync.
      expect(asked).toEqual([`${ORIGIN}/__hotupdate/web`, bundle]);
      // The hash is compared only once the whole body has been read, so progress was already
      // reported for a file that is then refused.
      expect(progress.length).toBeGreaterThan(1);
      // The update is not installed: the Version screen does not restart, and nothing else reloads.
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it('is up to date when the site serves the running build', async () => {
    const { statuses, asked } = await run({
      [`${ORIGIN}/__hotupdate/web`]: listing('index-old', [
        { path: '/a.js', size: 1, sha256: zeros(1) },
      ]),
    });
    expect(statuses).toEqual(['checking', 'upToDate']);
    // Only the listing was fetched; equal ids end the sync before any file is requested.
    expect(asked).toHaveLength(1);
  });

  // Where 'downloading' is missing from the expected statuses, the sync must end while reading the
  // listing or checking its addresses, before the first file is requested.
  it.each<[string, Record<string, FakeAnswer>, SyncStatus[]]>([
    ['no answer', {}, ['checking', 'error']],
    [
      'a failed listing',
      { [`${ORIGIN}/__hotupdate/web`]: { status: 404, json: {} } },
      ['checking', 'error'],
    ],
    [
      'a listing of the wrong shape',
      { [`${ORIGIN}/__hotupdate/web`]: { json: { id: 'x', files: [{ path: '/a.js' }] } } },
      ['checking', 'error'],
    ],
    // A file that cannot be checked is not downloaded at all.
    [
      'a file without its SHA-256',
      {
        [`${ORIGIN}/__hotupdate/web`]: listing('n', [{ path: '/x.js', size: 1 }]),
        [`${ORIGIN}/x.js`]: { chunks: [1] },
      },
      ['checking', 'error'],
    ],
    // A file of another origin is refused before anything is downloaded.
    [
      'a file of another origin',
      {
        [`${ORIGIN}/__hotupdate/web`]: listing('n', [
          { path: '//evil.example/x.js', size: 1, sha256: zeros(1) },
        ]),
      },
      ['checking', 'error'],
    ],
    [
      'a file that fails',
      {
        [`${ORIGIN}/__hotupdate/web`]: listing('n', [{ path: '/x.js', size: 1, sha256: zeros(1) }]),
        [`${ORIGIN}/x.js`]: { status: 404 },
      },
      ['checking', 'downloading', 'error'],
    ],
  ])('%s ends in an error', async (_, routes, expected) => {
    const { statuses, asked } = await run(routes);
    expect(statuses).toEqual(expected);
    // Whatever the listing names, no request may leave the origin; for the row with the foreign
    // path only the listing itself is asked for.
    expect(asked.every((a) => a.startsWith(`${ORIGIN}/`))).toBe(true);
  });

  // A path must start with a single slash. Two slashes would name another host, and URL parsing
  // treats a backslash in an http address as a slash, so '/\\' would do the same.
  it.each([
    ['/_expo/static/js/web/index-1.js', `${ORIGIN}/_expo/static/js/web/index-1.js`],
    ['/assets/a%20b.png', `${ORIGIN}/assets/a%20b.png`],
    ['//other.example/x.js', null],
    ['https://other.example/x.js', null],
    ['/\\other.example/x.js', null],
    ['x.js', null],
  ])('takes %s as %s', (path, expected) => {
    expect(sameOriginAddress(ORIGIN, path)).toBe(expected);
  });

  // The sizes sit around SHA-256's 64-byte blocks. Padding needs at least 9 bytes, so 55 bytes
  // still fit one block while 56 need a second; 119 and 120 are the same edge one block later.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 300_000])(
    'hashes %i bytes as SHA-256 does (the plain implementation, and the one the adapter uses here)',
    async (n) => {
      // Random content, so that misplaced or swapped bytes change the hash, which zeros would
      // hide.
      const bytes = new Uint8Array(randomBytes(n));
      const expected = createHash('sha256').update(bytes).digest('hex');
      expect(sha256Plain(bytes)).toBe(expected);
      expect(await sha256Hex(bytes)).toBe(expected);
    },
  );

  it('names a build by its entry bundle', () => {
    expect(buildIdOfBundle('/_expo/static/js/web/index-92b2a27f.js')).toBe('index-92b2a27f');
    // An address outside the exported bundle path yields an empty id instead of an error.
    expect(buildIdOfBundle('http://127.0.0.1:8081/index.bundle?platform=web')).toBe('');
  });
});
