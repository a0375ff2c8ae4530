import { list, record, size, text } from '../lib/values';

// How the courses' screens read their courses: apart from the request layer, so the page's start
// script, which runs before the app's code has come, reads a course's picture through the same readers.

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
