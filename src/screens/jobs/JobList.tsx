import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { JOB_TYPES, type JobType } from '../../api/jobs';
import { SiteBase } from '../../config';
import { platformIdentity } from '../../platform/identity';
import { TabPager, type PagerTab } from '../../ui/TabPager';
import { colors, spacing } from '../../ui/theme';
import { JobTypeBar } from './JobTypeBar';
import { JobTypeList } from './JobTypeList';
import { hostOf } from '../../lib/values';

const HOW_TO = 'howto';

const PAGER_TABS: PagerTab[] = [
  ...JOB_TYPES.map((t) => ({ key: String(t.type), title: t.title })),
  { key: HOW_TO, title: '如何发布' },
];

/** The jobs tab: on iOS the three types and the publishing notice as swipeable pages; on Android a bar of types over one list. */
export function JobList() {
  const identity = platformIdentity();
  if (identity === 'ios') return <JobPages />;
  if (identity === 'android') return <JobTypeSwitcher />;
  return null;
}

function JobPages() {
  return (
    <View style={styles.screen}>
      <TabPager
        tabs={PAGER_TABS}
        scrollableBar
        renderPage={(tab) =>
          tab.key === HOW_TO ? (
            <HowToPublish />
          ) : (
            <JobTypeList activeType={Number(tab.key) as JobType} />
          )
        }
      />
    </View>
  );
}

/** Offers are posted on the web site only. */
function HowToPublish() {
  return (
    <View style={styles.notice} testID="job-howto">
      <Text
        variant="control"
        tone="muted"
        style={styles.noticeText}
      >{`暂时只支持网站发布信息\n\n请打开 ${hostOf(SiteBase)} 操作`}</Text>
    </View>
  );
}

function JobTypeSwitcher() {
  const [activeType, setActiveType] = useState<JobType>(0);
  // Every tap, on the type shown too, puts a new list in place, which loads from its first page.
  const [round, setRound] = useState(0);
  return (
    <View style={styles.screen}>
      <JobTypeBar
        activeType={activeType}
        onChoose={(type) => {
          setActiveType(type);
          setRound((r) => r + 1);
        }}
      />
      <JobTypeList key={`${activeType}-${round}`} activeType={activeType} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  notice: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 80,
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.background,
  },
  noticeText: { textAlign: 'center', lineHeight: 24 },
});
