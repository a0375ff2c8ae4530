import { Platform } from 'react-native';
import type { ScreenLoader } from '../shell/routes';
import type { ContainerName } from '../navigation/routeParams';
import { opensOnHome, screenCodePath } from './addressPaths';
import { CONTAINER_OF_ADDRESS, SCREEN_OF_ADDRESS } from './addressScreens';
import { apiAddress, sendEarly } from '../api/request';
import { pageStarted } from '../api/startAnswers';
import { holdCodeUntil } from '../lib/onDemand';
import { firstRequestsCode } from './firstRequestsCode';
import { runStartCode } from './startCode';
import { startDiscoverContent } from '../screens/works/discoverContent';
import { contestTabsCode } from '../shell/contestTabsCode';

// The code of the screen each browser address opens directly, asked for at start: it loads while
// the app itself starts instead of after the first drawing; the screen's own loader then finds it there.
export { opensOnHome, screenCodePath };

/** The screen code an address's path asks for at start (none for an address of no route). */
export const screenCodeOf = (pathname: string): ScreenLoader | undefined =>
  SCREEN_OF_ADDRESS.get(screenCodePath(pathname));

export const SCREEN_CODE_PATHS = [...SCREEN_OF_ADDRESS.keys()];

// The containers whose own code is fetched apart from the app's (the contest's top tabs), by the
// address path of each of their tabs: opened there, the container's code is asked for at start too.
const CONTAINER_CODE: Partial<Record<ContainerName, () => Promise<unknown>>> = {
  HuodongTab: contestTabsCode.load,
};
/** The container code an address's path asks for at start (none outside such a container). */
export const containerCodeOf = (pathname: string): (() => Promise<unknown>) | undefined => {
  const container = CONTAINER_OF_ADDRESS.get(screenCodePath(pathname));
  return container && CONTAINER_CODE[container];
};

/**
 * Work the first screen needs, started while the app itself is still starting: in the browser,
 * when the address opens on the home, its content is on its way before the screen is drawn; at
 * another address, the screen's code and its first requests.
 * (Nothing here reads the navigation: this runs before its code is loaded.)
 */
export function startFirstScreen(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname } = window.location;
  // The start file the page fetched holds this screen's code: no code is fetched until it has run.
  holdCodeUntil(runStartCode());
  if (opensOnHome(pathname)) {
    startDiscoverContent();
    return;
  }
  if (!pageStarted()) {
    const query = new URLSearchParams(window.location.search);
    firstRequestsCode
      .load()
      .then(({ firstRequestsOf }) => {
        for (const address of firstRequestsOf(screenCodePath(pathname), query))
          sendEarly(apiAddress(...address));
      })
      // Without it the screen simply asks for its record itself.
      .catch(() => {});
  }
  // A failure here is met again, and shown, when the screen itself asks for its code.
  containerCodeOf(pathname)?.().catch(() => {});
  screenCodeOf(pathname)
    ?.load()
    .catch(() => {});
}
