/*
 * Draws one contest of a list as a full-width picture with its name and state below. A tap on the
 * picture calls onOpen, so the parent decides where it leads.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { ContestSummary } from '../../api/contests';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';
import { renderTime } from './renderTime';

/** One contest: its picture (the only control), its name and its state line. */
export function ContestRow({ contest, onOpen }: { contest: ContestSummary; onOpen: () => void }) {
  // The height is 0.6 of the window width, the same shape as in the contest's header: 400 points
  // wide gives 240 high.
  const width = useWindowWidth();
  // When renderTime gives nothing, the state line is left out altogether, unlike the header, which
  // keeps an empty row.
  const state = renderTime(contest.status, contest.days);
  // The picture carries no label of its own here, so the control is named after the contest, or
  // "比赛" when the name is empty.
  return (
    <View style={styles.row}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={contest.name || '比赛'}
        onPress={onOpen}
      >
        <RemoteImage uri={contest.phone_pic} width={width} height={Math.round(width * 0.6)} />
      </Tappable>
      <View style={styles.meta}>
        <Text variant="button" style={styles.name} numberOfLines={2}>
          {contest.name}
        </Text>
        {state ? (
          <Text
            variant="caption"
            style={[
              styles.state,
              { color: state.tone === 'highlight' ? colors.highlight : colors.textMuted },
            ]}
          >
            {state.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background, marginBottom: spacing.sm },
  meta: { paddingHorizontal: spacing.md, paddingTop: spacing.md, paddingBottom: spacing.md },
  name: { fontWeight: '500' },
  state: { marginTop: spacing.s },
});
