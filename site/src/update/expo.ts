import crypto from 'node:crypto';
import fs from 'node:fs';
import type { PublishedUpdate } from './published';

// The Expo Updates protocol (version 1) over a published update, so that an iOS/Android build of
// the app whose expo-updates points at this site updates from it.
//
// Request: GET with `expo-platform` (ios | android), `expo-runtime-version`, `expo-protocol-version`
// (0 or 1) and `accept`; the first two may also come as the query keys `platform` and
// `runtime-version`. Answer: a multipart/mixed body with a "manifest" part (and an "extensions"
// part) when there is an update for that platform and runtime version, else, in version 1, a
// "directive" part of type noUpdateAvailable (version 0: 404).

export type Platform = 'ios' | 'android';

export interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface UpdateManifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: ManifestAsset;
  assets: ManifestAsset[];
  metadata: Record<string, string>;
  extra: { expoClient?: Record<string, unknown>; updateBytes: number };
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  json: 'application/json',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};
export const BUNDLE_TYPE = 'application/javascript';

interface FileFacts {
  hash: string;
  key: string;
  size: number;
  contentType: string;
  fileExtension?: string;
}

// The hashes come from the update's record (checked when the site took the update up), never from
// the file as it is now: a file damaged since then no longer matches, and the client refuses it.
function fileFacts(
  update: PublishedUpdate,
  rel: string,
  contentType: string,
  ext?: string,
): FileFacts | null {
  const f = update.files.get(rel);
  if (!f) return null;
  return {
    hash: Buffer.from(f.sha256, 'hex').toString('base64url'),
    key: f.md5,
    size: f.size,
    contentType,
    fileExtension: ext ? `.${ext}` : undefined,
  };
}

const assetPath = (update: PublishedUpdate, rel: string) =>
  `/__hotupdate/assets/${update.id}/${rel.split('/').map(encodeURIComponent).join('/')}`;

/** The manifest of `update` for `platform`, with absolute asset addresses on `origin`; null when it has no such bundle. */
export function buildManifest(
  update: PublishedUpdate,
  platform: Platform,
  origin: string,
): UpdateManifest | null {
  const exported = update.platforms[platform];
  if (!exported) return null;
  const bundle = fileFacts(update, exported.bundle, BUNDLE_TYPE);
  if (!bundle) return null;
  const assets: ManifestAsset[] = [];
  let bytes = bundle.size;
  for (const a of exported.assets) {
    const f = fileFacts(
      update,
      a.path,
      TYPES[a.ext.toLowerCase()] ?? 'application/octet-stream',
      a.ext,
    );
    if (!f) return null;
    bytes += f.size;
    assets.push({
      hash: f.hash,
      key: f.key,
      contentType: f.contentType,
      fileExtension: f.fileExtension,
      url: origin + assetPath(update, a.path),
    });
  }
  return {
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    launchAsset: {
      hash: bundle.hash,
      key: bundle.key,
      contentType: BUNDLE_TYPE,
      url: origin + assetPath(update, exported.bundle),
    },
    assets,
    metadata: {},
    extra: { ...(update.expoConfig ? { expoClient: update.expoConfig } : {}), updateBytes: bytes },
  };
}

/** The content type an asset of `update` is served with, or null when the manifest names no such file. */
export function assetContentType(update: PublishedUpdate, rel: string): string | null {
  for (const platform of ['ios', 'android'] as const) {
    const exported = update.platforms[platform];
    if (!exported) continue;
    if (exported.bundle === rel) return BUNDLE_TYPE;
    const asset = exported.assets.find((a) => a.path === rel);
    if (asset) return TYPES[asset.ext.toLowerCase()] ?? 'application/octet-stream';
  }
  return null;
}

export interface MultipartPart {
  name: string;
  body: string;
  /** The part's `expo-signature` header, when it is signed. */
  signature?: string;
}

