import type { Id } from './records';
import { sizeOf } from './jobs';
import { apiAddress, asList, getJson, isRecord, mapResult, textOf, type Result } from './request';

/** The only kind of course the app lists (the site's online video courses). */
export const COURSE_TYPE = 1;

/** One course in the list. */
export interface CourseSummary {
  id: Id;
  title: string;
  pic: string;
  /** Yuan, shown as the server sends it. */
  price: string;
}

/** A course as its content call sends it: its terms, teacher, teacher's works and outline. */
export interface CourseInfo {
  courseinfo: {
    pic: string;
    intro: string;
    price: string;
    teachername: string;
    keshi: string;
    howto: string;
    renshu: string;
    teacherheadimg: string;
    teacherintro: string;
    urllink: string;
  };
  photos: { photo: string; width: number; height: number }[];
  videolist: { title: string; videourl: string }[];
}

const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export function readCourseSummary(record: Record<string, unknown>): CourseSummary {
  return { id: textOf(record.id), title: textOf(record.title), pic: textOf(record.pic), price: textOf(record.price) };
}

export function readCourseInfo(record: Record<string, unknown>): CourseInfo {
  const c = isRecord(record.courseinfo) ? record.courseinfo : {};
  return {
    courseinfo: {
      pic: textOf(c.pic),
      intro: textOf(c.intro),
      price: textOf(c.price),
      teachername: textOf(c.teachername),
      keshi: textOf(c.keshi),
      howto: textOf(c.howto),
      renshu: textOf(c.renshu),
      teacherheadimg: textOf(c.teacherheadimg),
      teacherintro: textOf(c.teacherintro),
      urllink: textOf(c.urllink),
    },
    photos: recordsOf(record.photos).map((p) => ({ photo: textOf(p.photo), width: sizeOf(p.width), height: sizeOf(p.height) })),
    videolist: recordsOf(record.videolist).map((v) => ({ title: textOf(v.title), videourl: textOf(v.videourl) })),
  };
}

/** One page of courses in the site's order; an answer that is not a list is a failure. */
export async function fetchCourses(page: number, limit: number): Promise<Result<CourseSummary[]>> {
  const answer = await getJson(
    apiAddress('videocourse', 'index', null, [
      ['coursetype', COURSE_TYPE],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readCourseSummary));
}

/** One course; an answer that is not a record is a failure. */
export async function fetchCourse(id: Id): Promise<Result<CourseInfo>> {
  const answer = await getJson(apiAddress('videocourse', 'content', null, [['forid', id]]));
  return mapResult(answer, (value) => (isRecord(value) ? { ok: true, value: readCourseInfo(value) } : { ok: false, reason: 'shape' }));
}
