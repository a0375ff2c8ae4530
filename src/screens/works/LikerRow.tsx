/*
 * Lays out one row from plain strings, with no state or request of its own. The avatar gets the
 * user's id and name along with the face, and the row itself has no press handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthorAvatar } from '../authors/AuthorAvatar';
import { colors, spacing, type } from '../../ui/theme';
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
   * Text, not a number: it is put before the unit unchanged, so "70" reads "70人气".
   */
  count_renqi: string;
  /**
   * Shown exactly as given, so the caller must pass text that is ready to read.
   */
  addtime: string;
}) {
  // The avatar and the time take their own widths and the middle column takes the rest, so a long
  // name is cut to one line rather than pushing the time out.
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar userid={userid} username={username} faceurl={faceurl} size={40} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {username}
        </Text>
        <Text style={styles.renqi}>{`${count_renqi}人气`}</Text>
      </View>
      <Text style={styles.time}>{addtime}</Text>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingVertical: spacing.md },
  body: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: type.body, color: colors.text, fontWeight: '500' },
  renqi: { marginTop: spacing.xs, fontSize: type.small, color: colors.textMuted },
  time: { fontSize: type.tiny, color: colors.textFaint, marginLeft: spacing.sm },
});
