// Browser tests: the web build served by the local site, driven in Chromium at phone size
// in both identities. Each test file starts its own site on a free port with a freshly
// seeded database in a temporary folder.
import { after, before } from 'node:test';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { startSite } from '../site/src/main';

export type Identity = 'ios' | 'android';
export const IDENTITIES: Identity[] = ['ios', 'android'];

const USER_AGENTS: Record<Identity, string> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
};

/** A browser context of a phone (390×844, touch, Chinese) with the identity's user agent. */
export function phoneContext(identity: Identity) {
  return {
    viewport: { width: 390, height: 844 },
    userAgent: USER_AGENTS[identity],
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  };
}

const TABLET_AGENTS: Record<Identity, string> = {
  ios: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

/** A browser context of a tablet upright (an iPad's 1024×1366, touch, Chinese) with the identity's user agent. */
export function tabletContext(identity: Identity): BrowserContextOptions {
  return {
    viewport: { width: 1024, height: 1366 },
    userAgent: TABLET_AGENTS[identity],
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  };
}

export const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** Chromium from the CHROMIUM_PATH setting, else the one Debian installs, else `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/lib/chromium/chromium', '/usr/bin/chromium'])
    if (existsSync(candidate)) return candidate;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

export type FailMode = 'noanswer' | '500' | 'notjson' | 'wrongshape' | 'slow';

export interface ApiAnswer {
  query: URLSearchParams;
  status: number;
  /** The parsed body, or undefined when it was not JSON. */
  body: unknown;
}

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every API answer the page received, in order of arrival. */
  answers: ApiAnswer[];
}

export interface E2EApp {
  url: string;
  /** A fresh browser context (at phone size with the identity's user agent unless `context` says otherwise); `path` is opened. */
  open(path?: string, context?: BrowserContextOptions): Promise<AppPage>;
  /** Makes the site fail a call the given way (the test-mode switch). */
  fail(rule: {
    app: string;
    action: string;
    call?: string;
    mode: FailMode;
    times?: number;
    delayMs?: number;
  }): Promise<void>;
  resetFailures(): Promise<void>;
}

/**
 * Starts the site and the browser for the tests of one file and stops them after. Use inside
 * a describe block per identity.
 */
export function useApp(identity: Identity, options: { seedScale?: number } = {}): E2EApp {
  let site: { url: string; close(): Promise<void> | void } | null = null;
  let browser: Browser | null = null;
  let dataDir = '';
  const contexts: BrowserContext[] = [];

  before(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tivela-e2e-'));
    site = await startSite({
      host: '127.0.0.1',
      port: 0,
      dataDir,
      testMode: true,
      seedScale: options.seedScale ?? 0.3,
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    });
  });

  after(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close().catch(() => {});
    await site?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const app: E2EApp = {
    get url() {
      return site!.url;
    },
    async open(at = '/', options = phoneContext(identity)) {
      const context = await browser!.newContext(options);
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      const answers: ApiAnswer[] = [];
      page.on(
        'console',
        (m) => m.type() === 'error' && errors.push(`${m.text()} (${m.location().url})`),
      );
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('response', async (res) => {
        const url = new URL(res.url());
        if (!url.pathname.endsWith('/apiv2.php')) return;
        let body: unknown;
        try {
          body = JSON.parse(await res.text());
        } catch {
          body = undefined;
        }
        answers.push({ query: url.searchParams, status: res.status(), body });
      });
      await page.goto(new URL(at, site!.url).toString());
      return { page, errors, answers };
    },
    async fail(rule) {
      const res = await fetch(new URL('/__test/fail', site!.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (!res.ok) throw new Error(`failure switch refused: ${res.status}`);
    },
    async resetFailures() {
      await fetch(new URL('/__test/reset', site!.url), { method: 'POST' });
    },
  };
  return app;
}

/** Runs a browser test; on failure keeps a screenshot of every open page in e2e/artifacts. */
export function withScreenshots(
  name: string,
  app: E2EApp,
  body: (open: E2EApp['open']) => Promise<void>,
) {
  return async () => {
    const pages: AppPage[] = [];
    const open: E2EApp['open'] = async (at, options) => {
      const p = await app.open(at, options);
      pages.push(p);
      return p;
    };
    try {
      await body(open);
    } catch (error) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const base = name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_');
      for (const [i, p] of pages.entries())
        await p.page.screenshot({ path: path.join(ARTIFACTS, `${base}-${i}.png`) }).catch(() => {});
      throw error;
    } finally {
      for (const p of pages)
        await p.page
          .context()
          .close()
          .catch(() => {});
    }
  };
}

/** The element lies inside the viewport (Playwright's "visible" also counts off-screen pager pages). */
export async function inViewport(locator: Locator): Promise<boolean> {
  // Asked of an element found a moment ago: if it has gone since (a spinner replaced by content),
  // it is simply not in view; Playwright would otherwise wait its full timeout for it to come back.
  const box = await locator.boundingBox({ timeout: 500 }).catch(() => null);
  if (!box) return false;
  const size = locator.page().viewportSize()!;
  return (
    box.x >= -1 &&
    box.y >= -1 &&
    box.x + box.width <= size.width + 1 &&
    box.y + box.height <= size.height + 1 &&
    box.width > 0
  );
}

/** Waits until some element matching `locator` lies inside the viewport. */
export async function waitInViewport(locator: Locator, timeoutMs = 10000): Promise<Locator> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const count = await locator.count();
    for (let i = 0; i < count; i++) if (await inViewport(locator.nth(i))) return locator.nth(i);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing in view matches ${locator}`);
}

