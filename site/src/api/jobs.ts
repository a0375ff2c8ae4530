import { Handler, idParam, lookup, paging, showTime, type CallTable } from './common';

// Job offers (type 0 外包, 1 招聘, 2 求稿) and video courses.

const JOB_TYPES: Record<string, number> = { '0': 0, '1': 1, '2': 2 };

const jobList: Handler = (ctx) => {
  const type = lookup(JOB_TYPES, ctx.param('type'));
  const page = paging(ctx);
  if (type === undefined || !page) return [];
  const rows = ctx
    .sql(
      `SELECT j.id, j.type, j.title, j.updated_at, m.id AS userid, m.nickname, m.faceurl
          FROM jobs j JOIN members m ON m.id = j.member_id
          WHERE j.type = ? ORDER BY j.updated_at DESC, j.id DESC LIMIT ? OFFSET ?`,
    )
    .all(type, page.limit, page.offset) as Array<{
    id: number;
    type: number;
    title: string;
    updated_at: number;
    userid: number;
    nickname: string;
    faceurl: string;
  }>;
  return rows.map((j) => ({
    userinfo: { userid: j.userid, username: j.nickname, faceurl: ctx.url(j.faceurl) },
    jobinfo: { id: j.id, type: j.type, title: j.title, uptime: showTime(j.updated_at, ctx.now) },
  }));
};

const jobView: Handler = (ctx) => {
  const id = idParam(ctx.param('id'));
  if (id === null) return {};
  const j = ctx.sql(`SELECT j.*, m.nickname, m.faceurl FROM jobs j JOIN members m ON m.id = j.member_id WHERE j.id = ?`).get(id) as
    Record<string, string | number> | undefined;
  if (!j) return {};
  const pics = ctx.sql('SELECT phoneview_pic, width, height FROM job_pics WHERE job_id = ? ORDER BY sort, id').all(id) as Array<{
    phoneview_pic: string;
    width: number;
    height: number;
  }>;
  return {
    userinfo: { userid: j.member_id, username: j.nickname, faceurl: ctx.url(String(j.faceurl)) },
    jobinfo: {
      id: j.id,
      type: j.type,
      title: j.title,
      uptime: showTime(Number(j.updated_at), ctx.now),
      choujin: j.choujin,
      fengge: j.fengge,
      qq: j.qq,
      weixin: j.weixin,
      email: j.email,
      phone: j.phone,
      content: j.content,
    },
    jobpics: pics.map((p) => ({ phoneview_pic: ctx.url(p.phoneview_pic), width: p.width, height: p.height })),
  };
};

const courseList: Handler = (ctx) => {
  const type = idParam(ctx.param('coursetype'));
  const page = paging(ctx);
  if (type === null || !page) return [];
  const rows = ctx
    .sql('SELECT id, title, pic, price FROM courses WHERE coursetype = ? ORDER BY sort DESC, id DESC LIMIT ? OFFSET ?')
    .all(type, page.limit, page.offset) as Array<{ id: number; title: string; pic: string; price: number }>;
  return rows.map((c) => ({ id: c.id, title: c.title, pic: ctx.url(c.pic), price: c.price }));
};

/** The demo video of a course's lesson `sort` (the first three lessons have one), or null. */
export const LESSON_VIDEOS = 3;
function lessonVideo(origin: string, sort: number): string | null {
  return sort >= 1 && sort <= LESSON_VIDEOS ? `${origin}/media/lessons/lesson-${sort}.mp4` : null;
}

const courseContent: Handler = (ctx) => {
  const id = idParam(ctx.param('forid'));
  if (id === null) return {};
  const c = ctx.sql('SELECT * FROM courses WHERE id = ?').get(id) as Record<string, string | number> | undefined;
  if (!c) return {};
  const photos = ctx.sql('SELECT photo, width, height FROM course_photos WHERE course_id = ? ORDER BY sort, id').all(id) as Array<{
    photo: string;
    width: number;
    height: number;
  }>;
  const lessons = ctx.sql('SELECT sort, title FROM course_lessons WHERE course_id = ? ORDER BY sort, id').all(id) as Array<{ sort: number; title: string }>;
  const page = `${ctx.origin}/videocourse/${id}`;
  return {
    courseinfo: {
      id: c.id,
      title: c.title,
      pic: ctx.url(String(c.pic)),
      intro: c.intro,
      price: c.price,
      teachername: c.teachername,
      keshi: c.keshi,
      howto: c.howto,
      renshu: c.renshu,
      teacherheadimg: ctx.url(String(c.teacherheadimg)),
      teacherintro: c.teacherintro,
      urllink: page,
    },
    photos: photos.map((p) => ({ photo: ctx.url(p.photo), width: p.width, height: p.height })),
    // The first lessons of a course have a short demo video; the others point at the course's page.
    videolist: lessons.map((l) => ({ title: l.title, videourl: lessonVideo(ctx.origin, l.sort) ?? `${page}#lesson-${l.sort}` })),
  };
};

export const jobCourseCalls: CallTable = [
  { app: 'job', action: 'index', call: null, handler: jobList },
  { app: 'job', action: 'view', call: null, handler: jobView },
  { app: 'videocourse', action: 'index', call: null, handler: courseList },
  { app: 'videocourse', action: 'content', call: null, handler: courseContent },
];
