import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { spoken, WORD_END } from '../../ui/spoken';
import type { JobSummary } from '../../api/jobs';
import { RemoteImage } from '../../ui/RemoteImage';
import { spacing } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';
import { useTextGrowth } from '../../ui/textScale';

/** A row's height, which the list's arithmetic also uses: the avatar's, or its two lines' once the text size has grown them. */
export function jobRowHeight(textGrowth: number): number {
  // The name (15) and the title (14) on their lines, and the gap between them.
  const lines = Math.ceil((15 + 14) * 1.45 * textGrowth) + spacing.s;
  return Math.max(50, lines) + 2 * spacing.md;
}

/** One job offer: the poster's avatar, name and the offer's title, its time at the top right. The whole row opens it. */
export function JobRow({ job, onOpen }: { job: JobSummary; onOpen: () => void }) {
  const height = jobRowHeight(useTextGrowth());
  return (
    <ListRow
      accessibilityLabel={
        spoken(job.userinfo.username, job.jobinfo.uptime, job.jobinfo.title) || '工作'
      }
      onPress={onOpen}
      style={{ height }}
    >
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
  middle: { flex: 1, marginLeft: spacing.md, justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: spacing.sm },
  title: { marginTop: spacing.s },
});
