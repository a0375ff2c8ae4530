import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';
import { useVideoPlayer, VideoView } from 'expo-video';

/**
 * A lesson's video at the given size, playing as soon as it is shown: the platform's own
 * controls play, pause and seek, and open it full screen (phones and browsers alike).
 */
export function LessonVideo({
  uri,
  width,
  height,
}: {
  uri: string;
  width: number;
  height: number;
}) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
  });
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <View style={[styles.frame, { width, height }]} testID="lesson-video">
      <VideoView
        player={player}
        // The browser draws a plain <video>: it needs its size spelled out to fill the frame.
        style={{ width, height }}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.media },
});
