/*
 * Draws one row from its props alone: mark, title, then the link if there is a handler for it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, spacing, type } from './theme';

/** A section's title with the green mark before it and an optional link on the right. */
export function SectionHeader({
  title,
  linkText = '更多',
  linkLabel,
  onLink,
}: {
  title: string;
  linkText?: string;
  /**
   * What a screen reader says for the link, else `linkText`; useful where several sections show
   * the same "更多".
   */
  linkLabel?: string;
  /**
   * Without it no link is drawn, and `linkText` and `linkLabel` have no effect.
   */
  onLink?: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.mark} />
      <Text style={styles.text} accessibilityRole="header">
        {title}
      </Text>
      {onLink ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={linkLabel ?? linkText}
          onPress={onLink}
          hitSlop={8}
        >
          <Text style={styles.link}>{linkText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the title the spare width, which holds the link at the right edge. The mark's
 * radius, 1.5, is half its width of 3, so its ends are round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  mark: {
    width: 3,
    height: 15,
    borderRadius: 1.5,
    backgroundColor: colors.highlight,
    marginRight: spacing.sm,
  },
  text: { flex: 1, fontSize: type.button, fontWeight: '600', color: colors.text },
  link: { fontSize: type.caption, color: colors.textMuted },
});
