import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useWindowWidth } from '../../platform/windowWidth';
import { colors } from '../../ui/theme';

const eyeIcon = require('../../../assets/icons/eye.png');

export interface WorkCardProps {
  username: string;
  image: string;
  faceurl: string;
  view: string;
  onPress: () => void;
  /** What a screen reader says for the card; the work's title where the list has one. */
  label?: string;
}

/** One work in a grid: a square image 0.44 of the window wide, the author and the views under it. */
export function WorkCard({ username, image, faceurl, view, onPress, label }: WorkCardProps) {
  const side = Math.floor(useWindowWidth() * 0.44);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label || username || '作品'} onPress={onPress} style={[styles.card, { width: side }]}>
      <Image source={image ? { uri: image } : undefined} style={{ width: side, height: side, backgroundColor: colors.placeholder }} contentFit="cover" transition={150} />
      <View style={styles.meta}>
        <Image source={faceurl ? { uri: faceurl } : undefined} style={styles.avatar} contentFit="cover" />
        <Text style={styles.name} numberOfLines={1}>
          {username}
        </Text>
        <Image source={eyeIcon} style={styles.eye} contentFit="contain" tintColor={colors.textMuted} />
        <Text style={styles.views} numberOfLines={1}>
          {view}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, marginBottom: 12, borderRadius: 4, overflow: 'hidden' },
  meta: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 7 },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.placeholder },
  name: { flex: 1, marginLeft: 5, fontSize: 12, color: colors.text },
  eye: { width: 18, height: 18, marginLeft: 4 },
  views: { marginLeft: 2, fontSize: 11, color: colors.textMuted, maxWidth: 48 },
});
