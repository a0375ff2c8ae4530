import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/Tappable';
import type { StagedPhoto } from '../../api/ownWorks';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors } from '../../ui/theme';

export interface StagedPhotoTileProps {
  photo: StagedPhoto;
  size: number;
  /** The photo's accessible name (its place in the work). */
  label: string;
  onPress: () => void;
  /** The chosen cover: framed. */
  selected?: boolean;
  /** A change of this photo is under way: dimmed, taps ignored. */
  pending?: boolean;
  margin: number;
}

/** One staged photo as a square of the grid. */
export function StagedPhotoTile({
  photo,
  size,
  label,
  onPress,
  selected = false,
  pending = false,
  margin,
}: StagedPhotoTileProps) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: pending }}
      disabled={pending}
      onPress={onPress}
      style={[{ width: size, height: size, margin }, pending && styles.pending]}
      testID="staged-photo"
    >
      <RemoteImage uri={photo.crop_pic} width={size} height={size} />
      {selected ? <View style={styles.frame} pointerEvents="none" /> : null}
    </Tappable>
  );
}

/** The tile after the photos that adds one more: a plus, or a small spinner while an upload runs. */
export function AddPhotoTile({
  size,
  margin,
  uploading,
  onPress,
}: {
  size: number;
  margin: number;
  uploading: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={uploading ? '图片上传中' : '添加图片'}
      accessibilityState={{ busy: uploading }}
      disabled={uploading}
      onPress={uploading ? undefined : onPress}
      style={[styles.add, { width: size, height: size, margin }]}
    >
      {uploading ? (
        <ActivityIndicator size="small" color={colors.textMuted} />
      ) : (
        <View style={styles.plus}>
          <View style={styles.plusBar} />
          <View style={[styles.plusBar, styles.plusBarUpright]} />
        </View>
      )}
    </Tappable>
  );
}

const PLUS = 50;

const styles = StyleSheet.create({
  pending: { opacity: 0.4 },
  frame: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: colors.highlight },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBackground,
  },
  plus: { width: PLUS, height: PLUS, alignItems: 'center', justifyContent: 'center' },
  plusBar: {
    position: 'absolute',
    width: PLUS * 0.7,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: colors.textFaint,
  },
  plusBarUpright: { transform: [{ rotate: '90deg' }] },
});
