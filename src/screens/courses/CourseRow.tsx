/*
 * Draws one list row as wide as the window, with the picture's height derived from that width.
 * CourseSections uses the same height function, so a course's picture has the same shape in the
 * list and on its detail page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CourseSummary } from '../../api/courses';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing, type } from '../../ui/theme';

/** A course picture's height: 411/850 of its width. */
export const coursePictureHeight = (width: number) => (width * 411) / 850;

/** One course: its picture (the only control), title and price. */
export function CourseRow({ course, onOpen, first = false }: { course: CourseSummary; onOpen: () => void; first?: boolean }) {
  const width = useWindowWidth();
  // Title and price sit outside the Pressable, so touching them opens nothing. A course with an
  // empty title still gets a spoken label, '课程'. Only the row marked first asks for its picture at
  // high priority.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={course.title || '课程'} onPress={onOpen}>
        <RemoteImage
          uri={course.pic}
          width={width}
          height={coursePictureHeight(width)}
          testID={`course-pic-${course.id}`}
          priority={first ? 'high' : undefined}
        />
      </Pressable>
      <View style={styles.meta}>
        <Text style={styles.title} numberOfLines={2}>
          {course.title}
        </Text>
        <Text style={styles.price}>{`${course.price}元`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background, marginBottom: spacing.sm },
  meta: { paddingHorizontal: spacing.md, paddingTop: spacing.md, paddingBottom: spacing.md },
  title: { fontSize: type.button, color: colors.text, fontWeight: '500' },
  price: { fontSize: type.control, color: colors.highlight, marginTop: 6, fontWeight: '600' },
});
