import React from 'react';
import { StyleSheet } from 'react-native';
import { fetchContestInfo } from '../../api/contests';
import type { TabScreenProps } from '../../navigation/routeParams';
import { LoadPanel } from '../../ui/Loaded';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { ContestAwardsPanel } from './ContestAwardsPanel';
import { ContestHeader } from './ContestHeader';
import { ReadableScrollView } from '../../ui/layout';

/** A contest's header and its awarded works. */
export function HuodongDetailAwards({ route }: TabScreenProps<'HuodongDetailAwards'>) {
  // An address without a contest brings no record: the site then answers an empty contest.
  const huodongid = route.params?.huodongid ?? '';
  const contest = useLoad(() => fetchContestInfo(huodongid), [huodongid]);

  if (!contest.data) return <LoadPanel load={contest} spinnerTop />;
  return (
    // Often text only (no results yet, or a large text size that makes it scroll): the area itself
    // takes the keyboard focus, so the arrow keys scroll it.
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="contest-results"
      focusable
    >
      <ContestHeader contest={contest.data} />
      <ContestAwardsPanel huodongid={contest.data.id} />
    </ReadableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl },
});
