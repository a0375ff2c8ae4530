// Browser addresses as the app reads them at start (kept free of the app's other code: the page's
// start script reads them too).

/** Whether a browser address opens the app on the home (the site's root or `/home`, with any query). */
export function opensOnHome(pathname: string): boolean {
  return pathname === '' || pathname === '/' || pathname === '/home' || pathname === '/home/';
}

/** The path an address's screen is found under: no trailing slash. */
export function screenCodePath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}
