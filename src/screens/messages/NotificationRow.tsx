import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationItem } from '../../api/messages';
import { useNavigator } from '../../navigation/navigator';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing, type } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';
import { AuthorAvatar } from '../authors/AuthorAvatar';

const THUMB = 50;

/** One notification: who (the avatar opens their home), what and when, and the work concerned when there is one. */
export function NotificationRow({ item }: { item: NotificationItem }) {
  const navigator = useNavigator();
  return (
    <ListRow style={styles.row}>
      <AuthorAvatar userid={item.userid} username={item.username} faceurl={item.faceurl} size={50} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {item.username}
        </Text>
        <Text style={styles.content}>{item.content}</Text>
        <Text style={styles.time}>{item.addtime}</Text>
      </View>
      {item.crop_pic !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看作品"
          onPress={() => navigator.open('WorkDetail', { albumid: item.albumid, userid: item.userid })}
          style={styles.thumb}
        >
          <RemoteImage uri={item.crop_pic} width={THUMB} height={THUMB} testID="notification-thumb" />
        </Pressable>
      ) : null}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingVertical: spacing.md },
  body: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: type.body, color: colors.text, fontWeight: '500' },
  content: { marginTop: spacing.xs, fontSize: type.body, color: colors.text, lineHeight: 20 },
  time: { marginTop: spacing.xs, fontSize: type.tiny, color: colors.textFaint },
  thumb: { marginLeft: spacing.md },
});
