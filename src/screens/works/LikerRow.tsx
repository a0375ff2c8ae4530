import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useNavigator } from '../../platform/navigator';
import { colors } from '../../ui/theme';

/** One user who liked a work: avatar (opens their home), name, popularity, time of the like. */
export function LikerRow({ username, userid, faceurl, count_renqi, addtime }: { username: string; userid: string; faceurl: string; count_renqi: string; addtime: string }) {
  const navigator = useNavigator();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${username}的主页`} onPress={() => navigator.open('AuthorDetail', { username, userid })}>
        <Image source={faceurl ? { uri: faceurl } : undefined} style={styles.avatar} contentFit="cover" />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {username}
        </Text>
        <Text style={styles.renqi}>{`${count_renqi}人气`}</Text>
      </View>
      <Text style={styles.time}>{addtime}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: colors.background, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.placeholder },
  body: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: colors.text, fontWeight: '500' },
  renqi: { marginTop: 4, fontSize: 12, color: colors.textMuted },
  time: { fontSize: 11, color: colors.textFaint, marginLeft: 8 },
});
