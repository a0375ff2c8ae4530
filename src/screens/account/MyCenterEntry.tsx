import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { colors } from '../../ui/theme';

const arrow = require('../../../assets/icons/arrow-right.png');

/** A count badge: red with the number when there is something, otherwise grey. */
export function Badge({ text, active }: { text: string; active: boolean }) {
  return (
    <View style={[styles.badge, active ? styles.badgeActive : styles.badgeIdle]} testID={active ? 'badge-red' : 'badge-grey'}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** One row of My center: its text, an optional badge, and an arrow unless told otherwise. */
export function MyCenterEntry({ text, onPress, badge, arrowShown = true, last = false }: { text: string; onPress: () => void; badge?: React.ReactNode; arrowShown?: boolean; last?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={[styles.inner, !last && styles.divider]}>
        <Text style={styles.text}>{text}</Text>
        {badge}
        {arrowShown ? <Image source={arrow} style={styles.arrow} tintColor={colors.textFaint} contentFit="contain" /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background, paddingLeft: 16 },
  pressed: { backgroundColor: '#f7f7f7' },
  inner: { flexDirection: 'row', alignItems: 'center', height: 48, paddingRight: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  text: { flex: 1, fontSize: 15, color: colors.text },
  arrow: { width: 14, height: 14, marginLeft: 6 },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeActive: { backgroundColor: colors.badge },
  badgeIdle: { backgroundColor: '#c8c8c8' },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: '600' },
});
