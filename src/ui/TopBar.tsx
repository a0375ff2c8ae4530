/*
 * Draws a header row that starts below the status bar: two side slots with the title between them.
 * The bar holds no state and does no navigation itself; a press runs the `onPress` of the action
 * given for that side.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './Text';
import { colors, sizes, type } from './theme';

export interface TopBarAction {
  label: string;
  onPress: () => void;
}

/** The bar of the screens that draw their own: a left action (usually "返回"), the title, an optional right action. */
export function TopBar({
  title,
  left,
  right,
}: {
  title: string;
  left?: TopBarAction;
  right?: TopBarAction;
}) {
  // The inset is added to both the padding and the least height, as minHeight includes padding:
  // with an inset of 47, the row keeps the full `sizes.topBarHeight` under those 47.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, minHeight: insets.top + sizes.topBarHeight }]}
    >
      <View style={styles.side}>{left ? <BarButton action={left} /> : null}</View>
      <Text
        style={styles.title}
        numberOfLines={1}
        maxFontSizeMultiplier={1.5}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right ? <BarButton action={right} /> : null}</View>
    </View>
  );
}

/**
 * The label is both the visible text and the spoken name. The button is as tall as the bar's row,
 * and `hitSlop` adds 6 around it.
 */
function BarButton({ action }: { action: TopBarAction }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.onPress}
      style={styles.button}
      hitSlop={6}
    >
      <Text style={styles.buttonText} numberOfLines={1} maxFontSizeMultiplier={1.5}>
        {action.label}
      </Text>
    </Pressable>
  );
}

/**
 * Both sides are 80 wide and are drawn even when empty, so the title stays centred with one action
 * or none.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { width: 80, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  button: { minHeight: sizes.topBarHeight, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { fontSize: type.control, color: colors.text },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: type.title,
    fontWeight: '600',
    color: colors.text,
  },
});
