import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  named,
  IDENTITIES,
  inViewport,
  useApp,
  withScreenshots,
  type AppPage,
  type E2EApp,
} from './harness';

// A walk over the app's screens while the site fails 30 % of API requests at random, in every way
// the failure switch knows (no answer, HTTP 500, not JSON, the wrong shape, slow). On every screen:
// no page error, no spinner left for good, and a way to load again: the reload overlay, the list
// footer's retry, or content the site answered. Where a reload is offered it is tapped (faults still
// on) and the screen must settle again.
//
// The walk is a table: a new screen is one more line in STEPS. CHAOS_SEED picks the draw (the order
// of requests varies from run to run anyway, so every assertion holds for any draw).

const RATE = 0.3;
const SEED = Number(process.env.CHAOS_SEED ?? 20240601);
/** How long a screen may take to settle under faults (slow answers take 2 s each, some screens make several). */
const SETTLE_MS = 60_000;
/** A screen counts as settled once it has shown no spinner for this long. */
const QUIET_MS = 1500;

interface Data {
  work: { albumid: number; userid: number };
}

interface Step {
  name: string;
  path: (d: Data) => string;
  /** What shows the screen's own content when it has no content from the site (forms, a visitor's page). */
  content?: (page: Page) => Locator;
}

const STEPS: Step[] = [
  { name: 'Discover', path: () => '/' },
  ...['新赞', '最新', '热门', '精华', '推荐'].map((tab, i) => ({
    name: `works feed ${tab}`,
    path: () => `/works?initialPage=${i}`,
  })),
  { name: 'contest list', path: () => '/contests' },
  ...['活跃作者', '人气作者', '新人作者'].map((tab, i) => ({
    name: `author list ${tab}`,
    path: () => `/authors?initialPage=${i}`,
  })),
  { name: 'work detail', path: (d) => `/work?albumid=${d.work.albumid}&userid=${d.work.userid}` },
  { name: 'likes', path: (d) => `/work/more?albumid=${d.work.albumid}&initialPage=0` },
  { name: 'comments', path: (d) => `/work/more?albumid=${d.work.albumid}&initialPage=1` },
  {
    name: 'login',
    path: () => '/login',
    content: (page) => page.getByRole('button', { name: named('登录') }),
  },
  {
    name: 'My center',
    path: () => '/me',
    content: (page) => page.getByRole('button', { name: named('登录') }),
  },
];

/** Texts the site answered that a screen would show (titles, names, comments), from every JSON answer so far. */
function answeredTexts(p: AppPage): string[] {
  const out = new Set<string>();
  const walk = (v: unknown, depth: number) => {
    if (depth > 4 || v === null || typeof v !== 'object') return;
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (
        typeof x === 'string' &&
        ['work_title', 'username', 'title', 'name', 'content'].includes(k) &&
        x.trim().length >= 2 &&
        x.length <= 40
      )
        out.add(x.trim());
      else walk(x, depth + 1);
    }
  };
  for (const a of p.answers) if (a.status === 200) walk(a.body, 0);
  return [...out].slice(-200);
}

/** Nothing covers the element's middle (a spinner under the reload overlay is not shown to anybody). */
async function onTop(locator: Locator): Promise<boolean> {
  // A short wait: an element that has gone since it was counted is not on top.
  return locator.evaluate(
    (el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hit on the element, inside it, or on one of its own containers (when it takes no pointer events).
      return hit !== null && (el.contains(hit) || hit.contains(el));
    },
    undefined,
    { timeout: 500 },
  );
}

/** The first element of `locator` that is in view and not covered, if any. */
async function shown(locator: Locator): Promise<Locator | null> {
  const n = Math.min(await locator.count(), 30);
  for (let i = 0; i < n; i++) {
    const l = locator.nth(i);
    if ((await inViewport(l).catch(() => false)) && (await onTop(l).catch(() => false))) return l;
  }
  return null;
}

const anyInViewport = async (locator: Locator) => (await shown(locator)) !== null;

