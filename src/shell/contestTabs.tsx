import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationState, type RouteProp } from '@react-navigation/native';
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
} from '@react-navigation/material-top-tabs';
import { asScreen } from './asScreen';
import { useWindowWidth } from '../platform/windowWidth';
import { Text } from '../ui/Text';
import { useTextGrowth } from '../ui/textScale';
import { colors, sizes, spacing } from '../ui/theme';
import { HUODONG_TABS, ROUTES } from './routes';
import type {
  HuodongTabParamList,
  HuodongTabParams,
  RootStackParamList,
} from '../navigation/routeParams';
import { huodongTabScreens } from './screens';

// The contest container and its top tabs. In the browser this is code of its own, fetched when a
// contest is first opened (see contestContainer.web.tsx): the home never needs the top tabs.

const TopTabs = createMaterialTopTabNavigator<HuodongTabParamList>();

const hasContest = (params: unknown): params is HuodongTabParams =>
  !!params && typeof params === 'object' && 'huodongid' in params;

/** The contest record among the tabs' own records (the one an address gave the tab it names). */
export function contestRecordOf(
  routes: readonly { params?: object }[],
): HuodongTabParams | undefined {
  return routes.map((r) => r.params).find(hasContest);
}

/**
 * A contest tab gets the record the contest was opened with. Reached by its address, only the tab
 * the address names holds it: the other tabs read it from there.
 */
function withContestRecord(Screen: React.ComponentType<{ route: { params: HuodongTabParams } }>) {
  function ContestTab(props: {
    route: { params?: object };
    navigation: { setParams(params: object): void };
  }) {
    const shared = useNavigationState((state) =>
      contestRecordOf(state.routes as { params?: object }[]),
    );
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

// (The navigator hands a screen its route as it types it; the route table has typed each screen's.)
type Registered = React.ComponentType<any>;
const wrappedHuodongTabs = Object.fromEntries(
  HUODONG_TABS.map((t) => [
    t.name,
    asScreen(withContestRecord(huodongTabScreens[t.name]), { landmark: false }),
  ]),
) as Record<keyof HuodongTabParamList, Registered>;

/** The contest container: its opening record goes unchanged to each of its three tabs. */
export function HuodongTab({ route }: { route: RouteProp<RootStackParamList, 'HuodongTab'> }) {
  // The tab bar lays its tabs out at the window's width from the first frame, not once measured.
  const width = useWindowWidth();
  // The bar grows by what its labels grow, by half at most: three labels of four characters share its width.
  const height =
    sizes.topTabBarHeight + Math.ceil(TOP_LABEL_LINE * (useTextGrowth(TOP_LABEL_GROWTH) - 1));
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
          tabBarStyle: [styles.topBar, { height }],
          tabBarActiveTintColor: colors.tabActive,
          tabBarInactiveTintColor: colors.tabInactive,
          tabBarIndicatorStyle: { backgroundColor: colors.tabActive },
          tabBarLabel: ({ color, children }) => (
            <Text maxFontSizeMultiplier={TOP_LABEL_GROWTH} numberOfLines={1} style={{ color }}>
              {children}
            </Text>
          ),
          tabBarItemStyle: [styles.topItem, { height }],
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

const TOP_LABEL_GROWTH = 1.5;
const TOP_LABEL_LINE = 19; // the line of a 14 px label

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  topItem: { paddingVertical: 0, paddingHorizontal: spacing.xs },
});