export function multipart(parts: MultipartPart[]): { boundary: string; body: string } {
  const boundary = `tivela-${crypto.randomBytes(12).toString('hex')}`;
  const body =
    parts
      .map(
        (p) =>
          `--${boundary}\r\ncontent-disposition: form-data; name="${p.name}"\r\ncontent-type: application/json; charset=utf-8\r\n` +
          (p.signature ? `expo-signature: ${p.signature}\r\n` : '') +
          `\r\n${p.body}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { boundary, body };
}

// Code signing (expo-updates' `codeSigningCertificate` and `codeSigningMetadata`): the manifest
// and directive bodies are signed with the private key whose certificate the app carries. The
// signature goes in `expo-signature`, a structured-field dictionary
//   sig="<base64 RSASSA-PKCS1-v1_5 SHA-256 signature of the body's bytes>", keyid="main", alg="rsa-v1_5-sha256"
// and the app refuses a body whose signature its certificate does not verify.

export const SIGNING_KEY_ID = 'main';
export const SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

/** Signs a body: its `expo-signature` header value. */
export type ManifestSigner = (body: string) => string;

/**
 * The signer of the SITE_UPDATES_SIGNING_KEY setting (a PEM private key, or the path of a file
 * holding one); null when the setting is empty. A key that cannot be read stops the site: an app
 * that expects signed updates would refuse every unsigned one. The key itself is never shown.
 */
export function manifestSigner(setting: string): ManifestSigner | null {
  const value = setting.trim();
  if (!value) return null;
  let pem: string;
  if (value.startsWith('-----BEGIN')) pem = value;
  else {
    try {
      pem = fs.readFileSync(value, 'utf8');
    } catch {
      throw new Error(`SITE_UPDATES_SIGNING_KEY: cannot read the key file ${value}`);
    }
  }
  let key: crypto.KeyObject;
  try {
    key = crypto.createPrivateKey(pem);
  } catch {
    throw new Error('SITE_UPDATES_SIGNING_KEY: not a PEM private key');
  }
  if (key.asymmetricKeyType !== 'rsa')
    throw new Error('SITE_UPDATES_SIGNING_KEY: the key must be an RSA key (rsa-v1_5-sha256)');
  return (body) => {
    const sig = crypto
      .sign('sha256', Buffer.from(body, 'utf8'), {
        key,
        padding: crypto.constants.RSA_PKCS1_PADDING,
      })
      .toString('base64');
    return `sig="${sig}", keyid="${SIGNING_KEY_ID}", alg="${SIGNING_ALGORITHM}"`;
  };
}

export interface ManifestRequest {
  header(name: string): string | undefined;
  query(name: string): string | undefined;
}

export interface ManifestAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function problem(status: number, message: string, protocol = '1'): ManifestAnswer {
  return {
    status,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'expo-protocol-version': protocol,
    },
    body: JSON.stringify({ error: message }),
  };
}

function accepts(accept: string | undefined, type: string): boolean {
  if (!accept || accept.trim() === '') return true;
  return accept.split(',').some((item) => {
    const t = item.split(';')[0].trim().toLowerCase();
    return t === type || t === '*/*' || t === `${type.split('/')[0]}/*`;
  });
}

/** Answers one manifest request from the update being served (null: none published). */
export function answerManifest(
  request: ManifestRequest,
  update: PublishedUpdate | null,
  origin: string,
  sign: ManifestSigner | null = null,
): ManifestAnswer {
  const protocol = (request.header('expo-protocol-version') ?? '0').trim();
  if (protocol !== '0' && protocol !== '1')
    return problem(400, 'Unsupported expo-protocol-version', '1');
  const platform = (request.header('expo-platform') ?? request.query('platform') ?? '').trim();
  if (platform !== 'ios' && platform !== 'android')
    return problem(400, 'expo-platform must be ios or android', protocol);
  const runtimeVersion = (
    request.header('expo-runtime-version') ??
    request.query('runtime-version') ??
    ''
  ).trim();
  if (!runtimeVersion) return problem(400, 'expo-runtime-version is missing', protocol);

  const accept = request.header('accept');
  const multipartOk = accepts(accept, 'multipart/mixed');
  const jsonType = accepts(accept, 'application/expo+json')
    ? 'application/expo+json'
    : accepts(accept, 'application/json')
      ? 'application/json'
      : null;
  if (!multipartOk && !jsonType)
    return problem(406, 'Accept multipart/mixed or application/expo+json', protocol);

  const base = {
    'expo-protocol-version': protocol,
    'expo-sfv-version': '0',
    'cache-control': 'private, max-age=0',
  };
  // An update counts only for the runtime version it was built for, and only when the client does not run it already.
  const manifest =
    update && update.runtimeVersion === runtimeVersion
      ? buildManifest(update, platform, origin)
      : null;
  const current = request.header('expo-current-update-id')?.trim().toLowerCase();
  const nothingNew = !manifest || (protocol === '1' && current === manifest.id);

  if (nothingNew) {
    if (protocol === '0')
      return problem(404, 'No update for this platform and runtime version', protocol);
    if (!multipartOk) return { status: 204, headers: base, body: '' };
    const directive = JSON.stringify({ type: 'noUpdateAvailable' });
    const { boundary, body } = multipart([
      { name: 'directive', body: directive, signature: sign?.(directive) },
    ]);
    return {
      status: 200,
      headers: { ...base, 'content-type': `multipart/mixed; boundary=${boundary}` },
      body,
    };
  }
  const manifestBody = JSON.stringify(manifest);
  const signature = sign?.(manifestBody);
  if (!multipartOk) {
    const headers: Record<string, string> = {
      ...base,
      'content-type': `${jsonType}; charset=utf-8`,
    };
    if (signature) headers['expo-signature'] = signature;
    return { status: 200, headers, body: manifestBody };
  }
  const { boundary, body } = multipart([
    { name: 'manifest', body: manifestBody, signature },
    { name: 'extensions', body: JSON.stringify({ assetRequestHeaders: {} }) },
  ]);
  return {
    status: 200,
    headers: { ...base, 'content-type': `multipart/mixed; boundary=${boundary}` },
    body,
  };
}
