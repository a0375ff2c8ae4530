import { MAIN_TABS, ROUTE_NAMES, ROUTES, type ScreenLoader } from '../shell/routes';
import type { ContainerName } from '../navigation/routeParams';

// The screen each browser address opens directly, by the address's path, as the route table gives
// them (the build reads this table too, for the page's start script).

/** The address path of a route, or of a container's tab: `/` and the non-empty parts. */
const addressOf = (...parts: string[]) => `/${parts.filter(Boolean).join('/')}`;

export const SCREEN_OF_ADDRESS = new Map<string, ScreenLoader>(
  ROUTE_NAMES.flatMap((name): [string, ScreenLoader][] => {
    const entry = ROUTES[name];
    if (!('tabs' in entry)) return [[addressOf(entry.path), entry.screen]];
    return Object.values<{ path: string; screen: ScreenLoader }>(entry.tabs).map((tab) => [
      addressOf(entry.path, tab.path),
      tab.screen,
    ]);
  }),
);

/** The container of each tab's address (the tabs' own addresses only: a container's bare path opens its first tab's screen). */
export const CONTAINER_OF_ADDRESS = new Map<string, ContainerName>(
  ROUTE_NAMES.flatMap((name): [string, ContainerName][] => {
    const entry = ROUTES[name];
    if (!('tabs' in entry)) return [];
    return Object.values<{ path: string }>(entry.tabs).map((tab) => [
      addressOf(entry.path, tab.path),
      name as ContainerName,
    ]);
  }),
);

const MAIN_TAB_NAMES = new Set<string>(MAIN_TABS.map((tab) => tab.name));

/**
 * The addresses whose screen is drawn under the stack's header, with its back button: every
 * route's but the main tabs' and those whose header is hidden (the screen draws its own bar).
 */
export const BACK_BUTTON_ADDRESSES: string[] = ROUTE_NAMES.flatMap((name): string[] => {
  const entry = ROUTES[name];
  if (!('tabs' in entry)) return entry.header.kind === 'hidden' ? [] : [addressOf(entry.path)];
  const tabs = Object.entries<{ path: string }>(entry.tabs);
  if (tabs.some(([tab]) => MAIN_TAB_NAMES.has(tab))) return [];
  return tabs.map(([, tab]) => addressOf(entry.path, tab.path));
});
