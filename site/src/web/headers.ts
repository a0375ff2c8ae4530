// Security headers of the HTML the site serves. The site's own pages (share page, about, …) run no
// script and load pictures only from the site; the app's web build runs its bundles from the site,
// styles itself with inline styles (react-native-web writes them at run time) and shows pictures it
// fetched or the member picked (data: and blob: addresses). Both may be framed by the site's own
// pages only: the app shows "关于Tivela" in a frame of the same origin.
// The answers of the API give absolute addresses (pictures, course pages) at the origin the site
// works out for each request (web/origin.ts). Behind a reverse proxy that rewrites Host that is not
// the page's own origin ('self'), so the app's policy names it.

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

/** The app's headers; `answerOrigin`: the origin the answers to this request's client use. */
export function appHeaders(answerOrigin: string): Record<string, string> {
  const self = answerOrigin ? `'self' ${answerOrigin}` : "'self'";
  return {
    ...COMMON,
    'content-security-policy': policy({
      'default-src': "'self'",
      'script-src': "'self'",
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
