import { readCommentItem, type CommentItem } from './records';
import { apiAddress, asEnvelope, getCall, isRecord, mapResult, postForm, recordAnswer, type Envelope, type Result } from './request';

/** The comment a reply answers. */
export const fetchOneComment = getCall((commentid: string) => ['works', 'view', 'onecomment', [['commentid', commentid]]], recordAnswer(readCommentItem));

export interface AddCommentAnswer {
  envelope: Envelope;
  /** The new comment, when the envelope says success and carries one. */
  comment: CommentItem | null;
}

/** A new comment (`reid` "0") or a reply (`reid` the answered comment's id). */
export async function addComment(token: string, albumid: string, content: string, reid: string): Promise<Result<AddCommentAnswer>> {
  const answer = await postForm(apiAddress('controller', 'work', 'addcomment', [['token', token]]), [
    ['albumid', albumid],
    ['content', content],
    ['reid', reid],
  ]);
  return mapResult(answer, (value) => {
    const envelope = asEnvelope(value);
    return { ok: true, value: { envelope, comment: isRecord(envelope.result) ? readCommentItem(envelope.result) : null } };
  });
}
