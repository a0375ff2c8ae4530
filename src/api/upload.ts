import { UpyunApiBase } from '../config';
import { apiAddress, getJson, isRecord, mapResult, postForm, textOf, type Result } from './request';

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
  [field: string]: unknown;
}

export async function fetchUploadPolicy(kind: UploadKind, token: string): Promise<Result<UploadPolicy>> {
  const answer = await getJson(apiAddress('controller', 'upload', POLICY_CALLS[kind], [['token', token]]));
  // The policy is relayed as it came; a refusal shows up in the store's answer.
  return mapResult(answer, (value) => {
    const record = isRecord(value) ? value : {};
    return { ok: true, value: { bucket: textOf(record.bucket), policy: textOf(record.policy), signature: textOf(record.signature) } };
  });
}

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
  return mapResult(answer, (value) => {
    const record = isRecord(value) ? value : {};
    return {
      ok: true,
      value: { ...record, status: record.status, message: textOf(record.message), faceurl: textOf(record.faceurl), headimg: textOf(record.headimg) },
    };
  });
}
