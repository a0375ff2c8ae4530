import type { SiteSettings } from '../config';

// The origin that absolute addresses in answers (pictures, share pages) start with. A client writes
// the Host header itself, so it is believed only when it names the address the connection came in
// on (or, on loopback, "localhost"), or one of the host names the SITE_HOSTS setting lists; anything
// else gets the address the site really answered on. SITE_PUBLIC_URL, when set, is used as it is.

const HOST_PATTERN = /^([A-Za-z0-9.\-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

export interface LocalEnd {
  localAddress?: string;
  localPort?: number;
}

/** An address as it stands in a URL: IPv4-mapped IPv6 as plain IPv4, other IPv6 in brackets. */
function urlHost(address: string): string {
  const plain =
    address.startsWith('::ffff:') && address.includes('.')
      ? address.slice('::ffff:'.length)
      : address;
  return plain.includes(':') ? `[${plain}]` : plain;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const isLoopback = (host: string) => host === '[::1]' || host.startsWith('127.');

export function siteOrigin(
  hostHeader: string | undefined,
  local: LocalEnd | undefined,
  settings: SiteSettings,
): string {
  if (settings.publicUrl) return settings.publicUrl;
  const localHost = local?.localAddress
    ? urlHost(local.localAddress)
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;
  const localPort = local?.localPort ?? settings.port;
  const own = `http://${localHost}${localPort === 80 ? '' : `:${localPort}`}`;
  const m = hostHeader ? HOST_PATTERN.exec(hostHeader.trim().toLowerCase()) : null;
  if (!m) return own;
  const name = m[1];
  const port = m[2] === undefined ? 80 : Number(m[2]);
  const listed = settings.allowedHosts.some((h) => h === name || h === `${name}:${port}`);
  const ours =
    port === localPort &&
    (name === localHost.toLowerCase() || (isLoopback(localHost) && LOOPBACK_NAMES.has(name)));
  return listed || ours ? `http://${m[0]}` : own;
}
