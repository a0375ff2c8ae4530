import React, { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { fetchCourse, type CourseInfo } from '../../api/courses';
import type { ScreenProps } from '../../navigation/routeParams';
import { platformIdentity } from '../../platform/identity';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { TabPager } from '../../ui/TabPager';
import { LoadPanel } from '../../ui/Loaded';
import { colors, sizes, spacing } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { LessonPlayer, type Lesson } from './LessonPlayer';
import { COURSE_TABS, CourseIntroTab, CourseOutlineTab, CoursePicture } from './CourseSections';
import { ReadableScrollView } from '../../ui/layout';

/** One video course: its introduction and terms, teacher and works, and its outline, in two tabs. */
export function CourseDetail({ route }: ScreenProps<'CourseDetail'>) {
  const { id } = route.params;
  const course = useLoad(() => fetchCourse(id), [id]);
  // The course's name at the top: the list's, then the course's own.
  useScreenTitle(course.data?.courseinfo.title || route.params.name);
  const [playing, setPlaying] = useState<Lesson | null>(null);

  if (!course.data) return <LoadPanel load={course} spinnerTop />;
  const identity = platformIdentity();
  if (identity !== 'ios' && identity !== 'android') return null;
  return (
    <View style={styles.screen}>
      {identity === 'ios' ? (
        <CoursePage course={course.data} onPlay={setPlaying} />
      ) : (
        <CourseTabs course={course.data} onPlay={setPlaying} />
      )}
      <LessonPlayer lesson={playing} onClose={() => setPlaying(null)} />
    </View>
  );
}

/** iOS: one scrolling page, the picture over the two tabs. */
function CoursePage({ course, onPlay }: { course: CourseInfo; onPlay: (lesson: Lesson) => void }) {
  const [index, setIndex] = useState(0);
  const swipe = useTabSwipe(COURSE_TABS.length, setIndex);
  return (
    <ReadableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="course-page"
    >
      <CoursePicture uri={course.courseinfo.pic} />
      <SegmentedTabs
        tabs={COURSE_TABS}
        selected={COURSE_TABS[index].key}
        onSelect={(key) => setIndex(COURSE_TABS.findIndex((t) => t.key === key))}
        tabWidth={96}
        style={styles.bar}
      />
      <View {...swipe.panHandlers} testID="course-tab-content">
        {index === 0 ? (
          <CourseIntroTab course={course} identity="ios" />
        ) : (
          <CourseOutlineTab course={course} onPlay={onPlay} />
        )}
      </View>
    </ReadableScrollView>
  );
}

const SWIPE_DISTANCE = 60;

/**
 * Sideways swipes over the tab's content change the tab, as on a pager: a page that scrolls as a
 * whole cannot hold one, since a pager's pages take the height it is given. A mostly vertical
 * move is left to the scroll view.
 */
export function useTabSwipe(count: number, setIndex: (change: (i: number) => number) => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -SWIPE_DISTANCE) setIndex((i) => Math.min(count - 1, i + 1));
          else if (g.dx >= SWIPE_DISTANCE) setIndex((i) => Math.max(0, i - 1));
        },
        onPanResponderTerminationRequest: () => true,
      }),
    [count, setIndex],
  );
}

/** Android: the two tabs as swipeable pages, each its own scrolling page under the picture. */
function CourseTabs({ course, onPlay }: { course: CourseInfo; onPlay: (lesson: Lesson) => void }) {
  return (
    <View style={styles.screen}>
      <TabPager
        tabs={COURSE_TABS}
        scrollableBar
        renderPage={(tab) => (
          <ReadableScrollView
            style={styles.screen}
            contentContainerStyle={styles.content}
            testID={`course-page-${tab.key}`}
          >
            <CoursePicture uri={course.courseinfo.pic} />
            {tab.key === 'intro' ? (
              <CourseIntroTab course={course} identity="android" />
            ) : (
              <CourseOutlineTab course={course} onPlay={onPlay} />
            )}
          </ReadableScrollView>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.xl },
  bar: { minHeight: sizes.topTabBarHeight + spacing.sm },
});
