import { readWorkSummary, type Id } from './records';
import { anyAnswer, asEnvelope, envelopeAnswer, getCall, isSuccess, listAnswer, postCall } from './request';
import { list, record, text, type Reader } from '../lib/values';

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

// ---- an author's home page

/** Whether the member (`userid` '0' for a visitor) follows `touserid`: status 1 yes, anything else no. */
export const fetchFollowState = getCall(
  (userid: string, touserid: Id) => [
    'user',
    'index',
    'isfollow',
    [
      ['userid', userid],
      ['touserid', touserid],
    ],
  ],
  anyAnswer((value) => isSuccess(asEnvelope(value))),
);

/** Follows the user whose public handle is `totoken`, authorised by the member's session `token`. */
export const follow = postCall(
  (token: string, totoken: string) => ({ address: ['controller', 'user', 'addfollow', [['token', token]]], fields: [['totoken', totoken]] }),
  envelopeAnswer,
);

/** A first private message to the user whose public handle is `totoken`; the text goes as typed. */
export const sendFirstMessage = postCall(
  (token: string, totoken: string, content: string) => ({
    address: [
      'controller',
      'message',
      'addsixin',
      [
        ['token', token],
        ['totoken', totoken],
      ],
    ],
    fields: [['content', content]],
  }),
  envelopeAnswer,
);

/** One page of an author's works, newest first; an empty page means there are no more. */
export const fetchAuthorWorks = getCall(
  (userid: Id, page: number, limit: number) => [
    'user',
    'index',
    'works',
    [
      ['type', 'userhome_orderby_addtime'],
      ['userid', userid],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readWorkSummary),
);

// ---- nickname search

/** One user found by nickname. */
export interface UserSearchItem {
  userid: Id;
  username: string;
  faceurl: string;
  addtimestr: string;
  count_renqi: string;
}

const readUserSearchItem: Reader<UserSearchItem> = record({ userid: text, username: text, faceurl: text, addtimestr: text, count_renqi: text });

/** One page of the users whose nickname matches; the keyword travels percent-encoded as one value. */
export const searchUsers = getCall(
  (keyword: string, page: number, limit: number) => [
    'search',
    'index',
    'searchworkByUsername',
    [
      ['keyword', keyword],
      ['page', page],
      ['limit', limit],
    ],
  ],
  listAnswer(readUserSearchItem),
);