/** Waits until `check` holds, polling. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** API answers of one call (`app/action[/call]`). */
export function answersOf(p: AppPage, key: string): ApiAnswer[] {
  return p.answers.filter(
    (a) =>
      [a.query.get('app'), a.query.get('action'), a.query.get('call')].filter(Boolean).join('/') ===
      key,
  );
}

/** Drags down from a point by touch-free mouse movement (the web pull-to-refresh gesture). */
export async function pullDown(page: Page, x: number, y: number, distance = 200): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (distance * i) / 10);
  await page.mouse.up();
}

/** The demo accounts (site/README.md); their password is the DEMO_PASSWORD default. */
export const DEMO = { email: 'demo@tivela.test', pwd: 'tivela123', userid: 1 };
export const ARTIST = {
  email: 'artist@tivela.test',
  pwd: 'tivela123',
  userid: 2,
  nickname: '山海插画',
};

/** A call of the site's API from the test itself: GET, or POST of a form when one is given. */
export async function siteApi<T>(
  app: E2EApp,
  query: string,
  form?: Record<string, string>,
): Promise<T> {
  const init: RequestInit = {};
  if (form) {
    const body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
    Object.assign(init, { method: 'POST', body });
  }
  const res = await fetch(new URL(`/apiv2.php?${query}`, app.url), init);
  return (await res.json()) as T;
}

/** A session token of a demo account, through the site's login call. */
export async function sessionOf(
  app: E2EApp,
  account: { email: string; pwd: string },
): Promise<string> {
  const answer = await siteApi<{ status: unknown; result: { token: string } }>(
    app,
    'app=account&action=login',
    { email: account.email, pwd: account.pwd },
  );
  if (Number(answer.status) !== 1) throw new Error(`${account.email} does not log in`);
  return answer.result.token;
}

/** Logs a member in on the login page that `p` shows; returns once the session is stored. */
export async function logInOnPage(
  p: AppPage,
  account: { email: string; pwd: string } = DEMO,
): Promise<void> {
  await p.page.getByLabel('E-mail/手机号').fill(account.email);
  await p.page.getByLabel('密码').fill(account.pwd);
  await p.page.getByRole('button', { name: '登录', exact: true }).click();
  await until(
    async () => (await p.page.evaluate(() => localStorage.getItem('userData'))) !== null,
    'the session to be stored',
  );
}

/**
 * A control's name that starts with `first`: a card or row is named by its main text, then by the
 * further texts it shows ("晨雾中的旅人·终稿 拾光不画画 960").
 */
export function named(first: string): RegExp {
  return new RegExp(`^${first.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

/** The axe-core violations of what the page shows now, one line each ("" when none). */
export async function axeViolations(p: AppPage): Promise<string[]> {
  const source = readFileSync(path.join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');
  // Evaluated by the browser's debugger, which the page's script policy does not govern.
  await p.page.evaluate(source);
  const result = (await p.page.evaluate(() =>
    (
      window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }
    ).axe.run(document, { resultTypes: ['violations'] }),
  )) as { violations: { id: string; nodes: { target: string[] }[] }[] };
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

export type TouchSender = (
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: [number, number][],
) => Promise<unknown>;

/** Sends real touch events to the page, as a phone's browser does (one point per finger). */
export async function touchesOn(page: Page): Promise<TouchSender> {
  const cdp = await page.context().newCDPSession(page);
  return (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
}

/** Two fingers moving apart around (cx, cy): the pinch that zooms the picture viewer. */
export async function pinchOut(touch: TouchSender, cx: number, cy: number): Promise<void> {
  const fingers = (d: number): [number, number][] => [
    [cx - d, cy - d / 2],
    [cx + d, cy + d / 2],
  ];
  await touch('touchStart', fingers(30));
  for (let d = 40; d <= 120; d += 10) await touch('touchMove', fingers(d));
  await touch('touchEnd', []);
}
