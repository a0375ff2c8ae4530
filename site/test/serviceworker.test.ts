import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { writeServiceWorker } from '../../scripts/make-service-worker.mjs';

// The web build's service worker (scripts/make-service-worker.mjs), run here against a stand-in
// of the browser's caches and of the site: it keeps one build's files, each only with the bytes
// that build has, and never answers a file whose bytes are not the build's.

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

const ORIGIN = 'http://site.test';
const BUNDLE = '/_expo/static/js/web/index-abc.js';
const SHARED = '/_expo/static/js/web/common-shared.js';
const ICON = '/icons/icon-192.png';

/** An export folder of a build named `entry` with its worker; answers the site's files of it. */
function exportedBuild(
  entry: string,
  files: Record<string, string>,
): { sw: string; site: Map<string, Buffer> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tivela-sw-test-'));
  dirs.push(dir);
  const all: Record<string, string> = {
    '/index.html': `<!doctype html><html><body><script src="/_expo/static/js/web/${entry}.js" defer></script></body></html>`,
    ...files,
  };
  for (const [p, text] of Object.entries(all)) {
    fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), text);
  }
  writeServiceWorker(dir);
  const site = new Map(Object.entries(all).map(([p, text]) => [p, Buffer.from(text)]));
  return { sw: fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'), site };
}

interface Stored {
  status: number;
  body: Buffer;
}
const answerOf = (s: Stored) =>
  new Response(s.status === 204 ? null : new Uint8Array(s.body), { status: s.status });
const keyOf = (k: string | { url: string }) =>
  new URL(typeof k === 'string' ? k : k.url, ORIGIN).pathname;

/** The browser's CacheStorage, as far as the worker uses it. */
class Caches {
  readonly stores = new Map<string, Map<string, Stored>>();
  private store(name: string) {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    return s;
  }
  async open(name: string) {
    const s = this.store(name);
    return {
      match: async (k: string | { url: string }) =>
        s.has(keyOf(k)) ? answerOf(s.get(keyOf(k))!) : undefined,
      put: async (k: string | { url: string }, r: Response) =>
        void s.set(keyOf(k), { status: r.status, body: Buffer.from(await r.arrayBuffer()) }),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async match(k: string | { url: string }, options: { cacheName?: string } = {}) {
    for (const [name, s] of this.stores)
      if ((!options.cacheName || name === options.cacheName) && s.has(keyOf(k)))
        return answerOf(s.get(keyOf(k))!);
    return undefined;
  }
}

/** A worker of `sw` in a browser with `caches`, in front of a site serving `site`. */
function worker(sw: string, caches: Caches, site: Map<string, Buffer>) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  const fetchFromSite = async (input: string | { url: string }) => {
    const body = site.get(keyOf(input));
    return body ? new Response(new Uint8Array(body)) : new Response('Not Found', { status: 404 });
  };
  new Function('self', 'caches', 'fetch', sw)(self, caches, fetchFromSite);
  const lifecycle = async (type: string) => {
    let done: Promise<unknown> = Promise.resolve();
    listeners[type]({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    /** What a page's request for `p` gets: through the worker, or from the site when it leaves it alone. */
    async get(p: string): Promise<{ status: number; text: string }> {
      let answer: Promise<Response> | undefined;
      listeners.fetch({
        request: { method: 'GET', url: ORIGIN + p, mode: 'cors' },
        respondWith: (r: Promise<Response>) => (answer = r),
      });
      const r = await (answer ?? fetchFromSite(p));
      return { status: r.status, text: await r.text() };
    },
  };
}

const cacheOf = (caches: Caches, entry: string) => caches.stores.get(`tivela-web-${entry}`);
const textIn = (store: Map<string, Stored> | undefined, p: string) =>
  store?.get(p)?.body.toString();

describe('the service worker', () => {
  const files = { [BUNDLE]: 'the app', [SHARED]: 'shared code', [ICON]: 'icon' };

  test('installs a build only with its own bytes: a changed file of the same name fails the install', async () => {
    const { sw, site } = exportedBuild('index-abc', files);
    const caches = new Caches();
    site.set(BUNDLE, Buffer.from('the app, changed on the site'));
    await assert.rejects(worker(sw, caches, site).install());
    assert.notEqual(textIn(cacheOf(caches, 'index-abc'), BUNDLE), 'the app, changed on the site');

    site.set(BUNDLE, Buffer.from('the app'));
    await worker(sw, caches, site).install();
    assert.deepEqual(
      [BUNDLE, SHARED, ICON, '/index.html'].map(
        (p) => textIn(cacheOf(caches, 'index-abc'), p) !== undefined,
      ),
      [true, true, true, true],
    );
  });

  test("takes a file a previous build kept only when its bytes are this build's, and drops the other builds when it takes over", async () => {
    const caches = new Caches();
    // An earlier build's cache holds a changed copy of a file the next build shares by name.
    caches.stores.set(
      'tivela-web-index-old',
      new Map([[SHARED, { status: 200, body: Buffer.from('shared code, changed') }]]),
    );
    const { sw, site } = exportedBuild('index-abc', files);
    const w = worker(sw, caches, site);
    await w.install();
    assert.equal(textIn(cacheOf(caches, 'index-abc'), SHARED), 'shared code');
    await w.activate();
    assert.deepEqual([...caches.stores.keys()], ['tivela-web-index-abc']);
    assert.deepEqual(await w.get(SHARED), { status: 200, text: 'shared code' });
  });

  test('never answers a file of the build whose bytes are not its own, and keeps no other build’s files', async () => {
    const { sw, site } = exportedBuild('index-abc', files);
    const caches = new Caches();
    const w = worker(sw, caches, site);
    await w.install();
    await w.activate();
    // The kept copy is gone (the browser cleared it), and the site now serves other bytes under its name.
    cacheOf(caches, 'index-abc')!.delete(BUNDLE);
    site.set(BUNDLE, Buffer.from('the app, changed on the site'));
    const answer = await w.get(BUNDLE);
    assert.notEqual(answer.text, 'the app, changed on the site');
    assert.notEqual(answer.status, 200);
    assert.equal(textIn(cacheOf(caches, 'index-abc'), BUNDLE), undefined, 'nor kept');
    // Once the site serves the build's bytes again, so does the worker.
    site.set(BUNDLE, Buffer.from('the app'));
    assert.deepEqual(await w.get(BUNDLE), { status: 200, text: 'the app' });

    // A bundle of another build (a page of the next one, before its worker takes over) passes through, kept nowhere.
    site.set('/_expo/static/js/web/index-next.js', Buffer.from('the next app'));
    assert.deepEqual(await w.get('/_expo/static/js/web/index-next.js'), {
      status: 200,
      text: 'the next app',
    });
    assert.equal(
      textIn(cacheOf(caches, 'index-abc'), '/_expo/static/js/web/index-next.js'),
      undefined,
    );
  });
});
