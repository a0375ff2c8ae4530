/*
 * Draws a contest's banner and facts from a record that is already loaded, and fetches nothing
 * itself. The state text and its tone come from renderTime, and the rows under the description
 * share one small label-and-value component.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import type { ContestInfo } from '../../api/contests';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';
import { renderTime } from './renderTime';

/** The top of a contest's tabs: its picture, name, description, dates, state and number of works. */
export function ContestHeader({ contest }: { contest: ContestInfo }) {
  // The picture spans the window and its height follows from the width: at 375 points wide it is
  // 225 high.
  const width = useWindowWidth();
  // renderTime can give nothing, as it does for a status of 0 or 5. The state row is still drawn
  // then, with an empty value and the default tone.
  const state = renderTime(contest.status, contest.days);
  return (
    <View style={styles.header} testID="contest-header">
      <RemoteImage
        uri={contest.phone_pic}
        width={width}
        height={Math.round(width * 0.6)}
        label={contest.name}
        priority="high"
      />
      <View style={styles.body}>
        <Text variant="heading" bold>
          {contest.name}
        </Text>
        {contest.info ? (
          <Text tone="muted" style={styles.info}>
            {contest.info}
          </Text>
        ) : null}
        <LabelRow label="时间" value={`${contest.starttimeTxt} 至 ${contest.endtimeTxt}`} />
        <LabelRow label="状态" value={state?.text ?? ''} highlight={state?.tone === 'highlight'} />
        <LabelRow label="作品数" value={contest.worknum} />
      </View>
    </View>
  );
}

/**
 * The testID is built from the visible label, such as "contest-状态", so rewording a label also
 * changes the id that the tests look up.
 */
function LabelRow({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value: string;
  highlight?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text tone="muted" style={styles.label}>
        {label}
      </Text>
      <Text
        tone={highlight ? 'highlight' : 'default'}
        style={styles.value}
        testID={`contest-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column, and flex: 1 makes a long value wrap
 * within the rest of the row.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.background },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.md },
  info: { marginTop: spacing.sm, lineHeight: 20 },
  row: { flexDirection: 'row', marginTop: spacing.sm },
  label: { width: 70 },
  value: { flex: 1 },
});
