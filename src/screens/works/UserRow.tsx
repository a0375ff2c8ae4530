import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { spoken, WORD_END } from '../../ui/spoken';
import type { Id } from '../../api/records';
import type { Navigator } from '../../navigation/navigator';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing, type } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';

export interface UserRowProps {
  userid: Id;
  username: string;
  faceurl: string;
  /** A time, shown as it came. */
  time: string;
  /** Popularity, shown before "人气". */
  renqi: string;
  navigator: Navigator;
}

export const USER_ROW_HEIGHT = 70;

/** One user in a list: avatar, name, popularity and a time; the whole row opens the user's home. */
export function UserRow({ userid, username, faceurl, time, renqi, navigator }: UserRowProps) {
  return (
    <ListRow
      accessibilityLabel={spoken(username || '用户', `${renqi}人气`, time)}
      onPress={() => navigator.open('AuthorDetail', { username, userid })}
      style={styles.row}
    >
      <RemoteImage uri={faceurl} width={50} height={50} round />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {username}
          {WORD_END}
        </Text>
        <Text style={styles.renqi} numberOfLines={1}>{`${renqi}人气`}</Text>
      </View>
      <Text style={styles.time} numberOfLines={1}>
        {time}
      </Text>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { height: USER_ROW_HEIGHT },
  body: { flex: 1, marginLeft: spacing.md, alignSelf: 'stretch', justifyContent: 'center' },
  name: { fontSize: type.control, color: colors.text, fontWeight: '500' },
  renqi: { marginTop: spacing.xs, fontSize: type.small, color: colors.textMuted },
  time: { alignSelf: 'flex-start', marginTop: spacing.md, marginLeft: spacing.sm, fontSize: type.tiny, color: colors.textFaint, maxWidth: 120 },
});
