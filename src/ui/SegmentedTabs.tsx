import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { colors, sizes, spacing } from './theme';

export interface SegmentedTab<K extends string = string> {
  key: K;
  title: string;
}

export interface SegmentedTabsProps<K extends string> {
  tabs: readonly SegmentedTab<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /**
   * How the labels share the bar: `fill` splits it evenly, `start` lines them up from the left,
   * `center` groups them in the middle.
   */
  align?: 'fill' | 'start' | 'center';
  /** The least width of every label's cell (a label grown by the text size widens it); otherwise the label and its side paddings. */
  tabWidth?: number;
  /** A fixed width of the underline; otherwise the label's width. */
  indicatorWidth?: number;
  /** The bar's box (height, margins); 44 high unless told. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A bar of labels over content the screen switches itself (a scrolling page that holds its own
 * tabs, where a pager cannot): the chosen label bold and underlined. Screen readers meet a tab
 * list whose tabs say which one is selected.
 */
export function SegmentedTabs<K extends string>({
  tabs,
  selected,
  onSelect,
  align = 'start',
  tabWidth,
  indicatorWidth,
  style,
}: SegmentedTabsProps<K>) {
  return (
    <View
      style={[styles.bar, align === 'center' && styles.center, style]}
      role="tablist"
      accessibilityRole="tablist"
    >
      {tabs.map((tab) => {
        const chosen = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onSelect(tab.key)}
            style={({ pressed }) => [
              styles.tab,
              align === 'fill' && styles.fill,
              tabWidth !== undefined && { minWidth: tabWidth },
              pressed && styles.pressed,
            ]}
          >
            <Text
              variant="control"
              bold={chosen}
              style={chosen ? styles.labelChosen : styles.label}
            >
              {tab.title}
            </Text>
            <View
              style={[
                styles.indicator,
                indicatorWidth !== undefined
                  ? { width: indicatorWidth }
                  : styles.indicatorUnderLabel,
                chosen && styles.indicatorChosen,
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: sizes.segmentedTabsHeight,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  center: { justifyContent: 'center' },
  tab: { paddingHorizontal: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  pressed: { backgroundColor: colors.pressed },
  label: { color: colors.tabInactive },
  labelChosen: { color: colors.tabActive },
  indicator: {
    position: 'absolute',
    bottom: 0,
    height: sizes.tabIndicator,
    backgroundColor: colors.clear,
  },
  indicatorUnderLabel: { left: spacing.lg, right: spacing.lg },
  indicatorChosen: { backgroundColor: colors.tabActive },
});
