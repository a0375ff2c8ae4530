import React from 'react';
import { CenterSpinner } from '../ui/Spinner';
import { useOnDemand } from '../ui/useOnDemand';
import {
  HUODONG_TABS,
  MAIN_TABS,
  ROUTES,
  SCREEN_ROUTE_NAMES,
  type ScreenCode,
  type ScreenLoader,
} from './routes';
import type { MainTabParamList, ScreenRouteName } from '../navigation/routeParams';
import { Discover } from '../screens/works/Discover';
import { HomeVersionCheck } from '../startup/lateParts';

// The component each route and tab of the route table shows. The first screen (the Discover home)
// is in the first bundle; every other screen, with the modules only it uses, loads when it is first
// drawn.

type ScreenOf<E> = E extends { screen: ScreenCode<infer P> }
  ? React.ComponentType<{ route: { params: P } }>
  : never;
type ScreensOf<T> = { [K in keyof T]: ScreenOf<T[K]> };

/** The home is what nearly every start draws first: its code comes with the app's, not on demand. */
const IN_FIRST_BUNDLE: Record<string, React.ComponentType> = { Discover };

/** The component that draws a route's screen: the first bundle's, or one whose code comes on demand. */
export function screenFor(loader: ScreenLoader): React.ComponentType {
  const first = IN_FIRST_BUNDLE[loader.name];
  if (first) return first;
  // Code that is already there (asked for at start, or drawn before) is drawn at once; code still
  // on its way shows the spinner, then the screen as soon as it comes (and its first requests go).
  function Screen(props: object) {
    const Loaded = useOnDemand(loader) as React.ComponentType | undefined;
    return Loaded ? <Loaded {...props} /> : <CenterSpinner />;
  }
  Screen.displayName = loader.name;
  return Screen;
}

function screensOf<T extends { [K in keyof T]: { screen: ScreenLoader } }>(
  table: T,
  names: readonly (keyof T & string)[],
): ScreensOf<T> {
  const screens: Record<string, unknown> = Object.fromEntries(
    names.map((name) => [name, screenFor(table[name].screen)]),
  );
  return screens as ScreensOf<T>;
}

const screenRoutes: Pick<typeof ROUTES, ScreenRouteName> = ROUTES;

export const stackScreens = screensOf(screenRoutes, SCREEN_ROUTE_NAMES);
export const mainTabScreens = screensOf(
  ROUTES.MyTab.tabs,
  MAIN_TABS.map((t) => t.name),
);
export const huodongTabScreens = screensOf(
  ROUTES.HuodongTab.tabs,
  HUODONG_TABS.map((t) => t.name),
);

/**
 * Parts of a tab that run from the start even while the tab itself waits to be shown: the home's
 * version check confirms an installed update at the next start whatever address that opens. In the
 * browser its code comes once the first screen's content is drawn, so neither waits for it.
 */
export const mainTabCompanions: Partial<{ [T in keyof MainTabParamList]: React.ComponentType }> = {
  Discover: HomeVersionCheck,
};
