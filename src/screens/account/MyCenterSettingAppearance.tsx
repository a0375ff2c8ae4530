/*
 * Draws the appearance choices as a radio group in which a tap takes effect directly, with no
 * button to confirm. The screen holds no state of its own: a tap calls chooseAppearance, and the
 * row marked as chosen follows from what useAppearance returns. The visible tick is hidden from
 * screen readers, because the row's checked state already tells them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { APPEARANCE_CHOICES, chooseAppearance, useAppearance } from '../../ui/appearance';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { colors, sizes, spacing } from '../../ui/theme';
import { ReadableScrollView } from '../../ui/layout';

/** 外观: the app light, dark, or as the system is; the choice applies at once and stays on this device. */
export function MyCenterSettingAppearance() {
  // Both the checked state and the tick compare with this one value, so they cannot disagree.
  const { choice } = useAppearance();
  return (
    <ReadableScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="外观">
        {APPEARANCE_CHOICES.map((option, i) => (
          <ListRow
            key={option.choice}
            inset
            last={i === APPEARANCE_CHOICES.length - 1}
            checked={option.choice === choice}
            accessibilityLabel={option.title}
            onPress={() => void chooseAppearance(option.choice)}
            style={styles.row}
          >
            <Text variant="control" style={styles.title}>
              {option.title}
            </Text>
            {option.choice === choice ? (
              <Text
                variant="title"
                tone="highlight"
                bold
                accessibilityElementsHidden
                importantForAccessibility="no"
              >
                ✓
              </Text>
            ) : null}
          </ListRow>
        ))}
      </View>
      <Text variant="caption" tone="muted" style={styles.hint}>
        跟随系统时，手机或浏览器切换深色模式，应用随之切换。
      </Text>
    </ReadableScrollView>
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a title in a large system font can make its row
 * taller. The title takes the free width and thereby pushes the tick to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingTop: spacing.md, paddingBottom: spacing.xl },
  group: {
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  row: { minHeight: sizes.rowHeight, paddingVertical: spacing.sm, paddingRight: spacing.lg },
  title: { flex: 1 },
  hint: { marginHorizontal: spacing.lg, marginTop: spacing.md },
});
