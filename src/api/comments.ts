import type { CommentItem } from './records';
import { apiAddress, asEnvelope, getJson, isRecord, mapResult, postForm, textOf, type Envelope, type Result } from './request';

export function readCommentItem(record: Record<string, unknown>): CommentItem {
  return {
    ...record,
    commentid: textOf(record.commentid),
    albumid: textOf(record.albumid),
    userid: textOf(record.userid),
    username: textOf(record.username),
    faceurl: textOf(record.faceurl),
    content: textOf(record.content),
    addtime: textOf(record.addtime),
  };
}

/** The comment a reply answers. */
export async function fetchOneComment(commentid: string): Promise<Result<CommentItem>> {
  const answer = await getJson(apiAddress('works', 'view', 'onecomment', [['commentid', commentid]]));
  return mapResult(answer, (value) => (isRecord(value) ? { ok: true, value: readCommentItem(value) } : { ok: false, reason: 'shape' }));
}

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
