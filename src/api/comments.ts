import { readCommentItem, type CommentItem } from './records';
import { anyAnswer, asEnvelope, getCall, isRecord, postCall, recordAnswer, type Envelope } from './request';

/** The comment a reply answers. */
export const fetchOneComment = getCall((commentid: string) => ['works', 'view', 'onecomment', [['commentid', commentid]]], recordAnswer(readCommentItem));

export interface AddCommentAnswer {
  envelope: Envelope;
  /** The new comment, when the envelope says success and carries one. */
  comment: CommentItem | null;
}

/** A new comment (`reid` "0") or a reply (`reid` the answered comment's id). */
export const addComment = postCall(
  (token: string, albumid: string, content: string, reid: string) => ({
    address: ['controller', 'work', 'addcomment', [['token', token]]],
    fields: [
      ['albumid', albumid],
      ['content', content],
      ['reid', reid],
    ],
  }),
  anyAnswer((value): AddCommentAnswer => {
    const envelope = asEnvelope(value);
    return { envelope, comment: isRecord(envelope.result) ? readCommentItem(envelope.result) : null };
  }),
);
