/*
 * Draws one contest of a list as a full-width picture with its name and state below. Pressing the
 * picture calls onOpen, so the parent decides where it leads; renderTime supplies the state's text
 * and tone.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ContestSummary } from '../../api/contests';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing, type } from '../../ui/theme';
import { renderTime } from './renderTime';

/** One contest: its picture (the only control), its name and its state line. */
export function ContestRow({ contest, onOpen }: { contest: ContestSummary; onOpen: () => void }) {
  // Same 0.6 shape as the contest header's picture: a width of 390 gives a height of 234.
  const width = useWindowWidth();
  // When there is no state, the line is left out altogether, whereas the contest header keeps an
  // empty row. A contest without a name still gets a spoken label, "比赛".
  const state = renderTime(contest.status, contest.days);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={contest.name || '比赛'} onPress={onOpen}>
        <RemoteImage uri={contest.phone_pic} width={width} height={Math.round(width * 0.6)} />
      </Pressable>
      <View style={styles.meta}>
        <Text style={styles.name} numberOfLines={2}>
          {contest.name}
        </Text>
        {state ? <Text style={[styles.state, { color: state.tone === 'highlight' ? colors.highlight : colors.textMuted }]}>{state.text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background, marginBottom: 10 },
  meta: { paddingHorizontal: spacing.md, paddingTop: 10, paddingBottom: spacing.md },
  name: { fontSize: type.button, color: colors.text, fontWeight: '500' },
  state: { fontSize: type.caption, marginTop: 6 },
});
