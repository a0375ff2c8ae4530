import { Platform } from 'react-native';
import { startDiscoverContent } from '../screens/works/discoverContent';

/** Whether a browser address opens the app on the home (the site's root or `/home`, with any query). */
export function opensOnHome(pathname: string): boolean {
  return pathname === '' || pathname === '/' || pathname === '/home' || pathname === '/home/';
}

// The code of the screens a browser address may open directly, by the address's path (as the route
// table in navigation.tsx names them). Asked for at start, it loads while the app itself starts
// instead of after the first drawing; the screen's own loader then finds it there.
const SCREEN_CODE: Record<string, () => Promise<unknown>> = {
  '/work': () => import('../screens/works/WorkDetail'),
  '/works': () => import('../screens/works/WorkList'),
  '/contest/works': () => import('../screens/contests/HuodongDetailWorks'),
  '/contest/rules': () => import('../screens/contests/HuodongDetailRule'),
  '/contest/awards': () => import('../screens/contests/HuodongDetailAwards'),
  '/contest-entry': () => import('../screens/contests/WorkDetailForHuodong'),
  '/author': () => import('../screens/authors/AuthorDetail'),
  '/authors': () => import('../screens/authors/AuthorList'),
  '/contests': () => import('../screens/contests/HuodongList'),
  '/jobs': () => import('../screens/jobs/JobList'),
  '/job': () => import('../screens/jobs/JobDetail'),
  '/courses': () => import('../screens/courses/CourseList'),
  '/course': () => import('../screens/courses/CourseDetail'),
  '/me': () => import('../screens/account/MyCenter'),
  '/home/me': () => import('../screens/account/MyCenter'),
};

/** The path a table entry is found under: no trailing slash. */
export function screenCodePath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

export const SCREEN_CODE_PATHS = Object.keys(SCREEN_CODE);

/**
 * Work the first screen needs, started while the app itself is still starting: in the browser,
 * when the address opens on the home, its content is on its way before the screen is drawn.
 * (Nothing here reads the navigation: this runs before its code is loaded.)
 */
export function startFirstScreen(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname } = window.location;
  if (opensOnHome(pathname)) startDiscoverContent();
  // A failure here is met again, and shown, when the screen itself asks for its code.
  else SCREEN_CODE[screenCodePath(pathname)]?.().catch(() => {});
}
