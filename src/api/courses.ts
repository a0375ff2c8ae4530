import { getCall, listAnswer, recordAnswer } from './request';
import { list, record, size, text } from '../lib/values';
import { COURSE_TYPE, courseAddress, coursesAddress } from './callAddresses';

/** The only kind of course the app lists (the site's online video courses). */
export { COURSE_TYPE };

export const readCourseSummary = record({
  id: text,
  title: text,
  pic: text,
  /** Yuan, shown as the server sends it. */ price: text,
});

/** One course in the list. */
export type CourseSummary = ReturnType<typeof readCourseSummary>;

export const readCourseInfo = record({
  courseinfo: record({
    /** The course's name (the list's `title`). */
    title: text,
    pic: text,
    intro: text,
    price: text,
    teachername: text,
    keshi: text,
    howto: text,
    renshu: text,
    teacherheadimg: text,
    teacherintro: text,
    urllink: text,
  }),
  photos: list(record({ photo: text, width: size, height: size })),
  videolist: list(record({ title: text, videourl: text })),
});

/** A course as its content call sends it: its terms, teacher, teacher's works and outline. */
export type CourseInfo = ReturnType<typeof readCourseInfo>;

/** One page of courses in the site's order; an answer that is not a list is a failure. */
export const fetchCourses = getCall(coursesAddress, listAnswer(readCourseSummary));

/** One course; an answer that is not a record is a failure. */
export const fetchCourse = getCall(courseAddress, recordAnswer(readCourseInfo));
