import { readCommentItem, type CommentItem } from './records';
import { getCall, isRecord, postAction, recordAnswer } from './request';

/** The comment a reply answers. */
export const fetchOneComment = getCall(
  (commentid: string) => ['works', 'view', 'onecomment', [['commentid', commentid]]],
  recordAnswer(readCommentItem),
);

/** A new comment (`reid` "0") or a reply (`reid` the answered comment's id); done with the new comment, when the site hands one back. */
export const addComment = postAction(
  (token: string, albumid: string, content: string, reid: string) => ({
    address: ['controller', 'work', 'addcomment', [['token', token]]],
    fields: [
      ['albumid', albumid],
      ['content', content],
      ['reid', reid],
    ],
  }),
  { payload: (result): CommentItem | null => (isRecord(result) ? readCommentItem(result) : null) },
);
