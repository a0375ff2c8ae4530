import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { spoken, WORD_END } from '../../ui/spoken';
import type { Id } from '../../api/records';
import type { Navigator } from '../../navigation/navigator';
import { RemoteImage } from '../../ui/RemoteImage';
import { spacing } from '../../ui/theme';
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
        <Text variant="control" style={styles.name} numberOfLines={1}>
          {username}
          {WORD_END}
        </Text>
        <Text variant="small" tone="muted" style={styles.renqi} numberOfLines={1}>{`${renqi}人气`}</Text>
      </View>
      <Text variant="tiny" tone="faint" style={styles.time} numberOfLines={1}>
        {time}
      </Text>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { height: USER_ROW_HEIGHT },
  body: { flex: 1, marginLeft: spacing.md, alignSelf: 'stretch', justifyContent: 'center' },
  name: { fontWeight: '500' },
  renqi: { marginTop: spacing.xs },
  time: { alignSelf: 'flex-start', marginTop: spacing.md, marginLeft: spacing.sm, maxWidth: 120 },
});
