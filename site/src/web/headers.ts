// Security headers of the HTML the site serves. The site's own pages (share page, about, …) run no
// script and load pictures only from the site; the app's web build runs its bundles from the site,
// styles itself with inline styles (react-native-web writes them at run time) and shows pictures it
// fetched or the member picked (data: and blob: addresses). Both may be framed by the site's own
// pages only: the app shows "关于Tivela" in a frame of the same origin.
// The answers of the API give absolute addresses (pictures, course pages) at the origin the site
// works out for each request (web/origin.ts). Behind a reverse proxy that rewrites Host that is not
// the page's own origin ('self'), so the app's policy names it.
import { createHash } from 'node:crypto';

const COMMON = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};

function policy(directives: Record<string, string>): string {
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ');
}

export function pageHeaders(): Record<string, string> {
  return {
    ...COMMON,
    'content-security-policy': policy({
      'default-src': "'none'",
      'style-src': "'unsafe-inline'",
      'img-src': "'self' data:",
      'frame-ancestors': "'self'",
      'base-uri': "'none'",
      'form-action': "'none'",
    }),
  };
}

/**
 * The hashes (CSP sources) of a page's inline scripts — the web build's start script is one: the
 * policy allows exactly those, and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .filter(([, body]) => body !== '')
    .map(([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The app's headers; `answerOrigin`: the origin the answers to this request's client use;
 * `scripts`: the hashes of the page's own inline scripts.
 */
export function appHeaders(answerOrigin: string, scripts: string[] = []): Record<string, string> {
  const self = answerOrigin ? `'self' ${answerOrigin}` : "'self'";
  return {
    ...COMMON,
    'content-security-policy': policy({
      'default-src': "'self'",
      'script-src': ["'self'", ...scripts].join(' '),
      'style-src': "'self' 'unsafe-inline'",
      'img-src': `${self} data: blob:`,
      'media-src': `${self} data: blob:`,
      'font-src': "'self' data:",
      'connect-src': `${self} data: blob:`,
      'frame-src': self,
      'frame-ancestors': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    }),
  };
}
