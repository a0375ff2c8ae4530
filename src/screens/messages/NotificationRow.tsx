/*
 * Lays out one notification as a row: avatar, then name, text and time, then a square thumbnail
 * that opens the work. The thumbnail depends on crop_pic alone: when that is empty the row has
 * neither the picture nor its link to the work, whatever albumid holds. The row keeps no state;
 * what it draws comes from the item, and its navigator is used when the thumbnail is pressed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { NotificationItem } from '../../api/messages';
import { useNavigator } from '../../navigation/navigator';
import { RemoteImage } from '../../ui/RemoteImage';
import { spacing } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';
import { AuthorAvatar } from '../authors/AuthorAvatar';

/**
 * Passed as both width and height, so the thumbnail is square; changing it leaves the avatar's
 * size, set apart in the row, as it is.
 */
const THUMB = 50;

/** One notification: who (the avatar opens their home), what and when, and the work concerned when there is one. */
export function NotificationRow({ item }: { item: NotificationItem }) {
  const navigator = useNavigator();
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar
        userid={item.userid}
        username={item.username}
        faceurl={item.faceurl}
        size={50}
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {item.username}
        </Text>
        <Text style={styles.content}>{item.content}</Text>
        <Text variant="tiny" tone="faint" style={styles.time}>
          {item.addtime}
        </Text>
      </View>
      {item.crop_pic !== '' ? (
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="查看作品"
          onPress={() =>
            navigator.open('WorkDetail', { albumid: item.albumid, userid: item.userid })
          }
          style={styles.thumb}
        >
          <RemoteImage
            uri={item.crop_pic}
            width={THUMB}
            height={THUMB}
            testID="notification-thumb"
          />
        </Tappable>
      ) : null}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingVertical: spacing.md },
  body: { flex: 1, marginLeft: spacing.md },
  name: { fontWeight: '500' },
  content: { marginTop: spacing.xs, lineHeight: 20 },
  time: { marginTop: spacing.xs },
  thumb: { marginLeft: spacing.md },
});
