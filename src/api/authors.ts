import { readWorkSummary, type Id } from './records';
import { anyAnswer, asEnvelope, getCall, isSuccess, listAnswer, postAction } from './request';
import { record, text } from '../lib/values';
import { followStateAddress } from './callAddresses';

export * from './authorList';

// ---- an author's home page

/** Whether the member (`userid` '0' for a visitor) follows `touserid`: status 1 yes, anything else no. */
export const fetchFollowState = getCall(
  followStateAddress,
  anyAnswer((value) => isSuccess(asEnvelope(value))),
);

/** Follows the user whose public handle is `totoken`, authorised by the member's session `token`. */
export const follow = postAction((token: string, totoken: string) => ({
  address: ['controller', 'user', 'addfollow', [['token', token]]],
  fields: [['totoken', totoken]],
}));

/** A first private message to the user whose public handle is `totoken`; the text goes as typed. */
export const sendFirstMessage = postAction((token: string, totoken: string, content: string) => ({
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
}));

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

const readUserSearchItem = record({
  userid: text,
  username: text,
  faceurl: text,
  addtimestr: text,
  count_renqi: text,
});

/** One user found by nickname. */
export type UserSearchItem = ReturnType<typeof readUserSearchItem>;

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
