import { getCall, listAnswer, recordAnswer } from './request';
import { readCourseInfo, readCourseSummary } from './courseRecords';
import { COURSE_TYPE, courseAddress, coursesAddress } from './callAddresses';

/** The only kind of course the app lists (the site's online video courses). */
export { COURSE_TYPE };

export {
  readCourseInfo,
  readCourseSummary,
  type CourseInfo,
  type CourseSummary,
} from './courseRecords';

/** One page of courses in the site's order; an answer that is not a list is a failure. */
export const fetchCourses = getCall(coursesAddress, listAnswer(readCourseSummary));

/** One course; an answer that is not a record is a failure. */
export const fetchCourse = getCall(courseAddress, recordAnswer(readCourseInfo));
