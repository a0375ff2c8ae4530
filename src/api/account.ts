import type { UserProfile } from '../session/records';
import { apiAddress, asEnvelope, asList, getJson, isRecord, isSuccess, mapResult, postForm, textOf, type Envelope, type Result } from './request';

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

/** An envelope answer of any call. */
const envelopeOf = (answer: Result<unknown>): Result<Envelope> => mapResult(answer, (value) => ({ ok: true, value: asEnvelope(value) }));

/** Ends the session of `token` on the site (POST …?app=account&action=logout&token=…, no fields). */
export async function logout(token: string): Promise<Result<Envelope>> {
  return envelopeOf(await postForm(apiAddress('account', 'logout', null, [['token', token]]), []));
}

/**
 * The member's own profile for their settings screens. The session token goes along so that a
 * site that hides contact details from the public still shows the member their own; a site that
 * takes no token ignores it.
 */
export async function fetchOwnProfile(userid: string, token: string): Promise<Result<UserProfile>> {
  const answer = await getJson(
    apiAddress('user', 'index', 'userinfo', [
      ['userid', userid],
      ['token', token],
    ]),
  );
  return mapResult(answer, (value) => (isRecord(value) ? { ok: true, value: value as UserProfile } : { ok: false, reason: 'shape' }));
}

// ---- registration by mobile number

const REG = ['account', 'tivela_mob_reg'] as const;

/** Asks the site to text a code to `mob` (sent as typed); its `result` names the number (and, on older sites, the code). */
export async function sendRegisterCode(mob: string): Promise<Result<Envelope>> {
  return envelopeOf(await postForm(apiAddress(...REG, 'sendcode_mob'), [['mob', mob]]));
}

/** Registers the number; `code` (the typed verification code) goes as an extra last field when given. */
export async function registerMember(username: string, mob: string, pwd: string, code?: string): Promise<Result<Envelope>> {
  const fields: [string, string][] = [
    ['username', username],
    ['mob', mob],
    ['pwd', pwd],
  ];
  if (code !== undefined) fields.push(['code', code]);
  return envelopeOf(await postForm(apiAddress(...REG, 'reg_mob'), fields));
}

// ---- profile reads

export interface ProvinceItem {
  provinceid: string;
  province: string;
}
export interface CityItem {
  cityid: string;
  city: string;
}

/** The profile text envelope; its `result.about` is the text. */
export async function fetchUserAbout(userid: string): Promise<Result<Envelope>> {
  return envelopeOf(await getJson(apiAddress('user', 'index', 'userabout', [['userid', userid]])));
}

/** The profile text of a `fetchUserAbout` answer; an absent `result` counts as empty. */
export function aboutText(envelope: Envelope): string {
  return isRecord(envelope.result) ? textOf(envelope.result.about) : '';
}

/** Provinces on success (`status` 1 and a list); anything else is a failure. */
export async function fetchProvinces(): Promise<Result<ProvinceItem[]>> {
  const answer = envelopeOf(await getJson(apiAddress('user', 'index', 'getprovince')));
  return mapResult(answer, (envelope) =>
    isSuccess(envelope) ? asList(envelope.result, (r) => ({ provinceid: textOf(r.provinceid), province: textOf(r.province) })) : { ok: false, reason: 'shape' },
  );
}

export async function fetchCities(provinceid: string): Promise<Result<CityItem[]>> {
  const answer = envelopeOf(await getJson(apiAddress('user', 'index', 'getcity', [['provinceid', provinceid]])));
  return mapResult(answer, (envelope) =>
    isSuccess(envelope) ? asList(envelope.result, (r) => ({ cityid: textOf(r.cityid), city: textOf(r.city) })) : { ok: false, reason: 'shape' },
  );
}

// ---- profile saves: POST …&action=useredit&call=<call>&token=<the session token>

async function userEdit(call: string, token: string, fields: [string, string][]): Promise<Result<Envelope>> {
  return envelopeOf(await postForm(apiAddress('controller', 'useredit', call, [['token', token]]), fields));
}

export const saveProfile = (token: string, f: { sex: string; work: string; signed: string; about: string }) =>
  userEdit('editprofile', token, [
    ['sex', f.sex],
    ['work', f.work],
    ['signed', f.signed],
    ['about', f.about],
  ]);
export const saveUsername = (token: string, username: string) => userEdit('editusername', token, [['username', username]]);
export const saveDomain = (token: string, domain: string) => userEdit('editdomain', token, [['domain', domain]]);
export const saveLocation = (token: string, provinceid: string, cityid: string) =>
  userEdit('editlocation', token, [
    ['provinceid', provinceid],
    ['cityid', cityid],
  ]);
export const saveShowQq = (token: string, isShowqq: '1' | '0') => userEdit('isShowqq', token, [['isShowqq', isShowqq]]);
export const saveContact = (token: string, f: { showemail: string; qq: string; weixin: string; weibo: string }) =>
  userEdit('editcontact', token, [
    ['showemail', f.showemail],
    ['qq', f.qq],
    ['weixin', f.weixin],
    ['weibo', f.weibo],
  ]);
/** A new password; the site changes it only with the current one (`oldpwd`). */
export const savePassword = (token: string, oldpwd: string, pwd: string, pwd2: string) =>
  userEdit('pwd', token, [
    ['oldpwd', oldpwd],
    ['pwd', pwd],
    ['pwd2', pwd2],
  ]);
