import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { spoken } from '../../ui/spoken';
import { colors, type } from '../../ui/theme';

const arrow = require('../../../assets/icons/arrow-right.png');

/** One row of My center: its text, an optional badge, and an arrow unless told otherwise. */
export function MyCenterEntry({
  text,
  onPress,
  badge,
  badgeText,
  arrowShown = true,
  last = false,
}: {
  text: string;
  onPress: () => void;
  badge?: React.ReactNode;
  /** The badge's text, said after the entry's own. */
  badgeText?: string;
  arrowShown?: boolean;
  last?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(text, badgeText)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.inner, !last && styles.divider]}>
        <Text style={styles.text}>{text}</Text>
        {badge}
        {arrowShown ? <Icon source={arrow} size={14} tint={colors.textFaint} style={styles.arrow} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background, paddingLeft: 16 },
  pressed: { backgroundColor: colors.pressed },
  inner: { flexDirection: 'row', alignItems: 'center', height: 48, paddingRight: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  text: { flex: 1, fontSize: type.control, color: colors.text },
  arrow: { marginLeft: 6 },
});
