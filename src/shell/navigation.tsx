import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { getHeaderTitle, Header, HeaderTitle } from '@react-navigation/elements';
import { getFocusedRouteNameFromRoute, getPathFromState, useNavigationState, type LinkingOptions, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator, MaterialTopTabBar } from '@react-navigation/material-top-tabs';
import { textOf } from '../api/request';
import { asScreen } from './asScreen';
import { Icon } from '../ui/Icon';
import { useWindowWidth } from '../platform/windowWidth';
import { colors, sizes, type } from '../ui/theme';
import {
  HUODONG_TABS,
  isContainer,
  MAIN_TABS,
  ROUTE_HEADERS,
  ROUTE_NAMES,
  ROUTE_PATHS,
  ROUTES,
  SCREEN_ROUTE_NAMES,
  type ContainerName,
  type HuodongTabParamList,
  type HuodongTabParams,
  type MainTabParamList,
  type RootStackParamList,
  type RouteName,
  type ScreenRouteName,
} from '../routes';
import { huodongTabScreens, mainTabCompanions, mainTabScreens, stackScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const TopTabs = createMaterialTopTabNavigator<HuodongTabParamList>();

const TAB_ICONS: Record<keyof MainTabParamList, number> = {
  Discover: require('../../assets/icons/tab-discover.png'),
  HuodongList: require('../../assets/icons/tab-contest.png'),
  JobList: require('../../assets/icons/tab-job.png'),
  CourseList: require('../../assets/icons/tab-course.png'),
  MyCenter: require('../../assets/icons/tab-me.png'),
};

const hasContest = (params: unknown): params is HuodongTabParams => !!params && typeof params === 'object' && 'huodongid' in params;

/** The contest record among the tabs' own records (the one an address gave the tab it names). */
export function contestRecordOf(routes: readonly { params?: object }[]): HuodongTabParams | undefined {
  return routes.map((r) => r.params).find(hasContest);
}

/**
 * A contest tab gets the record the contest was opened with. Reached by its address, only the tab
 * the address names holds it: the other tabs read it from there.
 */
function withContestRecord(Screen: React.ComponentType<{ route: { params: HuodongTabParams } }>) {
  function ContestTab(props: { route: { params?: object }; navigation: { setParams(params: object): void } }) {
    const shared = useNavigationState((state) => contestRecordOf(state.routes as { params?: object }[]));
    const own = hasContest(props.route.params);
    const params = own ? props.route.params : shared;
    // The tab keeps the record as its own too, so its address names the contest.
    useEffect(() => {
      if (!own && shared) props.navigation.setParams(shared);
    }, [own, shared, props.navigation]);
    // Some tab always holds it: the container hands it to every tab, an address to the tab it names.
    return <Screen {...props} route={{ ...props.route, params: params as HuodongTabParams }} />;
  }
  ContestTab.displayName = `ContestTab(${Screen.displayName ?? Screen.name})`;
  return ContestTab;
}

// Screens are wrapped once, here, so the same component is registered in both tab containers.
// (The navigators hand a screen its route as they type it; the route table has typed each screen's.)
type Registered = React.ComponentType<any>;
const wrappedTabs = Object.fromEntries(
  MAIN_TABS.map((t) => [t.name, asScreen(mainTabScreens[t.name], { landmark: false, companion: mainTabCompanions[t.name] })]),
) as Record<keyof MainTabParamList, Registered>;
const wrappedHuodongTabs = Object.fromEntries(
  HUODONG_TABS.map((t) => [t.name, asScreen(withContestRecord(huodongTabScreens[t.name]), { landmark: false })]),
) as Record<keyof HuodongTabParamList, Registered>;
const wrappedStack = Object.fromEntries(SCREEN_ROUTE_NAMES.map((name) => [name, asScreen(stackScreens[name] as React.ComponentType<object>)])) as Record<
  ScreenRouteName,
  Registered
>;

/** The container's page is the main area, its tab bar the navigation. */
function MainTabs({ initialTab }: { initialTab: keyof MainTabParamList }) {
  return (
    <View role="main" style={styles.fill}>
      <Tabs.Navigator
        initialRouteName={initialTab}
        tabBar={(props) => (
          <View role="navigation">
            <BottomTabBar {...props} />
          </View>
        )}
        // The back key on the main tabs leaves the app as on any first route; it never switches tabs.
        backBehavior="none"
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: colors.tabActive,
          tabBarInactiveTintColor: colors.tabInactive,
          tabBarStyle: styles.tabBar,
          tabBarLabelStyle: styles.tabLabel,
          // Icon above title whatever the window's shape (the navigator would put them side by side in landscape).
          tabBarLabelPosition: 'below-icon',
          tabBarIcon: ({ color }) => <Icon source={TAB_ICONS[route.name]} size={sizes.mainTabIcon} tint={color} />,
        })}
      >
        {MAIN_TABS.map((t) => (
          <Tabs.Screen key={t.name} name={t.name} component={wrappedTabs[t.name]} options={{ title: t.title, tabBarAccessibilityLabel: t.title }} />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const MyTab = () => <MainTabs initialTab={ROUTES.MyTab.initialTab} />;
const MyTabOnCenter = () => <MainTabs initialTab={ROUTES.MyTab_initiaMyCenter.initialTab} />;

/** The contest container: its opening record goes unchanged to each of its three tabs. */
function HuodongTab({ route }: { route: RouteProp<RootStackParamList, 'HuodongTab'> }) {
  // The tab bar lays its tabs out at the window's width from the first frame, not once measured.
  const width = useWindowWidth();
  return (
    <View role="main" style={styles.fill}>
      <TopTabs.Navigator
        initialLayout={{ width }}
        tabBar={(props) => (
          <View role="navigation">
            <MaterialTopTabBar {...props} />
          </View>
        )}
        initialRouteName={ROUTES.HuodongTab.initialTab}
        screenOptions={{
          tabBarStyle: styles.topBar,
          tabBarActiveTintColor: colors.tabActive,
          tabBarInactiveTintColor: colors.tabInactive,
          tabBarIndicatorStyle: { backgroundColor: colors.tabActive },
          tabBarLabelStyle: styles.topLabel,
          tabBarItemStyle: styles.topItem,
          tabBarShowIcon: false,
        }}
      >
        {HUODONG_TABS.map((t) => (
          <TopTabs.Screen
            key={t.name}
            name={t.name}
            component={wrappedHuodongTabs[t.name]}
            initialParams={route.params}
            options={{ title: t.title, tabBarAccessibilityLabel: t.title }}
          />
        ))}
      </TopTabs.Navigator>
    </View>
  );
}

/** The routes that hold tabs, each drawn by its container. */
const CONTAINERS: { [R in ContainerName]: Registered } = { MyTab, MyTab_initiaMyCenter: MyTabOnCenter, HuodongTab };

const TAB_TITLES: Record<string, string> = Object.fromEntries([...MAIN_TABS, ...HUODONG_TABS].map((t) => [t.name, t.title]));

/** The header of each route as the route table gives it. */
export function headerOptions(name: RouteName, route: { params?: object; name: string } & object): NativeStackNavigationOptions {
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
      const focused = getFocusedRouteNameFromRoute(route as RouteProp<RootStackParamList>) ?? spec.initialTab;
      return { title: TAB_TITLES[focused] ?? '' };
    }
  }
}

/**
 * In the browser the header is the page's banner, and a route without a title draws no heading
 * (a title set later by the screen shows as usual).
 */
const webHeader: NativeStackNavigationOptions['header'] = ({ options, route, back }) => {
  const { header: _header, headerShown: _shown, headerTitle: _title, contentStyle: _content, ...rest } = options;
  const title = getHeaderTitle(options, route.name);
  return (
    <View role="banner" aria-label={title || undefined}>
      <Header {...(rest as object)} back={back} title={title} headerTitle={(props) => (props.children ? <HeaderTitle {...props} /> : null)} />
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
        headerTitleStyle: { fontSize: sizes.headerTitle },
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: colors.background },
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
  return JSON.parse(JSON.stringify(state), (key, value) => (key === 'code' && typeof value === 'string' ? undefined : value)) as S;
}

const asNumber = (value: string) => Number(value);
const numbers = (names?: readonly string[]) => (names ? Object.fromEntries(names.map((n) => [n, asNumber])) : undefined);

// Browser addresses for the routes (the table in routes.ts). Parameters that are not plain
// values (callbacks) never go into an address: a route reached by its address simply has none.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state, options) => getPathFromState(withoutCallbacks(state), options),
  config: {
    initialRouteName: 'MyTab',
    screens: Object.fromEntries(
      (Object.keys(ROUTE_PATHS) as RouteName[]).map((name) => {
        const { path, numbers: numeric, tabs } = ROUTE_PATHS[name];
        // The tab containers' tabs are navigators of their own inside their route.
        if (tabs) return [name, { path, screens: tabs }];
        return [name, numeric ? { path, parse: numbers(numeric) } : path];
      }),
    ) as never,
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { height: sizes.mainTabBarHeight, paddingTop: 4, paddingBottom: 4, backgroundColor: colors.background },
  tabLabel: { fontSize: sizes.mainTabTitle },
  topBar: { height: sizes.topTabBarHeight, backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  topItem: { height: sizes.topTabBarHeight, paddingVertical: 0 },
  topLabel: { fontSize: type.body, marginVertical: 0 },
});
