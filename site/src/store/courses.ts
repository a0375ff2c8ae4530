/*
 * Reads video courses for a list page and for a single course with its photos and lessons. The
 * list query returns a short row, and the course's id then leads to the full row, the photos and
 * the lessons, each by its own query.
 */
import { all, one, type Sql } from './sql';

// The course tables: video courses by type, their photos and lessons.

export interface CourseListRow {
  id: number;
  title: string;
  pic: string;
  price: number;
}

/** A page of the courses of one type, in the editors' order. */
export function coursesOfType(
  db: Sql,
  type: number,
  limit: number,
  offset: number,
): CourseListRow[] {
  // A higher `sort` comes first here, while photos and lessons sort ascending. The id settles
  // ties, so pages do not overlap while the table is unchanged; limit 20 with offset 40 gives the
  // third page.
  return all(
    db,
    'SELECT id, title, pic, price FROM courses WHERE coursetype = ? ORDER BY sort DESC, id DESC LIMIT ? OFFSET ?',
    type,
    limit,
    offset,
  );
}

/**
 * These fields must match the column list in `course`, since the compiler does not check the SQL
 * text.
 */
export interface CourseRow extends CourseListRow {
  intro: string;
  teachername: string;
  keshi: string;
  howto: string;
  renshu: number;
  teacherheadimg: string;
  teacherintro: string;
}

export function course(db: Sql, id: number): CourseRow | undefined {
  return one(
    db,
    'SELECT id, title, pic, price, intro, teachername, keshi, howto, renshu, teacherheadimg, teacherintro FROM courses WHERE id = ?',
    id,
  );
}

export interface CoursePhotoRow {
  photo: string;
  width: number;
  height: number;
}

export function coursePhotos(db: Sql, course: number): CoursePhotoRow[] {
  return all(
    db,
    'SELECT photo, width, height FROM course_photos WHERE course_id = ? ORDER BY sort, id',
    course,
  );
}

export interface LessonRow {
  sort: number;
  title: string;
}

export function courseLessons(db: Sql, course: number): LessonRow[] {
  return all(
    db,
    'SELECT sort, title FROM course_lessons WHERE course_id = ? ORDER BY sort, id',
    course,
  );
}
