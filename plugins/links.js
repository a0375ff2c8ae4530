// Links to the site that open the app: Android App Links (intent filters the system verifies
// against the site's /.well-known/assetlinks.json) and iOS universal links (associated domains,
// checked against its /.well-known/apple-app-site-association).

// The first segment of every address the app has (its route table: the home "/", the main
// tabs, each screen's address and the contest tabs below "/contest") and of a work's shared
// page ("/works/view/ID"). The app's tests check that every address of the route table is here.
const LINK_SEGMENTS = [
  'home',
  'contests',
  'jobs',
  'courses',
  'me',
  'work',
  'contest-entry',
  'job',
  'author',
  'contest',
  'course',
  'works',
  'authors',
  'search',
  'login',
  'version',
  'register',
  'page',
  'news',
  'settings',
  'follows',
  'liked',
  'my-works',
  'upload',
  'messages',
  'updates',
];

const isIpAddress = (host) => /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');

/**
 * The host links are verified for: the site base's, when it is an https address of a named
 * host. A loopback, an IP address or a plain-http site (a development machine) has none: neither
 * system verifies such a site, and its links stay with the browser.
 */
function linkHost(siteBase) {
  let url;
  try {
    url = new URL(siteBase);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (url.protocol !== 'https:' || !host.includes('.') || isIpAddress(host) || host === 'localhost' || host.endsWith('.localhost')) return null;
  return host;
}

/** The intent filter data of a host: its home, and each segment with everything below it. */
function androidLinkData(host) {
  return [
    { scheme: 'https', host, path: '/' },
    ...LINK_SEGMENTS.flatMap((segment) => [
      { scheme: 'https', host, path: `/${segment}` },
      { scheme: 'https', host, pathPrefix: `/${segment}/` },
    ]),
  ];
}

/** The config's Android intent filters and iOS associated domains for a site base (none for a site without a link host). */
function linkConfig(siteBase) {
  const host = linkHost(siteBase);
  if (!host) return { intentFilters: [], associatedDomains: [] };
  return {
    intentFilters: [{ action: 'VIEW', autoVerify: true, data: androidLinkData(host), category: ['BROWSABLE', 'DEFAULT'] }],
    associatedDomains: [`applinks:${host}`],
  };
}

module.exports = { LINK_SEGMENTS, linkHost, linkConfig };
