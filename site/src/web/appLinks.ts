import type { Env, Hono } from 'hono';
import OWN_PATHS from './ownPaths.json';

// The two files through which phones check that the app may open this site's links: Android's
// Digital Asset Links statement and Apple's app-site association. Each is served once its app is
// named in the settings; without them the site claims no app (404).

export interface AppLinkSettings {
  /** The Android app's package name (`com.tivela.app`); empty: no assetlinks.json. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (release and, with Play App Signing, Google's). */
  androidCertSha256: string[];
  /** The Apple developer team id and the iOS app's bundle id; either empty: no apple-app-site-association. */
  iosTeamId: string;
  iosBundleId: string;
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

export function appLinkSettingsFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings {
  return {
    androidPackage: (env.SITE_ANDROID_PACKAGE ?? '').trim(),
    androidCertSha256: list(env.SITE_ANDROID_CERT_SHA256),
    iosTeamId: (env.SITE_IOS_TEAM_ID ?? '').trim(),
    iosBundleId: (env.SITE_IOS_BUNDLE_ID ?? '').trim(),
  };
}

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const TEAM = /^[A-Z0-9]{10}$/;
const BUNDLE = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** A fingerprint as the statement writes it ("AB:CD:…", 32 bytes), from that form or plain hex; null for anything else. */
export function fingerprint(value: string): string | null {
  const hex = value.replace(/:/g, '').toUpperCase();
  if (
    !/^[0-9A-F]{64}$/.test(hex) ||
    (value.includes(':') && !/^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/.test(value))
  )
    return null;
  return hex.match(/../g)!.join(':');
}

/** Android's statement, or null when no app is named. A setting that is set but malformed stops the site rather than publish a broken claim. */
export function assetLinks(settings: AppLinkSettings): unknown[] | null {
  const { androidPackage, androidCertSha256 } = settings;
  if (!androidPackage && androidCertSha256.length === 0) return null;
  if (!PACKAGE.test(androidPackage))
    throw new Error(`SITE_ANDROID_PACKAGE is not a package name: "${androidPackage}"`);
  if (androidCertSha256.length === 0)
    throw new Error('SITE_ANDROID_PACKAGE is set without SITE_ANDROID_CERT_SHA256');
  const prints = androidCertSha256.map((value) => {
    const print = fingerprint(value);
    if (!print) throw new Error(`SITE_ANDROID_CERT_SHA256: not a SHA-256 fingerprint: "${value}"`);
    return print;
  });
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: [...new Set(prints)],
      },
    },
  ];
}

/**
 * Apple's association, or null when no app is named. The app opens every address of the web app
 * and a work's shared page; the site's own pages, its API, pictures and files stay with the browser.
 */
export function appSiteAssociation(settings: AppLinkSettings): object | null {
  const { iosTeamId, iosBundleId } = settings;
  if (!iosTeamId && !iosBundleId) return null;
  if (!TEAM.test(iosTeamId))
    throw new Error(`SITE_IOS_TEAM_ID is not a team id (ten letters and digits): "${iosTeamId}"`);
  if (!BUNDLE.test(iosBundleId))
    throw new Error(`SITE_IOS_BUNDLE_ID is not a bundle id: "${iosBundleId}"`);
  const own = (OWN_PATHS as string[]).filter((p) => p !== '/works/view/');
  const excluded = [...own.flatMap((p) => (p.endsWith('/') ? [`${p}*`] : [p, `${p}/*`])), '/*.*'];
  return {
    applinks: {
      details: [
        {
          appIDs: [`${iosTeamId}.${iosBundleId}`],
          components: [
            ...excluded.map((p) => ({ '/': p, exclude: true })),
            { '/': '/works/view/*' },
            { '/': '*' },
          ],
        },
      ],
    },
  };
}

const HEADERS = {
  'content-type': 'application/json',
  'cache-control': 'public, max-age=3600',
  'x-content-type-options': 'nosniff',
};

/** Serves both files at their well-known addresses (checked once here: a malformed setting throws at start). */
export function mountAppLinks<E extends Env>(app: Hono<E>, settings: AppLinkSettings): void {
  const files: Record<string, unknown> = {
    '/.well-known/assetlinks.json': assetLinks(settings),
    '/.well-known/apple-app-site-association': appSiteAssociation(settings),
  };
  for (const [address, value] of Object.entries(files)) {
    const body = value === null ? null : JSON.stringify(value);
    app.on(['GET', 'HEAD'], address, () =>
      body === null
        ? new Response('Not Found', {
            status: 404,
            headers: { 'content-type': 'text/plain; charset=utf-8' },
          })
        : new Response(body, { headers: HEADERS }),
    );
  }
}
