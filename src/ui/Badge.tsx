/*
 * Draws a small rounded count label whose active flag alone picks the colour and the test id; the
 * text is shown as given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, type } from './theme';

/** A count badge: red with the number when there is something, otherwise grey. */
export function Badge({ text, active }: { text: string; active: boolean }) {
  return (
    <View
      style={[styles.badge, active ? styles.active : styles.idle]}
      testID={active ? 'badge-red' : 'badge-grey'}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * With 6 of padding on both sides, text up to 8 wide keeps the minimum width of 20, which the
 * radius of 10 rounds to a circle; wider text stretches it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: colors.badge },
  idle: { backgroundColor: colors.badgeIdle },
  text: { color: colors.onColour, fontSize: type.small, fontWeight: '600' },
});
