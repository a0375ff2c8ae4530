/*
 * Answers the list and detail calls for job offers and video courses. A list call checks its type
 * and page, then maps a page of store rows; a detail call checks the id, reads the main row, and
 * only if it exists fetches the pictures or lessons that belong to it. Bad parameters and missing
 * rows give an empty list or object, never an error message. Nothing here writes to the store.
 */
import { Handler, idParam, lookup, paging, showTime, type CallTable } from './common';
import { course, courseLessons, coursePhotos, coursesOfType } from '../store/courses';
import { job, jobPics, jobsOfType } from '../store/jobs';

// Job offers (type 0 外包, 1 招聘, 2 求稿) and video courses.

const JOB_TYPES: Record<string, number> = { '0': 0, '1': 1, '2': 2 };

const jobList: Handler = (ctx) => {
  const type = lookup(JOB_TYPES, ctx.param('type'));
  const page = paging(ctx);
  // Type 0 is a real type, so the test must be against undefined; a plain !type would turn every
  // request for type 0 into an empty list.
  if (type === undefined || !page) return [];
  const rows = jobsOfType(ctx, type, page.limit, page.offset);
  return rows.map((j) => ({
    userinfo: { userid: j.userid, username: j.nickname, faceurl: ctx.url(j.faceurl) },
    jobinfo: { id: j.id, type: j.type, title: j.title, uptime: showTime(j.updated_at, ctx.now) },
  }));
};

const jobView: Handler = (ctx) => {
  const id = idParam(ctx.param('id'));
  if (id === null) return {};
  // A well-formed id may still have no job, hence the second empty answer; pictures are read only
  // after that.
  const j = job(ctx, id);
  if (!j) return {};
  const pics = jobPics(ctx, id);
  return {
    userinfo: { userid: j.member_id, username: j.nickname, faceurl: ctx.url(j.faceurl) },
    jobinfo: {
      id: j.id,
      type: j.type,
      title: j.title,
      uptime: showTime(j.updated_at, ctx.now),
      choujin: j.choujin,
      fengge: j.fengge,
      qq: j.qq,
      weixin: j.weixin,
      email: j.email,
      phone: j.phone,
      content: j.content,
    },
    jobpics: pics.map((p) => ({
      phoneview_pic: ctx.url(p.phoneview_pic),
      width: p.width,
      height: p.height,
    })),
  };
};

const courseList: Handler = (ctx) => {
  // Unlike the job type, this is not checked against a fixed table: whatever number idParam
  // accepts goes to the store.
  const type = idParam(ctx.param('coursetype'));
  const page = paging(ctx);
  if (type === null || !page) return [];
  const rows = coursesOfType(ctx, type, page.limit, page.offset);
  return rows.map((c) => ({ id: c.id, title: c.title, pic: ctx.url(c.pic), price: c.price }));
};

/** The demo video of a course's lesson `sort` (the first three lessons have one), or null. */
export const LESSON_VIDEOS = 3;
/**
 * The path depends on the lesson's number alone, so lesson 2 of every course gets the same
 * lesson-2.mp4. Lesson 4 gives null, and courseContent falls back to the course page.
 */
function lessonVideo(origin: string, sort: number): string | null {
  return sort >= 1 && sort <= LESSON_VIDEOS ? `${origin}/media/lessons/lesson-${sort}.mp4` : null;
}

const courseContent: Handler = (ctx) => {
  const id = idParam(ctx.param('forid'));
  if (id === null) return {};
  const c = course(ctx, id);
  if (!c) return {};
  const photos = coursePhotos(ctx, id);
  const lessons = courseLessons(ctx, id);
  // Serves both as urllink and as the base of the fallback links: lesson 4 of course 12 points at
  // /videocourse/12#lesson-4.
  const page = `${ctx.origin}/videocourse/${id}`;
  return {
    courseinfo: {
      id: c.id,
      title: c.title,
      pic: ctx.url(c.pic),
      intro: c.intro,
      price: c.price,
      teachername: c.teachername,
      keshi: c.keshi,
      howto: c.howto,
      renshu: c.renshu,
      teacherheadimg: ctx.url(c.teacherheadimg),
      teacherintro: c.teacherintro,
      urllink: page,
    },
    photos: photos.map((p) => ({ photo: ctx.url(p.photo), width: p.width, height: p.height })),
    // The first lessons of a course have a short demo video; the others point at the course's page.
    videolist: lessons.map((l) => ({
      title: l.title,
      videourl: lessonVideo(ctx.origin, l.sort) ?? `${page}#lesson-${l.sort}`,
    })),
  };
};

export const jobCourseCalls: CallTable = [
  { app: 'job', action: 'index', call: null, handler: jobList },
  { app: 'job', action: 'view', call: null, handler: jobView },
  { app: 'videocourse', action: 'index', call: null, handler: courseList },
  { app: 'videocourse', action: 'content', call: null, handler: courseContent },
];
