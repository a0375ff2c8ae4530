/*
 * Draws one course as a picture with its title and price below, and supplies the height formula
 * that the course page uses for its own picture. The picture alone sits inside the pressable, so a
 * touch on the text does not call onOpen. The width comes from the window hook and the height
 * follows from it: 850 gives 411, 360 gives about 174.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Tappable } from '../../ui/Tappable';
import type { CourseSummary } from '../../api/courses';
import { useWindowWidth } from '../../platform/windowWidth';
import { RemoteImage } from '../../ui/RemoteImage';
import { colors, spacing } from '../../ui/theme';

/** A course picture's height: 411/850 of its width. */
export const coursePictureHeight = (width: number) => (width * 411) / 850;

/** One course: its picture (the only control), title and price. */
export function CourseRow({
  course,
  onOpen,
  first = false,
}: {
  course: CourseSummary;
  onOpen: () => void;
  /**
   * The list sets this for index 0 only, which asks for that picture at high priority; other rows
   * leave the priority unset.
   */
  first?: boolean;
}) {
  const width = useWindowWidth();
  return (
    <View style={styles.row}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={course.title || '课程'}
        onPress={onOpen}
      >
        <RemoteImage
          uri={course.pic}
          width={width}
          height={coursePictureHeight(width)}
          testID={`course-pic-${course.id}`}
          priority={first ? 'high' : undefined}
        />
      </Tappable>
      <View style={styles.meta}>
        <Text variant="button" style={styles.title} numberOfLines={2}>
          {course.title}
        </Text>
        <Text
          variant="control"
          tone="highlight"
          bold
          style={styles.price}
        >{`${course.price}元`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.background, marginBottom: spacing.sm },
  meta: { paddingHorizontal: spacing.md, paddingTop: spacing.md, paddingBottom: spacing.md },
  title: { fontWeight: '500' },
  price: { marginTop: spacing.s },
});
