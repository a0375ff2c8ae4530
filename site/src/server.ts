import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage } from 'node:http';
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import type { CallContext } from './api/common';
import { CallRegistry } from './api/registry';
import type { SiteSettings } from './config';
import { FailureSwitch, wrongShape } from './testing/failures';
import { HashingBusy } from './auth/password';
import { appHeaders, inlineScriptHashes, pageHeaders } from './web/headers';
import { siteOrigin } from './web/origin';
import { redactSearch } from './web/redact';
import { mountDevSms } from './web/devSms';
import { mountAppLinks } from './web/appLinks';
import {
  aboutPage,
  buildMissingPage,
  consultPage,
  coursePage,
  notFoundPage,
  weiboPage,
  workPage,
} from './web/pages';
import { fileResponse, LONG_CACHE, mediaResponse, NO_CACHE, resolveUnder } from './web/static';
import { MEDIA_DIR } from './config';
import { mountUpdateRoutes, webBuildDirs } from './update/routes';
import { fileMatches, matchingBytes, type PublishedUpdate } from './update/published';
import OWN_PATHS from './web/ownPaths.json';

type Env = { Bindings: { incoming: IncomingMessage } };

export interface SiteAppOptions {
  db: Database.Database;
  settings: SiteSettings;
  calls: CallRegistry;
  /** Present only in test mode. */
  failures?: FailureSwitch;
  log?: (line: string) => void;
}

// Paths that belong to the site itself (web/ownPaths.json, which the web app's service worker
// leaves alone too); the web app's fallback never answers them.
const RESERVED: readonly string[] = OWN_PATHS;

/** The origin absolute addresses in answers start with (see web/origin.ts: a forged Host is not used). */
function requestOrigin(c: Context<Env>, settings: SiteSettings): string {
  return siteOrigin(c.req.header('host'), c.env?.incoming?.socket, settings);
}

/**
 * The client's address (IPv4-mapped IPv6 as plain IPv4); '' when unknown (a request made in-process).
 * Behind a reverse proxy (`trustProxy`), the address the proxy appended last to X-Forwarded-For.
 */
export function clientAddress(c: Context<Env>, trustProxy = false): string {
  let a = c.env?.incoming?.socket?.remoteAddress ?? '';
  if (trustProxy) {
    const forwarded = (c.req.header('x-forwarded-for') ?? '')
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean);
    if (forwarded.length) a = forwarded[forwarded.length - 1];
  }
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice('::ffff:'.length) : a;
}

// The inline scripts' hashes of each page of the web build, read again when the file changes.
const pageScripts = new Map<string, { stamp: string; hashes: string[] }>();
function inlineScriptsOf(file: string): string[] {
  const stat = fs.statSync(file);
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const known = pageScripts.get(file);
  if (known?.stamp === stamp) return known.hashes;
  const hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
  pageScripts.set(file, { stamp, hashes });
  return hashes;
}

/** A file's path inside `dir` ("/"-separated), or null when it is not inside. */
function relativeIn(dir: string, file: string): string | null {
  const rel = path.relative(dir, file);
  return rel === '' || rel.startsWith('..') || path.isAbsolute(rel)
    ? null
    : rel.split(path.sep).join('/');
}

/**
 * The file of the web build a site path names: from the current build first, else DIST_DIR. A
 * published update's file only when it is in the update's record and matches it now.
 */
function webFile(web: { dirs: string[]; update?: PublishedUpdate }, p: string): string | null {
  for (const dir of web.dirs) {
    const file = resolveUnder(dir, p.slice(1));
    if (!file) continue;
    if (
      web.update &&
      dir === web.update.dir &&
      !fileMatches(web.update, relativeIn(dir, file) ?? '')
    )
      continue;
    return file;
  }
  return null;
}

const JSON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  // The API carries no cookies (tokens travel in the query), so any origin may read it; the Expo dev
  // server's web page on another port does.
  'access-control-allow-origin': '*',
};

// A fresh headers object for every answer: the server adapter writes the body's length into it.
function json(value: unknown, status = 200): Response {
  const body = JSON.stringify(value);
  // The length lets the compression leave small answers as they are.
  return new Response(body, {
    status,
    headers: { ...JSON_HEADERS, 'content-length': String(Buffer.byteLength(body)) },
  });
}

function html(body: string, status = 200): Response {
  return new Response(body, {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': NO_CACHE,
      ...pageHeaders(),
    },
  });
}

/** Whether a request carries a body (of any length but none). */
function hasBody(req: Request): boolean {
  const length = req.headers.get('content-length');
  return req.headers.has('transfer-encoding') || (length !== null && length.trim() !== '0');
}

function first(params: URLSearchParams, key: string): string | undefined {
  const v = params.get(key);
  return v === null ? undefined : v;
}

