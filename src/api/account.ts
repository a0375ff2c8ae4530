import type { UserProfile } from '../session/records';
import { apiAddress, asEnvelope, getJson, isRecord, mapResult, postForm, type Envelope, type Result } from './request';

/** A user's public record; fields are passed through as they arrive. */
export async function fetchUserInfo(userid: string): Promise<Result<UserProfile>> {
  const answer = await getJson(apiAddress('user', 'index', 'userinfo', [['userid', userid]]));
  return mapResult(answer, (value) => (isRecord(value) ? { ok: true, value: value as UserProfile } : { ok: false, reason: 'shape' }));
}

/** The login form, sent as typed; the answer's envelope (its `result` is the session record on success). */
export async function login(email: string, pwd: string): Promise<Result<Envelope>> {
  const answer = await postForm(apiAddress('account', 'login', null), [
    ['email', email],
    ['pwd', pwd],
  ]);
  return mapResult(answer, (value) => ({ ok: true, value: asEnvelope(value) }));
}
