import { getCall, listAnswer } from './request';
import { list, record, text, type Reader } from '../lib/values';
import type { Id } from './records';

// The author lists (the home's active authors among them): apart from the rest of the authors'
// calls, so the start of the app carries only these.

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

export const readAuthorEntry: Reader<AuthorEntry> = record({
  userinfo: record({ userid: text, username: text, uptime: text, faceurl: text }),
  works: list(record({ albumid: text, work_title: text, crop_pic: text })),
});

/** One page of authors of one kind; an answer that is not a list is a shape failure. */
export const fetchAuthors = getCall(
  (type: AuthorListType, page: number, limit: number) => [
    'author',
    'index',
    null,
    [
      ['type', type],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readAuthorEntry),
);
