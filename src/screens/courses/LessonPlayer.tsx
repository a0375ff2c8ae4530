import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { useWindowWidth } from '../../platform/windowWidth';
import { LessonVideo } from '../../ui/LessonVideo';
import { SlideOverlay } from '../../ui/SlideOverlay';
import { TopBar } from '../../ui/TopBar';
import { colors, spacing } from '../../ui/theme';

export interface Lesson {
  title: string;
  videourl: string;
}

/** A lesson's address that the player takes: an http(s) address of a video file. */
export function isVideoAddress(url: string): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false;
  try {
    const { protocol, host, pathname } = new URL(url.trim());
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      host !== '' &&
      /\.(mp4|m4v|mov|webm|m3u8)$/i.test(pathname)
    );
  } catch {
    return false;
  }
}

/** The lesson player over the course: its title, the video across the window, "关闭" (or the back key) ends it. */
export function LessonPlayer({ lesson, onClose }: { lesson: Lesson | null; onClose: () => void }) {
  const width = useWindowWidth();
  return (
    <SlideOverlay visible={lesson !== null} onCancel={onClose} testID="lesson-player">
      <TopBar title={lesson?.title ?? ''} left={{ label: '关闭', onPress: onClose }} />
      <ScrollView style={styles.body}>
        {/* A new video element for each lesson, released when the player closes. */}
        {lesson ? (
          <LessonVideo
            key={lesson.videourl}
            uri={lesson.videourl}
            width={width}
            height={Math.round((width * 9) / 16)}
          />
        ) : null}
        <Text variant="title" style={styles.title}>
          {lesson?.title}
        </Text>
      </ScrollView>
    </SlideOverlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  title: { padding: spacing.md },
});
