/*
 * Shows the offers of one type as a paged list whose rows open the offer. `usePagedList` holds the
 * loaded rows and gets its pages through `fetchPage`, `PagedList` draws them, and a tap passes the
 * offer's id and title to the navigator. Until the list is ready a spinner stands in for it. The
 * row height comes from the same function that `JobRow` uses, so the list's arithmetic agrees with
 * what is drawn.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchJobs, type JobSummary, type JobType } from '../../api/jobs';
import { platformIdentity } from '../../platform/identity';
import { useNavigator } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { CenterSpinner } from '../../ui/Spinner';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { useWindowWidth } from '../../platform/windowWidth';
import { readableRows } from '../../ui/layout';
import { useTextGrowth } from '../../ui/textScale';
import { jobRowHeight, JobRow } from './JobRow';

const LIMIT = 10;

/** The offers of one type, ten a page, loaded as the list nears its end; pull to refresh on iOS. */
export function JobTypeList({ activeType }: { activeType: JobType }) {
  const navigator = useNavigator();
  // `useCallback` keeps this the same function from render to render until `activeType` changes,
  // since the type is the one outside value it reads.
  const fetchPage = useCallback(
    (page: number, limit: number) => fetchJobs(activeType, page, limit),
    [activeType],
  );
  const list = usePagedList<JobSummary>({
    limit: LIMIT,
    fetchPage,
    keyOf: (job) => job.jobinfo.id,
  });
  const rows = readableRows(useWindowWidth());
  const open = useCallback(
    (job: JobSummary) =>
      navigator.open('JobDetail', { id: job.jobinfo.id, title: job.jobinfo.title }),
    [navigator],
  );
  const rowHeight = jobRowHeight(useTextGrowth());

  // The hooks are all above this return, so their order stays the same before and after the list
  // is ready.
  if (!list.ready) return <CenterSpinner top />;
  return (
    <View style={styles.screen}>
      <PagedList
        list={list}
        testID={`jobs-${activeType}`}
        contentContainerStyle={rows}
        pullToRefresh={platformIdentity() === 'ios'}
        // No footer under the rows: further pages simply appear.
        footerSpinner={false}
        rowHeight={rowHeight}
        initialNumToRender={12}
        keyOf={(job) => job.jobinfo.id}
        renderItem={({ item }) => <JobRow job={item} onOpen={() => open(item)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
