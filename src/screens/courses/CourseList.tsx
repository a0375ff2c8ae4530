import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchCourses, type CourseSummary } from '../../api/courses';
import { useNavigator } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { CenterSpinner } from '../../ui/Spinner';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { CourseRow } from './CourseRow';

const LIMIT = 4;

/** The site's video courses, four a page, loaded as the list nears its end. */
export function CourseList() {
  const navigator = useNavigator();
  const list = usePagedList<CourseSummary>({ limit: LIMIT, fetchPage: fetchCourses, keyOf: (course) => course.id });
  const open = useCallback((course: CourseSummary) => navigator.open('CourseDetail', { id: course.id, name: course.title }), [navigator]);

  if (!list.ready) return <CenterSpinner top />;
  return (
    <View style={styles.screen}>
      <PagedList
        list={list}
        testID="course-list"
        pullToRefresh={false}
        footerSpinner={false}
        initialNumToRender={4}
        keyOf={(course) => course.id}
        renderItem={({ item, index }) => <CourseRow course={item} onOpen={() => open(item)} first={index === 0} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
