import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { Text } from './Text';
import { colors, spacing, type } from './theme';
import { useWindowWidth } from '../platform/windowWidth';

export interface PagerTab {
  key: string;
  title: string;
}

export interface TabPagerProps {
  tabs: PagerTab[];
  /** Index of the tab shown first. */
  initialIndex?: number;
  renderPage: (tab: PagerTab, index: number) => React.ReactNode;
  /** The tab bar scrolls sideways (for many tabs) instead of sharing the width. */
  scrollableBar?: boolean;
  swipeEnabled?: boolean;
  /** Pages are created when first shown rather than all with the pager. */
  lazy?: boolean;
  onIndexChange?: (index: number) => void;
}

/** The page a pager opens on for its `initialIndex`: a whole number within its pages. */
export function pageIndex(initial: unknown, count: number): number {
  return Math.min(Math.max(0, Math.trunc(Number(initial)) || 0), count - 1);
}

// A tab bar over swipeable pages: the active label black and underlined, the others grey.
export function TabPager({
  tabs,
  initialIndex = 0,
  renderPage,
  scrollableBar = false,
  swipeEnabled = true,
  lazy = false,
  onIndexChange,
}: TabPagerProps) {
  const width = useWindowWidth();
  const first = pageIndex(initialIndex, tabs.length);
  const [index, setIndex] = useState(first);
  const routes = useMemo(() => tabs.map((t) => ({ key: t.key, title: t.title })), [tabs]);

  const renderTabBar = (
    props: SceneRendererProps & { navigationState: { index: number; routes: PagerTab[] } },
  ) => (
    <TabBar
      {...props}
      scrollEnabled={scrollableBar}
      activeColor={colors.tabActive}
      inactiveColor={colors.tabInactive}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      // Scrolling tabs take their label's width (never less than a fifth of the window), so
      // a longer label stays on one line.
      tabStyle={
        scrollableBar
          ? { width: 'auto', minWidth: width / 5, paddingHorizontal: spacing.md }
          : undefined
      }
      options={Object.fromEntries(
        tabs.map((t, i) => [
          t.key,
          {
            accessibilityLabel: t.title,
            // The bar draws each label twice (a cross-fade of the two colours); the tab's own name
            // is what is read, so neither copy is read again.
            label: ({ color, labelText }: { color: string; labelText?: string }) => (
              <Text
                aria-hidden
                numberOfLines={1}
                maxFontSizeMultiplier={1.5}
                style={[
                  styles.labelBase,
                  i === props.navigationState.index ? styles.activeLabel : styles.label,
                  { color },
                ]}
              >
                {labelText}
              </Text>
            ),
          },
        ]),
      )}
    />
  );

  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={(i) => {
          setIndex(i);
          onIndexChange?.(i);
        }}
        renderScene={({ route }) => {
          const i = tabs.findIndex((t) => t.key === route.key);
          return renderPage(tabs[i], i);
        }}
        renderTabBar={renderTabBar}
        swipeEnabled={swipeEnabled}
        lazy={lazy}
        initialLayout={{ width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: colors.background,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  indicator: { backgroundColor: colors.tabActive, height: 2 },
  labelBase: { margin: spacing.xs, backgroundColor: colors.clear },
  label: { fontSize: type.control },
  activeLabel: { fontSize: type.control, fontWeight: '600' },
});
