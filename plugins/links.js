const path = require('node:path');

// Links to the site that open the app: Android App Links (intent filters the system verifies
// against the site's /.well-known/assetlinks.json) and iOS universal links (associated domains,
// checked against its /.well-known/apple-app-site-association).

/**
 * The first segment of every address the app has: read from its route table (the main tabs at
 * the home "/", each screen's address, a container's tabs below its own), and the site's page of
 * a shared work ("/works/view/ID").
 */
function linkSegments() {
  // The table is TypeScript of the app; tsx (a development dependency) reads it at build time.
  const { require: load } = require('tsx/cjs/api');
  const { ROUTE_PATHS } = load(
    path.join(__dirname, '..', 'src', 'shell', 'routes.ts'),
    path.join(__dirname, 'links.js'),
  );
  const first = (address) => address.split('/')[0];
  const segments = Object.values(ROUTE_PATHS).flatMap(({ path: own, tabs }) =>
    own ? [first(own)] : Object.values(tabs ?? {}).map(first),
  );
  return [...new Set([...segments, 'works'])].filter(Boolean);
}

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
  if (
    url.protocol !== 'https:' ||
    !host.includes('.') ||
    isIpAddress(host) ||
    host === 'localhost' ||
    host.endsWith('.localhost')
  )
    return null;
  return host;
}

/** The intent filter data of a host: its home, and each segment with everything below it. */
function androidLinkData(host) {
  return [
    { scheme: 'https', host, path: '/' },
    ...linkSegments().flatMap((segment) => [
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
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: androidLinkData(host),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${host}`],
  };
}

module.exports = { linkSegments, linkHost, linkConfig };
