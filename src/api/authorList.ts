import { getCall, listAnswer } from './request';
import { list, record, text } from '../lib/values';
import { authorsAddress } from './callAddresses';

// The author lists (the home's active authors among them): apart from the rest of the authors'
// calls, so the start of the app carries only these.

/** "0" active, "1" popular, "2" new authors. */
export type AuthorListType = '0' | '1' | '2';

const readAuthorWork = record({ albumid: text, work_title: text, crop_pic: text });

/** One of an author's recent works. */
export type AuthorWork = ReturnType<typeof readAuthorWork>;

export const readAuthorEntry = record({
  userinfo: record({ userid: text, username: text, uptime: text, faceurl: text }),
  works: list(readAuthorWork),
});

/** One author of an author list, with the author's recent works in the server's order. */
export type AuthorEntry = ReturnType<typeof readAuthorEntry>;

/** One page of authors of one kind; an answer that is not a list is a shape failure. */
export const fetchAuthors = getCall(
  (type: AuthorListType, page: number, limit: number) => authorsAddress(type, page, limit),
  listAnswer(readAuthorEntry),
);
