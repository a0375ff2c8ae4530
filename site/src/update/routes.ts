import path from 'node:path';
import type { Context, Hono } from 'hono';
import type { SiteSettings } from '../config';
import { fileResponse, LONG_CACHE, resolveUnder } from '../web/static';
import { answerManifest, assetContentType, manifestSigner } from './expo';
import {
  currentUpdate,
  fileMatches,
  publishedUpdate,
  updatesDirOf,
  type Log,
  type PublishedUpdate,
} from './published';
import { currentWebBuild, webBuildListing } from './web';

// The site as the app's update server:
//   GET /__hotupdate/manifest                 the Expo Updates endpoint (app.json's updates.url)
//   GET /__hotupdate/assets/<update id>/<file> a file of a published update, as its manifest names it
//   GET /__hotupdate/web                      the id and files of the web build served now
// An update whose files do not match its record is not served (published.ts); with the
// SITE_UPDATES_SIGNING_KEY setting the manifests are signed for expo-updates' code signing (expo.ts).

export const UPDATE_PATHS = {
  manifest: '/__hotupdate/manifest',
  assets: '/__hotupdate/assets/',
  web: '/__hotupdate/web',
};

const notFound = () =>
  new Response('Not Found', {
    status: 404,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });

/**
 * The web build folders to serve files from: the current one first, then the DIST_DIR build; and
 * the published update when the current one is its web export (whose files are served only while
 * they match its record).
 */
export function webBuildDirs(
  settings: SiteSettings,
  log?: Log,
): { index: string | null; dirs: string[]; update?: PublishedUpdate } {
  const build = currentWebBuild(updatesDirOf(settings), settings.distDir, log);
  const dirs =
    build && build.dir !== settings.distDir ? [build.dir, settings.distDir] : [settings.distDir];
  return { index: build ? path.join(build.dir, 'index.html') : null, dirs, update: build?.update };
}

export function mountUpdateRoutes(
  app: Hono<any>,
  settings: SiteSettings,
  originOf: (c: Context<any>) => string,
  log: Log = () => {},
): void {
  const sign = manifestSigner(settings.updatesSigningKey ?? '');
  app.get(UPDATE_PATHS.manifest, (c) => {
    const answer = answerManifest(
      { header: (name) => c.req.header(name), query: (name) => c.req.query(name) },
      currentUpdate(updatesDirOf(settings), log),
      originOf(c),
      sign,
    );
    return new Response(answer.status === 204 ? null : answer.body, {
      status: answer.status,
      headers: answer.headers,
    });
  });

  app.on(['GET', 'HEAD'], `${UPDATE_PATHS.assets}*`, (c) => {
    const rest = c.req.path.slice(UPDATE_PATHS.assets.length);
    const slash = rest.indexOf('/');
    if (slash < 0) return notFound();
    const update = publishedUpdate(updatesDirOf(settings), rest.slice(0, slash));
    if (!update) return notFound();
    const encoded = rest.slice(slash + 1);
    let rel: string;
    try {
      rel = decodeURIComponent(encoded);
    } catch {
      return notFound();
    }
    // Only the files the update's manifests name are served from its folder.
    const type = assetContentType(update, rel);
    const file = type ? resolveUnder(update.dir, encoded) : null;
    // A file that changed since its update was checked is not served (and its update no longer is).
    if (!type || !file || !fileMatches(update, rel)) return notFound();
    const res = fileResponse(c.req.raw, file, LONG_CACHE);
    res.headers.set('content-type', type);
    return res;
  });

  app.get(UPDATE_PATHS.web, () => {
    const build = currentWebBuild(updatesDirOf(settings), settings.distDir, log);
    if (!build)
      return new Response(JSON.stringify({ error: 'no web build' }), {
        status: 404,
        headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      });
    return new Response(JSON.stringify(webBuildListing(build)), {
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      },
    });
  });
}
