import { Platform } from 'react-native';
import { startDiscoverContent } from '../screens/works/discoverContent';

/** Whether a browser address opens the app on the home (the site's root or `/home`, with any query). */
export function opensOnHome(pathname: string): boolean {
  return pathname === '' || pathname === '/' || pathname === '/home' || pathname === '/home/';
}

/**
 * Work the first screen needs, started while the app itself is still starting: in the browser,
 * when the address opens on the home, its content is on its way before the screen is drawn.
 * (Nothing here reads the navigation: this runs before its code is loaded.)
 */
export function startFirstScreen(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && opensOnHome(window.location.pathname)) startDiscoverContent();
}
