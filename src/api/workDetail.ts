import type { CommentItem, WorkSummary } from './records';
import { readCommentItem } from './comments';
import { readWorkSummary } from './works';
import { apiAddress, asEnvelope, asList, getJson, isRecord, isSuccess, mapResult, postForm, textOf, type Result } from './request';

export interface WorkInfo {
  albumid: string;
  userid: string;
  username: string;
  faceurl: string;
  count_renqi: string;
  work_title: string;
  content: string;
  addtime: string;
  count_love: string;
  count_view: string;
  count_comment: string;
  crop_pic: string;
}

export interface WorkPhoto {
  middle_pic: string;
  width: number;
  height: number;
}

export interface Liker {
  userid: string;
  username: string;
  faceurl: string;
}

export interface WorkDetailData {
  workdata: WorkInfo;
  photos: WorkPhoto[];
  lovelist: Liker[];
  commentlist: CommentItem[];
  morework: WorkSummary[];
}

export interface LikerItem {
  userid: string;
  username: string;
  faceurl: string;
  addtime: string;
  count_renqi: string;
}

const FIELDS: (keyof WorkInfo)[] = [
  'albumid',
  'userid',
  'username',
  'faceurl',
  'count_renqi',
  'work_title',
  'content',
  'addtime',
  'count_love',
  'count_view',
  'count_comment',
  'crop_pic',
];

function readWorkInfo(value: unknown): WorkInfo {
  const record = isRecord(value) ? value : {};
  return Object.fromEntries(FIELDS.map((f) => [f, textOf(record[f])])) as unknown as WorkInfo;
}

const listOf = <T>(value: unknown, read: (r: Record<string, unknown>) => T): T[] => {
  const list = asList(value, read);
  return list.ok ? list.value : [];
};

function readPhoto(record: Record<string, unknown>): WorkPhoto {
  const size = (v: unknown) => {
    const n = Number(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { middle_pic: textOf(record.middle_pic), width: size(record.width), height: size(record.height) };
}

export function readLikerItem(record: Record<string, unknown>): LikerItem {
  return {
    userid: textOf(record.userid),
    username: textOf(record.username),
    faceurl: textOf(record.faceurl),
    addtime: textOf(record.addtime),
    count_renqi: textOf(record.count_renqi),
  };
}

/** A work with its images, counts, likers, latest comments and more works by its author. */
export async function fetchWorkDetail(albumid: string, userid: string): Promise<Result<WorkDetailData>> {
  const answer = await getJson(
    apiAddress('works', 'view', 'viewworkFetchMore', [
      ['id', albumid],
      ['userid', userid],
    ]),
  );
  return mapResult(answer, (value) => {
    if (!isRecord(value)) return { ok: false, reason: 'shape' };
    const lovelist = isRecord(value.lovelist) ? value.lovelist.result : undefined;
    return {
      ok: true,
      value: {
        workdata: readWorkInfo(value.workdata),
        photos: listOf(value.photos, readPhoto),
        lovelist: listOf(lovelist, (r) => ({ userid: textOf(r.userid), username: textOf(r.username), faceurl: textOf(r.faceurl) })),
        commentlist: listOf(value.commentlist, readCommentItem),
        morework: listOf(value.morework, readWorkSummary),
      },
    };
  });
}

/** Whether the member (user id "0" for a visitor) has liked the work. */
export async function fetchLoveState(userid: string, albumid: string): Promise<Result<boolean>> {
  const answer = await getJson(
    apiAddress('works', 'view', 'islove', [
      ['userid', userid],
      ['albumid', albumid],
    ]),
  );
  return mapResult(answer, (value) => ({ ok: true, value: isSuccess(asEnvelope(value)) }));
}

/** Likes the work; any answer that arrives counts as done. */
export async function addLove(token: string, albumid: string): Promise<Result<unknown>> {
  return postForm(apiAddress('controller', 'work', 'addlove', [['token', token]]), [['albumid', albumid]]);
}

export async function fetchWorkLikers(albumid: string, page: number, limit: number): Promise<Result<LikerItem[]>> {
  const answer = await getJson(
    apiAddress('works', 'view', 'worklovelist', [
      ['albumid', albumid],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readLikerItem));
}

export async function fetchWorkComments(albumid: string, page: number, limit: number): Promise<Result<CommentItem[]>> {
  const answer = await getJson(
    apiAddress('works', 'view', 'comment', [
      ['albumid', albumid],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readCommentItem));
}
