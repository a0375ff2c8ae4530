import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { JOB_TYPES, type JobType } from '../../api/jobs';
import { colors, type } from '../../ui/theme';

export const JOB_TYPE_BAR_HEIGHT = 50;
const BUTTON_WIDTH = 80;

/** The three type buttons side by side in the middle of a 50 high bar; the chosen one bold and underlined. */
export function JobTypeBar({ activeType, onChoose }: { activeType: JobType; onChoose: (type: JobType) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {JOB_TYPES.map((t) => (
        <Pressable
          key={t.type}
          accessibilityRole="tab"
          accessibilityLabel={t.title}
          accessibilityState={{ selected: t.type === activeType }}
          aria-selected={t.type === activeType}
          onPress={() => onChoose(t.type)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[styles.label, t.type === activeType && styles.labelActive]}>{t.title}</Text>
          <View style={[styles.indicator, t.type === activeType && styles.indicatorActive]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: JOB_TYPE_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'stretch',
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: { width: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: type.control, color: colors.tabInactive },
  labelActive: { color: colors.tabActive, fontWeight: '600' },
  indicator: { position: 'absolute', bottom: 0, width: 28, height: 2, backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: colors.tabActive },
});