/** Some element in view, not covered, shows one of the texts as its text or its accessible label (a picture's button). */
function showsAnyOf(page: Page, texts: string[]): Promise<boolean> {
  if (texts.length === 0) return Promise.resolve(false);
  return page.evaluate((wanted) => {
    const set = new Set(wanted);
    const w = window.innerWidth;
    const h = window.innerHeight;
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('[aria-label], img[alt], div, span'),
    )) {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('alt');
      const own = el.childElementCount === 0 ? (el.textContent ?? '').trim() : '';
      if (!(label !== null && set.has(label.trim())) && !set.has(own)) continue;
      const r = el.getBoundingClientRect();
      if (
        r.width <= 0 ||
        r.height <= 0 ||
        r.left < -1 ||
        r.top < -1 ||
        r.right > w + 1 ||
        r.bottom > h + 1
      )
        continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && (el.contains(hit) || hit.contains(el))) return true;
    }
    return false;
  }, texts);
}

interface Look {
  spinner: boolean;
  reload: Locator | null;
  content: boolean;
}

async function look(p: AppPage, step: Step): Promise<Look> {
  const { page } = p;
  const spinner = await anyInViewport(page.getByRole('progressbar'));
  let reload: Locator | null = null;
  for (const name of ['重新加载', '加载失败，点击重试'])
    reload ??= await shown(page.getByRole('button', { name, exact: true }));
  let content = step.content ? await anyInViewport(step.content(page)) : false;
  if (!content) content = await showsAnyOf(page, answeredTexts(p));
  return { spinner, reload, content };
}

/** Waits until the screen shows no spinner for QUIET_MS and offers content or a reload; answers what it shows. */
async function settle(p: AppPage, step: Step): Promise<Look> {
  const end = Date.now() + SETTLE_MS;
  let quietSince: number | null = null;
  let last: Look = { spinner: true, reload: null, content: false };
  while (Date.now() < end) {
    last = await look(p, step);
    if (last.spinner) quietSince = null;
    else if (last.reload || last.content) {
      quietSince ??= Date.now();
      if (Date.now() - quietSince >= QUIET_MS) return last;
    }
    await p.page.waitForTimeout(250);
  }
  const calls = p.answers.map(
    (a) =>
      `${[a.query.get('app'), a.query.get('action'), a.query.get('call')].filter(Boolean).join('/')} ${a.status}${a.body === undefined ? ' (not JSON)' : ''}`,
  );
  throw new Error(
    `${step.name}: not settled after ${SETTLE_MS / 1000} s: ${last.spinner ? 'a spinner is still shown' : 'neither content nor a way to load again is shown'}` +
      ` (answers received: ${calls.join(', ') || 'none'}; requests that got no answer are not listed)`,
  );
}

/** Errors of the page itself; the browser's own lines about failed requests are what this walk causes. */
const pageErrors = (p: AppPage) =>
  p.errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e));

async function someWork(app: E2EApp): Promise<Data['work']> {
  // A work with likes and comments, read before the faults are switched on.
  const res = await fetch(
    new URL('/apiv2.php?app=works&action=index&type=hot&page=1&limit=10', app.url),
  );
  const works = (await res.json()) as {
    albumid: number | string;
    userid: number | string;
    count_love: number;
    count_comment: number;
  }[];
  const w = works.find((x) => Number(x.count_love) > 0 && Number(x.count_comment) > 0) ?? works[0];
  assert.ok(w, 'the demo site has works');
  return { albumid: Number(w.albumid), userid: Number(w.userid) };
}

async function randomFaults(app: E2EApp, seed: number): Promise<void> {
  const res = await fetch(new URL('/__test/fail', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mode: 'random',
      rate: RATE,
      kinds: ['noanswer', '500', 'notjson', 'wrongshape', 'slow'],
      delayMs: 2000,
      seed,
    }),
  });
  assert.equal(res.status, 200, 'the failure switch takes the random rule');
}

for (const [n, identity] of IDENTITIES.entries()) {
  describe(`every screen under random faults (${identity})`, () => {
    const app = useApp(identity);
    let data: Data;
    before(async () => {
      data = { work: await someWork(app) };
      await randomFaults(app, SEED + n);
    });

    for (const step of STEPS) {
      it(
        step.name,
        withScreenshots(`chaos-${identity}-${step.name}`, app, async (open) => {
          const p = await open(step.path(data));
          let seen = await settle(p, step);
          // Where a reload is offered, it must lead somewhere: tap it (up to three times) and settle again.
          for (let i = 0; i < 3 && seen.reload; i++) {
            // The screen may change under the tap (another part's load ends): then it is looked at again as it is.
            await seen.reload.click({ timeout: 5000 }).catch(() => {});
            seen = await settle(p, step);
          }
          assert.deepEqual(pageErrors(p), [], `${step.name}: page errors`);
        }),
      );
    }
  });
}
