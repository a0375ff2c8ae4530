import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { getHeaderTitle, Header, HeaderTitle } from '@react-navigation/elements';
import {
  getFocusedRouteNameFromRoute,
  getPathFromState,
  useIsFocused,
  type LinkingOptions,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { textOf } from '../api/request';
import { SiteBase } from '../config';
import { devServerHostUri } from '../platform/devServerHost';
import { asScreen } from './asScreen';
import { Icon } from '../ui/Icon';
import { whenQuiet } from '../ui/whenQuiet';
import { Text } from '../ui/Text';
import { useTextGrowth } from '../ui/textScale';
import { atMost, colors, sizes } from '../ui/theme';
import { HuodongTab } from './contestContainer';
import {
  HUODONG_TABS,
  isContainer,
  MAIN_TABS,
  ROUTE_HEADERS,
  MEMBER_ROUTES,
  ROUTE_NAMES,
  ROUTE_PATHS,
  ROUTES,
  SCREEN_ROUTE_NAMES,
} from './routes';
import type {
  ContainerName,
  MainTabParamList,
  RootStackParamList,
  RouteName,
  ScreenRouteName,
} from '../navigation/routeParams';
import { mainTabCompanions, mainTabScreens, stackScreens } from './screens';
import { tabIcon } from './tabIcons';
import { VisitorGate } from '../session/MemberGate';
import { useEdgeSwipeBack } from './edgeSwipeBack';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

// Screens are wrapped once, here, so the same component is registered in both tab containers.
// (The navigators hand a screen its route as they type it; the route table has typed each screen's.)
type Registered = React.ComponentType<any>;
const wrappedTabs = Object.fromEntries(
  MAIN_TABS.map((t) => [
    t.name,
    asScreen(mainTabScreens[t.name], { landmark: false, companion: mainTabCompanions[t.name] }),
  ]),
) as Record<keyof MainTabParamList, Registered>;
const memberRoutes = new Set<RouteName>(MEMBER_ROUTES);

/** A member's page asks a visitor to log in before it draws. */
function gated(Screen: React.ComponentType<object>): React.ComponentType<object> {
  function Gated(props: object) {
    return (
      <VisitorGate>
        <Screen {...props} />
      </VisitorGate>
    );
  }
  Gated.displayName = `Gated(${Screen.displayName ?? Screen.name})`;
  return Gated;
}

/** A stack screen in the browser goes back by a swipe that starts at the window's left edge, as on a phone. */
function withEdgeBack(Screen: Registered): Registered {
  function EdgeBack(props: { navigation: { canGoBack(): boolean; goBack(): void } }) {
    useEdgeSwipeBack(props.navigation);
    return <Screen {...props} />;
  }
  EdgeBack.displayName = Screen.displayName;
  return EdgeBack;
}

const wrappedStack = Object.fromEntries(
  SCREEN_ROUTE_NAMES.map((name) => {
    const screen = stackScreens[name] as React.ComponentType<object>;
    return [name, withEdgeBack(asScreen(memberRoutes.has(name) ? gated(screen) : screen))];
  }),
) as Record<ScreenRouteName, Registered>;

/** How much a tab's label grows with the text size at most, and the height of its line. */
const TAB_LABEL_GROWTH = 1.4;
const TAB_LABEL_LINE = 17; // the line of a 12 px label

/**
 * The tabs drawn ahead, out of sight, once the tabs are shown and the screen on show has what it
 * asked for: a tap on one then only shows it. The contest list's first page is a small answer of
 * four cards.
 */
export const TABS_DRAWN_AHEAD: readonly (keyof MainTabParamList)[] = ['HuodongList'];

/**
 * Gets the other tabs ready once the first screen has what it asked for: their code (a tap then
 * waits only for the tab's own requests; a failure is met again, and shown, when the tab is
 * drawn), and, once the tabs are shown (not while they lie hidden under a screen opened at its
 * address), the tabs drawn ahead drawn.
 */
function TabsAhead({
  navigation,
  focused,
  shown,
  children,
}: {
  navigation: { preload(name: keyof MainTabParamList): void };
  focused: string;
  shown: boolean;
  children: React.ReactNode;
}) {
  const latest = useRef({ navigation, focused });
  latest.current = { navigation, focused };
  useEffect(
    () =>
      whenQuiet(() =>
        MAIN_TABS.forEach((t) => void ROUTES.MyTab.tabs[t.name].screen.load().catch(() => {})),
      ),
    [],
  );
  useEffect(
    () =>
      shown
        ? whenQuiet(() =>
            TABS_DRAWN_AHEAD.forEach((name) =>
              ROUTES.MyTab.tabs[name].screen.load().then(
                () => latest.current.focused !== name && latest.current.navigation.preload(name),
                () => {},
              ),
            ),
          )
        : undefined,
    [shown],
  );
  return <>{children}</>;
}

// A web style React Native's types do not name.
const HIDDEN_SCENE = { visibility: 'hidden' } as unknown as ViewStyle;

/** The container's page is the main area, its tab bar the navigation. */
function MainTabs({ initialTab }: { initialTab: keyof MainTabParamList }) {
  // Under a screen opened at its address (a work's) the tabs lie hidden: their bar is drawn the
  // first time they are shown, so the first screen's drawing does not wait for five tab buttons.
  const focused = useIsFocused();
  const shown = useRef(false);
  if (focused) shown.current = true;
  const barShown = shown.current;
  // The bar grows by what its labels grow (they grow less than other text: the icons keep their room).
  const tabBar = [
    styles.tabBar,
    {
      height:
        sizes.mainTabBarHeight + Math.ceil(TAB_LABEL_LINE * (useTextGrowth(TAB_LABEL_GROWTH) - 1)),
    },
  ];
  return (
    <View role="main" style={styles.fill}>
      <Tabs.Navigator
        initialRouteName={initialTab}
        layout={({ navigation, state, children }) => (
          <TabsAhead
            navigation={navigation}
            focused={state.routes[state.index].name}
            shown={barShown}
          >
            {children}
          </TabsAhead>
        )}
        tabBar={(props) =>
          barShown ? (
            <View role="navigation">
              <BottomTabBar {...props} />
            </View>
          ) : null
        }
        // The back key on the main tabs leaves the app as on any first route; it never switches tabs.
        backBehavior="none"
        screenOptions={({ route, navigation }) => ({
          headerShown: false,
          // In the browser a tab out of sight (one drawn ahead lies under the tab shown) is not
          // painted: the page's largest paint and the paint work are the shown tab's own.
          ...(Platform.OS === 'web' && !navigation.isFocused()
            ? { sceneStyle: HIDDEN_SCENE }
            : null),
          tabBarActiveTintColor: colors.tabActive,
          tabBarInactiveTintColor: colors.tabInactive,
          tabBarStyle: tabBar,
          tabBarLabel: ({ color, children }) => (
            <Text
              variant="small"
              maxFontSizeMultiplier={TAB_LABEL_GROWTH}
              numberOfLines={1}
              style={[styles.tabLabel, { color }]}
            >
              {children}
            </Text>
          ),
          // Icon above title whatever the window's shape (the navigator would put them side by side in landscape).
          tabBarLabelPosition: 'below-icon',
          tabBarIcon: ({ color }) => (
            <Icon {...tabIcon(route.name)} size={sizes.mainTabIcon} tint={color} />
          ),
        })}
      >
        {MAIN_TABS.map((t) => (
          <Tabs.Screen
            key={t.name}
            name={t.name}
            component={wrappedTabs[t.name]}
            options={{ title: t.title, tabBarAccessibilityLabel: t.title }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const MyTab = () => <MainTabs initialTab={ROUTES.MyTab.initialTab} />;
const MyTabOnCenter = () => <MainTabs initialTab={ROUTES.MyTab_initiaMyCenter.initialTab} />;

/** The routes that hold tabs, each drawn by its container. */
const CONTAINERS: { [R in ContainerName]: Registered } = {
  MyTab,
  MyTab_initiaMyCenter: MyTabOnCenter,
  HuodongTab: withEdgeBack(HuodongTab),
};

const TAB_TITLES: Record<string, string> = Object.fromEntries(
  [...MAIN_TABS, ...HUODONG_TABS].map((t) => [t.name, t.title]),
);

/** The header of each route as the route table gives it. */
export function headerOptions(
  name: RouteName,
  route: { params?: object; name: string } & object,
): NativeStackNavigationOptions {
  const spec = ROUTE_HEADERS[name];
  switch (spec.kind) {
    case 'fixed':
      return { title: spec.title };
    case 'param':
      return { title: textOf((route.params as Record<string, unknown> | undefined)?.[spec.param]) };
    case 'none':
      return { title: '' };
    case 'hidden':
      return { headerShown: false, title: spec.title ?? '' };
    case 'tabs': {
      const focused =
        getFocusedRouteNameFromRoute(route as RouteProp<RootStackParamList>) ?? spec.initialTab;
      return { title: TAB_TITLES[focused] ?? '' };
    }
  }
}

/**
 * In the browser the header is the page's banner, and a route without a title draws no heading
 * (a title set later by the screen shows as usual).
 */
const webHeader: NativeStackNavigationOptions['header'] = ({ options, route, back }) => {
  const {
    header: _header,
    headerShown: _shown,
    headerTitle: _title,
    contentStyle: _content,
    ...rest
  } = options;
  const title = getHeaderTitle(options, route.name);
  return (
    <View role="banner" aria-label={title || undefined}>
      <Header
        {...(rest as object)}
        back={back}
        title={title}
        headerTitle={(props) => (props.children ? <HeaderTitle {...props} /> : null)}
      />
    </View>
  );
};

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="MyTab"
      screenOptions={{
        headerTitleAlign: 'center',
        headerTintColor: colors.text,
        // The bar's height is fixed: its title grows by half at most.
        headerTitleStyle: { fontSize: atMost(sizes.headerTitle, 1.5) },
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: colors.background },
        // Back by a swipe only from the screen's edge (iOS's own gesture); a sideways swipe in a
        // pager or a list is the pager's.
        gestureEnabled: true,
        fullScreenGestureEnabled: false,
        ...(Platform.OS === 'web' ? { header: webHeader } : null),
      }}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={isContainer(name) ? CONTAINERS[name] : wrappedStack[name]}
          options={({ route }) => headerOptions(name, route)}
        />
      ))}
    </Stack.Navigator>
  );
}

/** Navigation state without its callbacks: what may go into an address. */
export function withoutCallbacks<S>(state: S): S {
  // A typed verification code is a secret of its step: it stays out of the address and the
  // browser's history.
  return JSON.parse(JSON.stringify(state), (key, value) =>
    key === 'code' && typeof value === 'string' ? undefined : value,
  ) as S;
}

const asNumber = (value: string) => Number(value);
const numbers = (names?: readonly string[]) =>
  names ? Object.fromEntries(names.map((n) => [n, asNumber])) : undefined;

/** The address of a work's page on the site, which every way of sharing a work hands on. */
export const SHARED_WORK_PATH = 'works/view/:albumid';

// Addresses for the routes (the table in routes.ts). Parameters that are not plain values
// (callbacks) never go into an address: a route reached by its address simply has none. On a
// phone a shared work's page opens the work too (in the browser the site answers that address).
function screensOf(phone: boolean) {
  return Object.fromEntries(
    (Object.keys(ROUTE_PATHS) as RouteName[]).map((name) => {
      const { path, numbers: numeric, tabs } = ROUTE_PATHS[name];
      // The tab containers' tabs are navigators of their own inside their route.
      if (tabs) return [name, { path, screens: tabs }];
      if (phone && name === 'WorkDetail') return [name, { path, alias: [SHARED_WORK_PATH] }];
      return [name, numeric ? { path, parse: numbers(numeric) } : path];
    }),
  ) as never;
}

// The app's own scheme (app.json's "scheme").
const APP_SCHEME = 'tivela';

/**
 * Links a phone opens in the app: its own scheme, the site's links (the systems hand them over
 * once they have verified the site), and in Expo Go the dev server's.
 */
export function phonePrefixes(siteBase: string, devServer: string | undefined): string[] {
  return [
    `${APP_SCHEME}://`,
    ...(/^https?:\/\//.test(siteBase) ? [siteBase] : []),
    ...(devServer ? [`exp://${devServer}/--/`] : []),
  ];
}

export function linkingFor(os: typeof Platform.OS): LinkingOptions<RootStackParamList> {
  const phone = os !== 'web';
  return {
    prefixes: phone ? phonePrefixes(SiteBase, devServerHostUri()) : [],
    getPathFromState: (state, options) => getPathFromState(withoutCallbacks(state), options),
    config: { initialRouteName: 'MyTab', screens: screensOf(phone) },
  };
}

export const linking = linkingFor(Platform.OS);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: {
    height: sizes.mainTabBarHeight,
    paddingTop: 4,
    paddingBottom: 4,
    backgroundColor: colors.background,
  },
  tabLabel: { textAlign: 'center' },
});
