import { UpyunApiBase } from '../config';
import { anyAnswer, getCall, mapResult, postForm, type Result } from './request';
import { kept, record, text, type Reader } from '../lib/values';

export type UploadKind = 'face' | 'headimg' | 'photo';

const POLICY_CALLS: Record<UploadKind, string> = { face: 'getpolicyFace', headimg: 'getpolicyHeadimg', photo: 'getpolicyPhoto' };

export interface UploadPolicy {
  bucket: string;
  policy: string;
  signature: string;
}

/** What the image store answers, as the site's policy has it answer. */
export interface UploadAnswer {
  status: unknown;
  message: string;
  faceurl: string;
  headimg: string;
}

const readUploadPolicy: Reader<UploadPolicy> = record({ bucket: text, policy: text, signature: text });
const readUploadAnswer: Reader<UploadAnswer> = kept({ status: (value) => value, message: text, faceurl: text, headimg: text });

// The policy is relayed as it came (any answer, its fields empty when missing); a refusal shows up in the store's answer.
export const fetchUploadPolicy = getCall(
  (kind: UploadKind, token: string) => ['controller', 'upload', POLICY_CALLS[kind], [['token', token]]],
  anyAnswer(readUploadPolicy),
);

/** The store's address for a bucket. The bucket is one path segment: encoded, it cannot lead elsewhere. */
export function uploadAddress(bucket: string, base: string = UpyunApiBase): string {
  return `${base}/${encodeURIComponent(bucket)}`;
}

// ImageUploader: the signed policy from the site, then the image straight to the store.
export async function uploadImage(kind: UploadKind, token: string, uri: string): Promise<Result<UploadAnswer>> {
  const policy = await fetchUploadPolicy(kind, token);
  if (!policy.ok) return policy;
  const answer = await postForm(
    uploadAddress(policy.value.bucket),
    [
      ['policy', policy.value.policy],
      ['signature', policy.value.signature],
    ],
    [{ name: 'file', uri, filename: 'file', type: 'multipart/form-data' }],
    { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
  );
  return mapResult(answer, anyAnswer(readUploadAnswer));
}
