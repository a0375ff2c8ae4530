import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fetchContestInfo, type ContestEntryKind, type ContestInfo } from '../../api/contests';
import type { TabScreenProps } from '../../navigation/routeParams';
import { platformIdentity } from '../../platform/identity';
import { Readable } from '../../ui/layout';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { TabPager } from '../../ui/TabPager';
import { LoadPanel } from '../../ui/Loaded';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { ContestEntriesGrid } from './ContestEntriesGrid';
import { ContestEntriesPanel } from './ContestEntriesPanel';
import { ContestHeader } from './ContestHeader';

const KINDS: { key: ContestEntryKind; title: string }[] = [
  { key: 'new', title: '最新' },
  { key: 'hot', title: '热门' },
];

/** A contest's entries, latest and hot: on iOS under the contest's header, on Android alone. */
export function HuodongDetailWorks({ route }: TabScreenProps<'HuodongDetailWorks'>) {
  // An address without a contest brings no record: the site then answers an empty contest.
  const huodongid = route.params?.huodongid ?? '';
  const contest = useLoad(() => fetchContestInfo(huodongid), [huodongid]);

  if (!contest.data) return <LoadPanel load={contest} spinnerTop />;
  return platformIdentity() === 'ios' ? (
    <EntriesPage contest={contest.data} />
  ) : (
    <EntriesTabs contest={contest.data} />
  );
}

/** One scrolling page: the header, the two labels, and the chosen kind's panel. */
function EntriesPage({ contest }: { contest: ContestInfo }) {
  const [index, setIndex] = useState(0);
  // A panel is drawn (and asks for its entries) when its label is first chosen, then stays mounted
  // so it keeps the pages it loaded.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (key: string) => {
    const i = KINDS.findIndex((k) => k.key === key);
    setIndex(i);
    setOpened((was) => (was.has(i) ? was : new Set(was).add(i)));
  };
  return (
    <ScrollView style={styles.screen} testID="contest-entries-page">
      <Readable>
        <ContestHeader contest={contest} />
        <SegmentedTabs
          tabs={KINDS}
          selected={KINDS[index].key}
          onSelect={choose}
          style={styles.bar}
        />
      </Readable>
      {KINDS.map((kind, i) =>
        opened.has(i) ? (
          <View key={kind.key} style={i === index ? null : styles.hidden}>
            <ContestEntriesPanel activeType={kind.key} huodongid={contest.id} />
          </View>
        ) : null,
      )}
    </ScrollView>
  );
}

/** The two kinds as tabs changed by tapping their labels only. */
function EntriesTabs({ contest }: { contest: ContestInfo }) {
  return (
    <View style={styles.screen}>
      <TabPager
        tabs={KINDS}
        scrollableBar
        swipeEnabled={false}
        // The hot entries are drawn and asked for when their tab is first chosen.
        lazy
        renderPage={(tab) => (
          <ContestEntriesGrid activeType={tab.key as ContestEntryKind} huodongid={contest.id} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  bar: { marginTop: spacing.sm, paddingHorizontal: spacing.sm },
  hidden: { display: 'none' },
});
