// Where the site and its API are, from the build's settings: shared by the app's configuration
// and the page's start script, so both write the same addresses.

/** A setting's value without trailing slashes, or the fallback when it is unset or blank. */
export function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/**
 * The site of a page at `location`: the page's own origin (the local site serves the app and the
 * API together), or, under `npm run dev`, the same host at the site's port.
 */
export function pageSiteOrigin(
  location: Pick<Location, 'protocol' | 'hostname' | 'origin'>,
  devSitePort: string | undefined,
): string {
  return devSitePort
    ? `${location.protocol}//${location.hostname}:${devSitePort}`
    : location.origin;
}

/** The API's address: its own setting, or the site's `apiv2.php`. */
export function apiBaseOf(apiBase: string | undefined, siteBase: string): string {
  return setting(apiBase, `${siteBase}/apiv2.php`);
}
