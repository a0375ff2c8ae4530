import type { Id, WorkSummary } from './records';
import { apiAddress, asEnvelope, asList, getJson, isRecord, isSuccess, mapResult, postForm, textOf, type Envelope, type Result, getList } from './request';
import { textFields } from '../lib/values';
import { readWorkSummary } from './works';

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
  const answer = await getJson(
    apiAddress('author', 'index', null, [
      ['type', type],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readAuthorEntry));
}

// ---- an author's home page

/** Whether the member (`userid` '0' for a visitor) follows `touserid`: status 1 yes, anything else no. */
export async function fetchFollowState(userid: string, touserid: Id): Promise<Result<boolean>> {
  const answer = await getJson(
    apiAddress('user', 'index', 'isfollow', [
      ['userid', userid],
      ['touserid', touserid],
    ]),
  );
  return mapResult(answer, (value) => ({ ok: true, value: isSuccess(asEnvelope(value)) }));
}

/** Follows the user whose public handle is `totoken`, authorised by the member's session `token`. */
export async function follow(token: string, totoken: string): Promise<Result<Envelope>> {
  const answer = await postForm(apiAddress('controller', 'user', 'addfollow', [['token', token]]), [['totoken', totoken]]);
  return mapResult(answer, (value) => ({ ok: true, value: asEnvelope(value) }));
}

/** A first private message to the user whose public handle is `totoken`; the text goes as typed. */
export async function sendFirstMessage(token: string, totoken: string, content: string): Promise<Result<Envelope>> {
  const answer = await postForm(
    apiAddress('controller', 'message', 'addsixin', [
      ['token', token],
      ['totoken', totoken],
    ]),
    [['content', content]],
  );
  return mapResult(answer, (value) => ({ ok: true, value: asEnvelope(value) }));
}

/** One page of an author's works, newest first; an empty page means there are no more. */
export async function fetchAuthorWorks(userid: Id, page: number, limit: number): Promise<Result<WorkSummary[]>> {
  const answer = await getJson(
    apiAddress('user', 'index', 'works', [
      ['type', 'userhome_orderby_addtime'],
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ]),
  );
  return mapResult(answer, (value) => asList(value, readWorkSummary));
}

// ---- nickname search

/** One user found by nickname. */
export interface UserSearchItem {
  userid: Id;
  username: string;
  faceurl: string;
  addtimestr: string;
  count_renqi: string;
}

/** One page of the users whose nickname matches; the keyword travels percent-encoded as one value. */
export async function searchUsers(keyword: string, page: number, limit: number): Promise<Result<UserSearchItem[]>> {
  const read = (r: Record<string, unknown>) => textFields(r, ['userid', 'username', 'faceurl', 'addtimestr', 'count_renqi']);
  return getList(
    'search',
    'index',
    'searchworkByUsername',
    [
      ['keyword', keyword],
      ['page', page],
      ['limit', limit],
    ],
    read,
  );
}
