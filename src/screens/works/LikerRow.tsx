/*
 * Lays out one liker as a row: avatar, a middle column with name and popularity, and the time at
 * the right, with the texts shown as they come in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { AuthorAvatar } from '../authors/AuthorAvatar';
import { spacing } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';

/** One user who liked a work: avatar (opens their home), name, popularity, time of the like. */
export function LikerRow({
  username,
  userid,
  faceurl,
  count_renqi,
  addtime,
}: {
  username: string;
  userid: string;
  faceurl: string;
  /**
   * Already text, put before "人气" without formatting: "120" gives "120人气".
   */
  count_renqi: string;
  addtime: string;
}) {
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar userid={userid} username={username} faceurl={faceurl} size={40} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {username}
        </Text>
        <Text variant="small" tone="muted" style={styles.renqi}>{`${count_renqi}人气`}</Text>
      </View>
      <Text variant="tiny" tone="faint" style={styles.time}>
        {addtime}
      </Text>
    </ListRow>
  );
}

/**
 * The body takes the width left between avatar and time, so a long name is cut to one line and
 * does not push the time out.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingVertical: spacing.md },
  body: { flex: 1, marginLeft: spacing.md },
  name: { fontWeight: '500' },
  renqi: { marginTop: spacing.xs },
  time: { marginLeft: spacing.sm },
});
