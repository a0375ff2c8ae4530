import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { spoken, WORD_END } from '../../ui/spoken';
import type { JobSummary } from '../../api/jobs';
import { RemoteImage } from '../../ui/RemoteImage';
import { spacing } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';

export const JOB_ROW_HEIGHT = 50 + 2 * spacing.md;

/** One job offer: the poster's avatar, name and the offer's title, its time at the top right. The whole row opens it. */
export function JobRow({ job, onOpen }: { job: JobSummary; onOpen: () => void }) {
  return (
    <ListRow accessibilityLabel={spoken(job.userinfo.username, job.jobinfo.uptime, job.jobinfo.title) || '工作'} onPress={onOpen} style={styles.row}>
      <RemoteImage uri={job.userinfo.faceurl} width={50} height={50} />
      <View style={styles.middle}>
        <View style={styles.top}>
          <Text variant="control" style={styles.name} numberOfLines={1}>
            {job.userinfo.username}
            {WORD_END}
          </Text>
          <Text variant="small" tone="faint" numberOfLines={1}>
            {job.jobinfo.uptime}
            {WORD_END}
          </Text>
        </View>
        <Text tone="muted" style={styles.title} numberOfLines={1}>
          {job.jobinfo.title}
        </Text>
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { height: JOB_ROW_HEIGHT },
  middle: { flex: 1, marginLeft: spacing.md, justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: spacing.sm },
  title: { marginTop: spacing.s },
});
