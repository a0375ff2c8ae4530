import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { fetchContestFullInfo, type ContestFullInfo } from '../../api/contests';
import type { TabScreenProps } from '../../navigation/routeParams';
import { SectionHeader } from '../../ui/SectionHeader';
import { LoadPanel } from '../../ui/Loaded';
import { colors, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { ContestHeader } from './ContestHeader';
import { ReadableScrollView } from '../../ui/layout';

const SECTIONS: { field: keyof ContestFullInfo; title: string }[] = [
  { field: 'intro_prize', title: '奖项设置' },
  { field: 'intro_time', title: '大赛时间' },
  { field: 'intro_rule', title: '活动规则' },
  { field: 'intro_notice', title: '获奖通知' },
  { field: 'intro_business', title: '商务合作' },
];

/** A contest's prizes, dates, rules, award notice and business contact, as the site wrote them. */
export function HuodongDetailRule({ route }: TabScreenProps<'HuodongDetailRule'>) {
  // An address without a contest brings no record: the site then answers an empty contest.
  const huodongid = route.params?.huodongid ?? '';
  const contest = useLoad(() => fetchContestFullInfo(huodongid), [huodongid]);

  if (!contest.data) return <LoadPanel load={contest} spinnerTop />;
  const data = contest.data;
  return (
    // Text only: the area itself takes the keyboard focus, so the arrow keys scroll it.
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="contest-rules"
      focusable
    >
      <ContestHeader contest={data} />
      {SECTIONS.map((section) => (
        <View key={section.field} style={styles.section}>
          <SectionHeader title={section.title} />
          {/* Plain text: markup shows as its characters, and each line break starts a new line. */}
          <Text style={styles.text} selectable>
            {data[section.field]}
          </Text>
        </View>
      ))}
    </ReadableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl },
  section: { backgroundColor: colors.background, marginTop: spacing.sm, paddingBottom: spacing.md },
  text: { paddingHorizontal: spacing.lg, lineHeight: 22 },
});
