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

/**
 * The search results pass this as `rowHeight` and the row's style uses it too, so both must take
 * the number from here to agree.
 */
export const USER_ROW_HEIGHT = 70;

/**
 * One user in a list: avatar, then the name with the time beside it and the popularity under them;
 * the whole row opens the user's home. The row's name reads its texts in that order, the order of
 * the page, so a row half out of view still shows a run of the words its name says.
 */
export function UserRow({ userid, username, faceurl, time, renqi, navigator }: UserRowProps) {
  return (
    <ListRow
      accessibilityLabel={spoken(username || '用户', time, `${renqi}人气`)}
      onPress={() => navigator.open('AuthorDetail', { username, userid })}
      style={styles.row}
    >
      <RemoteImage uri={faceurl} width={50} height={50} round />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text variant="control" style={styles.name} numberOfLines={1}>
            {username}
            {WORD_END}
          </Text>
          <Text variant="tiny" tone="faint" style={styles.time} numberOfLines={1}>
            {time}
            {WORD_END}
          </Text>
        </View>
        <Text
          variant="small"
          tone="muted"
          style={styles.renqi}
          numberOfLines={1}
        >{`${renqi}人气`}</Text>
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { height: USER_ROW_HEIGHT },
  body: { flex: 1, marginLeft: spacing.md, alignSelf: 'stretch', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flex: 1, fontWeight: '500' },
  renqi: { marginTop: spacing.xs },
  time: { marginLeft: spacing.sm, maxWidth: 120 },
});
