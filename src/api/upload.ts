import { UpyunApiBase } from '../config';
import { asEnvelope, getCall, isSuccess, jsonAnswer, postForm, type Outcome } from './request';
import { isOne, isRecord, kept, record, text } from '../lib/values';

export type UploadKind = 'face' | 'headimg' | 'photo';

const POLICY_CALLS: Record<UploadKind, string> = {
  face: 'getpolicyFace',
  headimg: 'getpolicyHeadimg',
  photo: 'getpolicyPhoto',
};

const readUploadPolicy = record({ bucket: text, policy: text, signature: text });

export type UploadPolicy = ReturnType<typeof readUploadPolicy>;
const readUploadAnswer = kept({
  status: (value) => value,
  message: text,
  faceurl: text,
  headimg: text,
});

/** What the image store answers, as the site's policy has it answer. */
export type UploadAnswer = ReturnType<typeof readUploadAnswer>;

/** The site's signed policy for one image of `kind`, authorised by the member's session `token`. */
export const fetchUploadPolicy = getCall(
  (kind: UploadKind, token: string) => [
    'controller',
    'upload',
    POLICY_CALLS[kind],
    [['token', token]],
  ],
  jsonAnswer,
);

/**
 * A policy answer that is the site's refusal: no policy, and an envelope that says no (a session
 * the site does not know answers "请先登录"). Anything else is relayed as it came, its fields
 * empty when missing; the store then judges it.
 */
function policyRefusal(value: unknown): string | null {
  if (!isRecord(value) || typeof value.policy === 'string' || !('status' in value)) return null;
  const envelope = asEnvelope(value);
  return isSuccess(envelope) ? null : envelope.message;
}

/** The store's address for a bucket. The bucket is one path segment: encoded, it cannot lead elsewhere. */
export function uploadAddress(bucket: string, base: string = UpyunApiBase): string {
  return `${base}/${encodeURIComponent(bucket)}`;
}

/**
 * ImageUploader: the signed policy from the site, then the image straight to the store. Done when
 * the store answers status 1; refused with the site's or the store's message otherwise.
 */
export async function uploadImage(
  kind: UploadKind,
  token: string,
  uri: string,
): Promise<Outcome<UploadAnswer>> {
  const answered = await fetchUploadPolicy(kind, token);
  if (!answered.ok) return { kind: 'failed', failure: answered };
  const refusal = policyRefusal(answered.value);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  const policy = readUploadPolicy(answered.value);
  const answer = await postForm(
    uploadAddress(policy.bucket),
    [
      ['policy', policy.policy],
      ['signature', policy.signature],
    ],
    [{ name: 'file', uri, filename: 'file', type: 'multipart/form-data' }],
    { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
  );
  if (!answer.ok) return { kind: 'failed', failure: answer };
  if (!isRecord(answer.value)) return { kind: 'failed', failure: { ok: false, reason: 'shape' } };
  const stored = readUploadAnswer(answer.value);
  return isOne(stored.status)
    ? { kind: 'done', value: stored, message: stored.message }
    : { kind: 'refused', message: stored.message };
}
