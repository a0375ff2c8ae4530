/*
 * Builds the content of the course page's two tabs, and the picture above them, from one loaded
 * course. The introduction tab varies with the platform identity it is passed: iOS gets a
 * pressable consultation line, Android gets plain text and an extra panel with the course's
 * address. The outline tab turns each lesson into a panel and hands the chosen lesson back through
 * onPlay, since the screen owns the player and the tab does not. Nothing here holds state or loads
 * the course.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { CourseInfo } from '../../api/courses';
import { ConsultPageUrl, ServiceQq } from '../../config';
import type { PlatformIdentity } from '../../platform/identity';
import { isOpenableAddress, urlOpener } from '../../platform/urlOpener';
import { useWindowWidth } from '../../platform/windowWidth';
import { Button } from '../../ui/Button';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';
import { InfoPanel, LabelRow, PANEL_PADDING, PanelText, PictureColumn } from '../jobs/InfoPanel';
import { coursePictureHeight } from './CourseRow';
import { isVideoAddress, type Lesson } from './LessonPlayer';

/**
 * The order matters: the iOS page treats index 0 as the introduction and any other as the outline,
 * while the Android pager compares the key with 'intro'. A third tab would show the outline on
 * both until their conditions are changed too.
 */
export const COURSE_TABS = [
  { key: 'intro', title: '课程介绍' },
  { key: 'outline', title: '课程大纲' },
];

/** The course's picture across the window. */
export function CoursePicture({ uri }: { uri: string }) {
  const width = useWindowWidth();
  return (
    <RemoteImage
      uri={uri}
      width={width}
      height={coursePictureHeight(width)}
      testID="course-picture"
      priority="high"
    />
  );
}

function Intro({ text }: { text: string }) {
  // An empty introduction draws nothing, so no blank padded box is left above the panels.
  return text ? (
    <View style={styles.intro}>
      <PanelText>{text}</PanelText>
    </View>
  ) : null;
}

/** How to buy: on iOS the line opens the consultation page; on Android it only tells the number. */
function ConsultLine({ identity }: { identity: PlatformIdentity }) {
  if (identity === 'ios') {
    // One string serves as both the visible text and the accessibility label, so the two cannot
    // drift apart.
    const line = `购买课程请联系客服QQ: ${ServiceQq} (点击咨询)`;
    return (
      <Tappable
        accessibilityRole="link"
        accessibilityLabel={line}
        onPress={() => void urlOpener().open(ConsultPageUrl)}
        style={styles.consult}
      >
        <Text tone="notice" style={styles.consultText}>
          {line}
        </Text>
      </Tappable>
    );
  }
  // Reached for every identity other than ios, and has no press handler.
  return (
    <View style={styles.consult}>
      <Text tone="notice" style={styles.consultText}>{`购买课程请联系客服QQ: ${ServiceQq}`}</Text>
    </View>
  );
}

/** The course's own page. The address comes from the site: only an http or https one is opened. */
function CourseAddress({ url }: { url: string }) {
  const line = `${url} (点击访问)`;
  // Checked before a press handler is attached: an address that fails stays visible as plain text
  // but cannot be pressed.
  if (!isOpenableAddress(url)) return <Text>{line}</Text>;
  return (
    <Tappable
      accessibilityRole="link"
      accessibilityLabel={line}
      onPress={() => void urlOpener().open(url)}
    >
      <Text tone="link">{line}</Text>
    </Tappable>
  );
}

/** "课程介绍": the introduction, the terms with how to buy, the teacher, (Android) the course's address, the teacher's works. */
export function CourseIntroTab({
  course,
  identity,
}: {
  course: CourseInfo;
  identity: PlatformIdentity;
}) {
  // The course's own fields sit under courseinfo; the pictures of the teacher's works come from
  // course.photos beside it.
  const c = course.courseinfo;
  return (
    <View testID="course-intro">
      <Intro text={c.intro} />
      <InfoPanel title="课程信息">
        <LabelRow label="课程价格" value={`${c.price}元`} />
        <LabelRow label="课程讲师" value={c.teachername} />
        <LabelRow label="每节课时" value={c.keshi} />
        <LabelRow label="授课方式" value={c.howto} />
        <LabelRow label="课程人数" value={c.renshu} />
        <ConsultLine identity={identity} />
      </InfoPanel>
      <InfoPanel title="讲师介绍">
        <View style={styles.teacher}>
          <RemoteImage uri={c.teacherheadimg} width={55} height={55} label={c.teachername} />
          <View style={styles.teacherText}>
            <Text variant="control" bold style={styles.teacherName}>
              {c.teachername}
            </Text>
            <PanelText>{c.teacherintro}</PanelText>
          </View>
        </View>
      </InfoPanel>
      {identity === 'android' ? (
        <InfoPanel title="课程网址">
          <CourseAddress url={c.urllink} />
        </InfoPanel>
      ) : null}
      <InfoPanel title="讲师部分作品" testID="course-works">
        <PictureColumn
          pictures={course.photos.map((p) => ({ uri: p.photo, width: p.width, height: p.height }))}
          testID="course-work"
        />
      </InfoPanel>
    </View>
  );
}

/**
 * "课程大纲": the introduction again, then one panel a lesson: a lesson with a video gets the
 * button "播放", which opens the player; any other address is shown as text.
 */
export function CourseOutlineTab({
  course,
  onPlay,
}: {
  course: CourseInfo;
  onPlay: (lesson: Lesson) => void;
}) {
  // The index in each panel's key keeps two lessons with the same title apart, as 0-Intro and
  // 1-Intro. The play button depends on isVideoAddress: an http address whose path ends in .mp4
  // gets it, while one ending in .html is shown as selectable text.
  return (
    <View testID="course-outline">
      <Intro text={course.courseinfo.intro} />
      {course.videolist.map((lesson, i) => (
        <InfoPanel key={`${i}-${lesson.title}`} title={lesson.title}>
          {isVideoAddress(lesson.videourl) ? (
            <Button
              pill
              label="▶ 播放"
              accessibilityLabel={`播放${lesson.title}`}
              onPress={() => onPlay(lesson)}
            />
          ) : (
            <Text variant="caption" tone="muted" selectable>
              {lesson.videourl}
            </Text>
          )}
        </InfoPanel>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { backgroundColor: colors.background, padding: PANEL_PADDING },
  consult: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.xs },
  consultText: { textAlign: 'center' },
  teacher: { flexDirection: 'row', alignItems: 'flex-start' },
  teacherText: { flex: 1, marginLeft: spacing.md },
  teacherName: { marginBottom: spacing.xs },
});
