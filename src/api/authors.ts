import type { Id } from './records';
import { apiAddress, asList, getJson, isRecord, mapResult, textOf, type Result } from './request';

/** One of an author's recent works. */
export interface AuthorWork {
  albumid: Id;
  work_title: string;
  crop_pic: string;
}

/** One author of an author list, with the author's recent works in the server's order. */
export interface AuthorEntry {
  userinfo: { userid: Id; username: string; uptime: string; faceurl: string };
  works: AuthorWork[];
}

/** "0" active, "1" popular, "2" new authors. */
export type AuthorListType = '0' | '1' | '2';

export function readAuthorEntry(record: Record<string, unknown>): AuthorEntry {
  const info = isRecord(record.userinfo) ? record.userinfo : {};
  const works = Array.isArray(record.works) ? record.works.filter(isRecord) : [];
  return {
    userinfo: { userid: textOf(info.userid), username: textOf(info.username), uptime: textOf(info.uptime), faceurl: textOf(info.faceurl) },
    works: works.map((w) => ({ albumid: textOf(w.albumid), work_title: textOf(w.work_title), crop_pic: textOf(w.crop_pic) })),
  };
}

/** One page of authors of one kind; an answer that is not a list is a shape failure. */
export async function fetchAuthors(type: AuthorListType, page: number, limit: number): Promise<Result<AuthorEntry[]>> {
  const answer = await getJson(apiAddress('author', 'index', null, [['type', type], ['page', page], ['limit', limit]]));
  return mapResult(answer, (value) => asList(value, readAuthorEntry));
}
