import { Platform } from 'react-native';
import { ROUTE_NAMES, ROUTES, type ContainerName, type ScreenLoader } from '../routes';
import { apiAddress, sendEarly } from '../api/request';
import { startDiscoverContent } from '../screens/works/discoverContent';
import { contestTabsCode } from './contestTabsCode';
import { firstRequestsOf } from './firstRequests';

/** Whether a browser address opens the app on the home (the site's root or `/home`, with any query). */
export function opensOnHome(pathname: string): boolean {
  return pathname === '' || pathname === '/' || pathname === '/home' || pathname === '/home/';
}

/** The address path of a route, or of a container's tab: `/` and the non-empty parts. */
const addressOf = (...parts: string[]) => `/${parts.filter(Boolean).join('/')}`;

// The code of the screen each browser address opens directly, by the address's path, as the route
// table gives them. Asked for at start, it loads while the app itself starts instead of after the
// first drawing; the screen's own loader then finds it there.
const SCREEN_CODE = new Map<string, ScreenLoader>(
  ROUTE_NAMES.flatMap((name): [string, ScreenLoader][] => {
    const entry = ROUTES[name];
    if (!('tabs' in entry)) return [[addressOf(entry.path), entry.screen]];
    return Object.values<{ path: string; screen: ScreenLoader }>(entry.tabs).map((tab) => [addressOf(entry.path, tab.path), tab.screen]);
  }),
);

/** The path a table entry is found under: no trailing slash. */
export function screenCodePath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

/** The screen code an address's path asks for at start (none for an address of no route). */
export const screenCodeOf = (pathname: string): ScreenLoader | undefined => SCREEN_CODE.get(screenCodePath(pathname));

export const SCREEN_CODE_PATHS = [...SCREEN_CODE.keys()];

// The containers whose own code is fetched apart from the app's (the contest's top tabs), by the
// address path of each of their tabs: opened there, the container's code is asked for at start too.
const CONTAINER_CODE: Partial<Record<ContainerName, () => Promise<unknown>>> = { HuodongTab: contestTabsCode.load };
const CONTAINER_OF_PATH = new Map<string, () => Promise<unknown>>(
  ROUTE_NAMES.flatMap((name): [string, () => Promise<unknown>][] => {
    const entry = ROUTES[name];
    const load = CONTAINER_CODE[name as ContainerName];
    if (!('tabs' in entry) || !load) return [];
    return Object.values<{ path: string }>(entry.tabs).map((tab) => [addressOf(entry.path, tab.path), load]);
  }),
);

/** The container code an address's path asks for at start (none outside such a container). */
export const containerCodeOf = (pathname: string): (() => Promise<unknown>) | undefined => CONTAINER_OF_PATH.get(screenCodePath(pathname));

/**
 * Work the first screen needs, started while the app itself is still starting: in the browser,
 * when the address opens on the home, its content is on its way before the screen is drawn; at
 * another address, the screen's code and its first requests.
 * (Nothing here reads the navigation: this runs before its code is loaded.)
 */
export function startFirstScreen(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname } = window.location;
  if (opensOnHome(pathname)) {
    startDiscoverContent();
    return;
  }
  for (const address of firstRequestsOf(screenCodePath(pathname), new URLSearchParams(window.location.search))) sendEarly(apiAddress(...address));
  // A failure here is met again, and shown, when the screen itself asks for its code.
  containerCodeOf(pathname)?.().catch(() => {});
  screenCodeOf(pathname)
    ?.load()
    .catch(() => {});
}
