import { getCall, listAnswer, recordAnswer } from './request';
import { list, record, size, text } from '../lib/values';
import { jobAddress, jobsAddress } from './callAddresses';

/** 0 外包 (outsourcing), 1 招聘 (hiring), 2 求稿 (calls for artwork). */
export type JobType = 0 | 1 | 2;

export const JOB_TYPES: { type: JobType; title: string }[] = [
  { type: 0, title: '外包' },
  { type: 1, title: '招聘' },
  { type: 2, title: '求稿' },
];

export const readJobSummary = record({
  userinfo: record({ username: text, faceurl: text }),
  jobinfo: record({ id: text, title: text, uptime: text }),
});

/** One job offer in a list: who posted it, its title and when. */
export type JobSummary = ReturnType<typeof readJobSummary>;

export const readJobInfo = record({
  userinfo: record({ username: text, faceurl: text }),
  jobinfo: record({
    title: text,
    uptime: text,
    choujin: text,
    fengge: text,
    qq: text,
    weixin: text,
    email: text,
    phone: text,
    content: text,
  }),
  jobpics: list(record({ phoneview_pic: text, width: size, height: size })),
});

/** A job offer as its detail call sends it. */
export type JobInfo = ReturnType<typeof readJobInfo>;

/** One page of job offers of a type, newest first; an answer that is not a list is a failure. */
export const fetchJobs = getCall(
  (type: JobType, page: number, limit: number) => jobsAddress(type, page, limit),
  listAnswer(readJobSummary),
);

/** One job offer; an answer that is not a record is a failure. */
export const fetchJob = getCall(jobAddress, recordAnswer(readJobInfo));
