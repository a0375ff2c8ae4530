import { Platform } from 'react-native';
import { getStateFromPath } from '@react-navigation/native';
import { startDiscoverContent } from '../screens/works/Discover';
import { linking } from './navigation';

interface StateLike {
  index?: number;
  routes: { name: string; state?: StateLike }[];
}

/** The name of the route a navigation state shows, through its nested navigators. */
export function shownRouteOf(state: StateLike | undefined): string | undefined {
  let routes = state?.routes;
  let index = state?.index;
  let name: string | undefined;
  while (routes?.length) {
    const route = routes[index ?? routes.length - 1];
    name = route.name;
    routes = route.state?.routes;
    index = route.state?.index;
  }
  return name;
}

/** The screen a browser address opens on (the home for the site's root). */
export function firstScreenOf(address: string): string {
  const state = getStateFromPath(address, linking.config) as StateLike | undefined;
  const shown = shownRouteOf(state);
  return !shown || shown === 'MyTab' ? 'Discover' : shown;
}

/**
 * Work the first screen needs, started while the app itself is still starting. In the browser the
 * address says which screen comes first; the home's content is then on its way before the screen
 * is drawn.
 */
export function startFirstScreen(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (firstScreenOf(window.location.pathname + window.location.search) === 'Discover') startDiscoverContent();
}
