/*
 * Shows the courses as a paged list whose column count follows the window width. The paging hook
 * supplies the loaded rows and fetches further pages, the grid helper supplies columns and styles,
 * and pressing a row's picture opens the course's detail screen. A spinner stands in until the
 * hook reports ready.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchCourses, type CourseSummary } from '../../api/courses';
import { useNavigator } from '../../navigation/navigator';
import { PagedList } from '../../ui/PagedList';
import { CenterSpinner } from '../../ui/Spinner';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { useWindowWidth } from '../../platform/windowWidth';
import { cardGrid, GridCell } from '../../ui/layout';
import { CourseRow } from './CourseRow';

const LIMIT = 4;
/** The narrowest a course's card is drawn in a tablet's columns. */
const MIN_CARD = 440;

/** The site's video courses, four a page, loaded as the list nears its end; on a tablet in columns. */
export function CourseList() {
  const navigator = useNavigator();
  const list = usePagedList<CourseSummary>({
    limit: LIMIT,
    fetchPage: fetchCourses,
    keyOf: (course) => course.id,
  });
  const grid = cardGrid(useWindowWidth(), MIN_CARD);
  // The title goes along with the id so that the detail screen has a name for its title before its
  // own load ends.
  const open = useCallback(
    (course: CourseSummary) =>
      navigator.open('CourseDetail', { id: course.id, name: course.title }),
    [navigator],
  );

  if (!list.ready) return <CenterSpinner top />;
  // A mounted FlatList cannot change numColumns, so the column count is also the key: a width that
  // gives another count remounts the list.
  return (
    <View style={styles.screen}>
      <PagedList
        key={grid.columns}
        list={list}
        numColumns={grid.columns}
        columnWrapperStyle={grid.row}
        contentContainerStyle={grid.content}
        testID="course-list"
        pullToRefresh={false}
        footerSpinner={false}
        initialNumToRender={4}
        keyOf={(course) => course.id}
        renderItem={({ item, index }) => (
          <GridCell grid={grid}>
            <CourseRow course={item} onOpen={() => open(item)} first={index === 0} />
          </GridCell>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
