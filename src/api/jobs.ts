import type { Id } from './records';
import { apiAddress, asList, getJson, isRecord, mapResult, textOf, type Result } from './request';

/** 0 外包 (outsourcing), 1 招聘 (hiring), 2 求稿 (calls for artwork). */
export type JobType = 0 | 1 | 2;

export const JOB_TYPES: { type: JobType; title: string }[] = [
  { type: 0, title: '外包' },
  { type: 1, title: '招聘' },
  { type: 2, title: '求稿' },
];

/** One job offer in a list: who posted it, its title and when. */
export interface JobSummary {
  userinfo: { username: string; faceurl: string };
  jobinfo: { id: Id; title: string; uptime: string };
}

/** A job offer as its detail call sends it. */
export interface JobInfo {
  userinfo: { username: string; faceurl: string };
  jobinfo: {
    title: string;
    uptime: string;
    choujin: string;
    fengge: string;
    qq: string;
    weixin: string;
    email: string;
    phone: string;
    content: string;
  };
  jobpics: { phoneview_pic: string; width: number; height: number }[];
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** A size field as a number; anything unreadable is 0 (the picture is then drawn square). */
export function sizeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function readJobSummary(record: Record<string, unknown>): JobSummary {
  const user = recordOf(record.userinfo);
  const job = recordOf(record.jobinfo);
  return {
    userinfo: { username: textOf(user.username), faceurl: textOf(user.faceurl) },
    jobinfo: { id: textOf(job.id), title: textOf(job.title), uptime: textOf(job.uptime) },
  };
}

export function readJobInfo(record: Record<string, unknown>): JobInfo {
  const user = recordOf(record.userinfo);
  const job = recordOf(record.jobinfo);
  const pics = Array.isArray(record.jobpics) ? record.jobpics.filter(isRecord) : [];
  return {
    userinfo: { username: textOf(user.username), faceurl: textOf(user.faceurl) },
    jobinfo: {
      title: textOf(job.title),
      uptime: textOf(job.uptime),
      choujin: textOf(job.choujin),
      fengge: textOf(job.fengge),
      qq: textOf(job.qq),
      weixin: textOf(job.weixin),
      email: textOf(job.email),
      phone: textOf(job.phone),
      content: textOf(job.content),
    },
    jobpics: pics.map((p) => ({ phoneview_pic: textOf(p.phoneview_pic), width: sizeOf(p.width), height: sizeOf(p.height) })),
  };
}

/** One page of job offers of a type, newest first; an answer that is not a list is a failure. */
export async function fetchJobs(type: JobType, page: number, limit: number): Promise<Result<JobSummary[]>> {
  const answer = await getJson(
    apiAddress('job', 'index', null, [
      ['type', type],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readJobSummary));
}

/** One job offer; an answer that is not a record is a failure. */
export async function fetchJob(id: Id): Promise<Result<JobInfo>> {
  const answer = await getJson(apiAddress('job', 'view', null, [['id', id]]));
  return mapResult(answer, (value) => (isRecord(value) ? { ok: true, value: readJobInfo(value) } : { ok: false, reason: 'shape' }));
}