export function createSiteApp(opts: SiteAppOptions): Hono<Env> {
  const { db, settings, calls, failures } = opts;
  const log = opts.log ?? (() => {});
  const app = new Hono<Env>();
  const statements = new Map<string, Database.Statement>();
  const sql = (text: string) => {
    let s = statements.get(text);
    if (!s) {
      s = db.prepare(text);
      statements.set(text, s);
    }
    return s;
  };

  if (settings.logRequests) {
    app.use('*', async (c, next) => {
      const t0 = performance.now();
      await next();
      // Tokens and signatures never reach the log.
      log(
        `${c.req.method} ${c.req.path}${redactSearch(new URL(c.req.url).search)} ${c.res.status} ${(performance.now() - t0).toFixed(1)}ms`,
      );
    });
  }

  // The web build's HTML gets the app's security headers (the site's own pages set theirs in html()),
  // allowing the origin the API's answers to this client use: the same Host reaches both.
  app.use('*', async (c, next) => {
    await next();
    const type = c.res.headers.get('content-type') ?? '';
    if (type.startsWith('text/html') && !c.res.headers.has('content-security-policy')) {
      for (const [k, v] of Object.entries(appHeaders(requestOrigin(c, settings))))
        c.res.headers.set(k, v);
    }
  });

  app.onError((err, c) => {
    if (err instanceof HashingBusy)
      return json({ status: 0, message: '服务器繁忙，请稍后再试', result: null }, 503);
    // The details go to the log, never to the client.
    log(
      `error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    return c.req.path === '/apiv2.php'
      ? json({ status: 0, message: '服务器出错了，请稍后再试', result: null }, 500)
      : html(notFoundPage('服务器出错了'), 500);
  });

  // ---- the API
  // API answers above a small size go out gzip- or deflate-compressed when the client takes it.
  app.use('/apiv2.php', compress({ threshold: 1024 }));
  // Only a request that may carry a body is limited: the limit's check of the body makes the
  // request's full web form (with its abort signal), which a GET or HEAD otherwise never needs, and
  // those piled up in the heap under load (50 connections took the site from 0.1 to 0.9 GB).
  const bodyLimited = bodyLimit({
    maxSize: 1024 * 1024,
    onError: () => json({ status: 0, message: '提交的内容太大', result: null }, 413),
  });
  app.use('/apiv2.php', (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : bodyLimited(c, next),
  );
  app.on(['GET', 'POST'], '/apiv2.php', async (c) => {
    const url = new URL(c.req.url);
    const q = url.searchParams;
    const form = new Map<string, string>();
    if (c.req.method === 'POST') {
      const type = (c.req.header('content-type') ?? '').toLowerCase();
      if (
        type.startsWith('multipart/form-data') ||
        type.startsWith('application/x-www-form-urlencoded')
      ) {
        let data: Record<string, unknown>;
        try {
          data = await c.req.parseBody();
        } catch {
          return json({ status: 0, message: '表单格式错误', result: null }, 400);
        }
        for (const [k, v] of Object.entries(data)) if (typeof v === 'string') form.set(k, v);
      } else if (hasBody(c.req.raw)) {
        // Fields sent some other way (JSON, plain text) would be read as not sent at all.
        return json({ status: 0, message: '提交的内容不是表单，请以表单提交', result: null }, 415);
      }
    }
    const appName = first(q, 'app') ?? '';
    const action = first(q, 'action') ?? '';
    const call = first(q, 'call');
    const handler = calls.find(appName, action, call);

    const rule = failures?.take(appName, action, call);
    if (rule) {
      if (rule.mode === 'noanswer') {
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 204 });
      }
      if (rule.mode === '500')
        return new Response('Internal Server Error', {
          status: 500,
          headers: { 'content-type': 'text/plain' },
        });
      if (rule.mode === 'notjson') return html('<html><body>502 Bad Gateway</body></html>');
      if (rule.mode === 'slow')
        await new Promise((resolve) => setTimeout(resolve, rule.delayMs ?? 3000));
    }

    if (!handler) return json({ status: 0, message: '接口不存在', result: null }, 404);
    const origin = requestOrigin(c, settings);
    const ctx: CallContext = {
      db,
      settings,
      now: Date.now(),
      origin,
      client: clientAddress(c, settings.trustProxy),
      query: (k) => first(q, k),
      form: (k) => form.get(k),
      param: (k) => form.get(k) ?? first(q, k),
      url: (p) => (p ? (p.startsWith('/') ? origin + p : p) : ''),
      sql,
    };
    const value = await handler(ctx);
    if (rule?.mode === 'wrongshape')
      return json(rule.body !== undefined ? rule.body : wrongShape(value));
    return json(value);
  });

  // ---- the test switch
  if (failures) {
    app.post('/__test/fail', async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return json({ ok: false, error: 'expected a JSON body' }, 400);
      }
      const error = failures.add(body);
      return error ? json({ ok: false, error }, 400) : json({ ok: true, rules: failures.list() });
    });
    app.post('/__test/reset', (c) => {
      failures.reset();
      return json({ ok: true });
    });
    app.get('/__test/rules', () => json({ ok: true, rules: failures.list() }));
  }

  // ---- pictures
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  app.on(['GET', 'HEAD'], '/uploads/*', (c) => {
    const file = resolveUnder(uploadsDir, c.req.path.slice('/uploads/'.length));
    // Stored pictures never change under their address, so they may be cached for good.
    return file
      ? fileResponse(c.req.raw, file, LONG_CACHE)
      : new Response('Not Found', { status: 404 });
  });

  // ---- the demo courses' lesson videos, in byte ranges for the players that seek in them
  app.on(['GET', 'HEAD'], '/media/*', (c) => {
    const file = resolveUnder(MEDIA_DIR, c.req.path.slice('/media/'.length));
    return file
      ? mediaResponse(c.req.raw, file, 'public, max-age=86400')
      : new Response('Not Found', { status: 404 });
  });

  // ---- web pages
  const abs = (c: Context<Env>) => {
    const origin = requestOrigin(c, settings);
    return (p: string) => (p.startsWith('/') ? origin + p : p);
  };
  app.get('/works/view/:id', (c) => {
    const id = /^\d{1,10}$/.test(c.req.param('id')) ? Number(c.req.param('id')) : 0;
    const body = id > 0 ? workPage(db, id, abs(c)) : null;
    return body ? html(body) : html(notFoundPage('作品不存在或已被删除'), 404);
  });
  app.get('/videocourse/:id', (c) => {
    const id = /^\d{1,10}$/.test(c.req.param('id')) ? Number(c.req.param('id')) : 0;
    const body = id > 0 ? coursePage(db, id, abs(c)) : null;
    return body ? html(body) : html(notFoundPage('课程不存在'), 404);
  });
  app.get('/about', () => html(aboutPage(settings)));
  app.get('/weibo', () => html(weiboPage(db)));
  app.get('/index.php', (c) =>
    c.req.query('m') === 'appzixunqq'
      ? html(consultPage(settings))
      : html(notFoundPage('页面不存在'), 404),
  );

  // ---- development pages (the text-message outbox); off on a public site
  mountDevSms(app, { db, settings, log });

  // ---- the files that let phones open this site's links in the app (web/appLinks.ts)
  mountAppLinks(app, settings);

  // ---- app updates (update/routes.ts)
  mountUpdateRoutes(app, settings, (c) => requestOrigin(c, settings), log);

  // ---- the web build of the app, with the fallback to its index.html for the app's own routes
  app.on(['GET', 'HEAD'], '*', (c) => {
    const p = c.req.path;
    if (RESERVED.some((r) => p === r || p.startsWith(r.endsWith('/') ? r : `${r}/`))) {
      return html(notFoundPage('页面不存在'), 404);
    }
    // A page of a published update that no longer matches its record refuses the update: the
    // build served instead (an earlier update, or DIST_DIR) answers on the second round.
    for (let round = 0; round < 2; round++) {
      // The newest published web update when there is one, else DIST_DIR (whose files stay reachable for pages still running it).
      const web = webBuildDirs(settings, log);
      const index = web.index ?? path.join(settings.distDir, 'index.html');
      if (!fs.existsSync(index)) return html(buildMissingPage(), p === '/' ? 200 : 404);
      const file = p === '/' ? null : webFile(web, p);
      if (file && !file.endsWith('.html')) {
        // Bundles carry a content hash in their names; everything else is checked on each load.
        return fileResponse(
          c.req.raw,
          file,
          p.startsWith('/_expo/static/') ? LONG_CACHE : NO_CACHE,
        );
      }
      if (!file && path.extname(p) !== '' && !p.endsWith('.html'))
        return new Response('Not Found', { status: 404 });
      // A page of the build: its policy allows its own inline scripts.
      const page = file ?? index;
      const update =
        web.update && relativeIn(web.update.dir, page) !== null ? web.update : undefined;
      if (update) {
        // Read and checked once: the bytes served are the bytes the policy's hashes are made from.
        const bytes = matchingBytes(update, relativeIn(update.dir, page)!);
        if (!bytes) continue;
        const headers: Record<string, string> = {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': NO_CACHE,
          'content-length': String(bytes.length),
          'x-content-type-options': 'nosniff',
          ...appHeaders(requestOrigin(c, settings), inlineScriptHashes(bytes.toString('utf8'))),
        };
        return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(bytes), { headers });
      }
      const served = fileResponse(c.req.raw, page, NO_CACHE);
      for (const [k, v] of Object.entries(
        appHeaders(requestOrigin(c, settings), inlineScriptsOf(page)),
      ))
        served.headers.set(k, v);
      return served;
    }
    return html(notFoundPage('页面不存在'), 404);
  });

  return app;
}
