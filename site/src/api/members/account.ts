import crypto from 'node:crypto';
import { HashingBusy, hashPassword, verifyPassword } from '../../auth/password';
import {
  accountKey,
  addressKey,
  attemptDropped,
  attemptSucceeded,
  beginAttempt,
  TOO_MANY,
} from '../../auth/throttle';
import { CallContext, fail, Handler, ok, type CallTable, type MemberHandler } from '../common';
import { userProfile } from '../users';
import { charLength, openSession, TOO_MANY_SESSIONS, tokenHash } from './session';
import { hasRadical, nicknameKeys, storedName } from './names';
import { checkCode, issueCode } from './smsCodes';
import {
  insertMember,
  isMobileRegistered,
  isNameKeyTaken,
  loginByEmail,
  loginByMobile,
} from '../../store/members';
import { isCodeUsed, markCodeUsed } from '../../store/mobileCodes';
import { deleteSession } from '../../store/sessions';

// Login by e-mail or mobile number, and registration by mobile number.

export const BUSY = '服务器繁忙，请稍后再试';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
const NICKNAME_PATTERN = /^[\p{Script=Han}A-Za-z0-9]+$/u;
const NICKNAME_MAX = 15;
const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;

/**
 * Why a nickname (in its stored form, see names.ts) cannot be taken by a new member, or by `self`
 * renaming, or null when it can. A name that folds to another member's, or whose confusables
 * skeleton is another member's, is taken.
 */
export function nicknameProblem(
  ctx: CallContext,
  name: string,
  self: number | null = null,
): string | null {
  if (name === '') return '请输入昵称';
  if (charLength(name) > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字符`;
  if (hasRadical(name)) return '昵称不能使用偏旁部首';
  if (!NICKNAME_PATTERN.test(name)) return '昵称只能使用中文、英文及数字';
  if (isNameKeyTaken(ctx, nicknameKeys(name), self ?? 0)) return '该昵称已被使用';
  return null;
}

export function passwordProblem(pwd: string): string | null {
  if (pwd === '') return '请输入密码';
  if (charLength(pwd) < PASSWORD_MIN) return `密码至少${PASSWORD_MIN}位`;
  if (charLength(pwd) > PASSWORD_MAX) return `密码不能超过${PASSWORD_MAX}位`;
  return null;
}

const login: Handler = async (ctx) => {
  const account = (ctx.form('email') ?? '').trim();
  const pwd = ctx.form('pwd') ?? '';
  if (account === '') return fail('请输入E-mail或手机号');
  if (pwd === '') return fail('请输入密码');
  const member = account.includes('@') ? loginByEmail(ctx, account) : loginByMobile(ctx, account);
  // Guesses count against the account as typed, a member's e-mail and mobile number apart: a
  // shared count would tell anybody that the two belong to one member.
  const key = accountKey(account);
  const address = addressKey(ctx.client);
  const attempt = beginAttempt(ctx, key, member?.id ?? null, address);
  if (!attempt) return fail(TOO_MANY);
  // The same hashing runs for an unknown account, a member without a password and a wrong password,
  // so neither the answer nor its time tells anybody who is a member.
  let right: boolean;
  try {
    right = await verifyPassword(pwd, member?.pw_hash ?? null, member?.pw_salt ?? null);
  } catch (err) {
    attemptDropped(ctx, attempt);
    if (err instanceof HashingBusy) return fail(BUSY);
    throw err;
  }
  if (!member || !right || charLength(pwd) > PASSWORD_MAX) return fail('账号或密码错误');
  attemptSucceeded(ctx, attempt, key, member.id, address);
  // The password checked may have been changed meanwhile: the session would be of the old one.
  const session = openSession(ctx, member.id, member.pw_gen);
  if ('refused' in session)
    return fail(session.refused === 'too many' ? TOO_MANY_SESSIONS : '账号或密码错误');
  return ok(sessionRecord(ctx, member.id, session.token), '登录成功');
};

const sendCode: Handler = (ctx) => {
  const mob = (ctx.form('mob') ?? '').trim();
  if (!MOBILE_PATTERN.test(mob)) return fail('请输入正确的手机号');
  if (isMobileRegistered(ctx, mob)) return fail('该手机号已注册，请直接登录');
  // The code goes to the phone only (smsCodes.ts); the register call must bring it back. The answer
  // names the number as a JSON number, whose text is the plain digits the app sends back.
  const issued = issueCode(ctx, mob);
  if (!issued.ok) return fail(issued.message);
  return ok({ mob: Number(mob) }, '发送成功');
};

const register: Handler = async (ctx) => {
  const mob = (ctx.form('mob') ?? '').trim();
  const username = storedName((ctx.form('username') ?? '').trim());
  const pwd = ctx.form('pwd') ?? '';
  if (!MOBILE_PATTERN.test(mob)) return fail('请先获取手机验证码');
  // The typed code proves the number is the member's: right number, not used, not expired.
  const code = checkCode(ctx, mob, ctx.form('code') ?? '');
  if (!code.ok) return fail(code.message);
  if (isMobileRegistered(ctx, mob)) return fail('该手机号已注册，请直接登录');
  const problem = nicknameProblem(ctx, username) ?? passwordProblem(pwd);
  if (problem) return fail(problem);
  let hashed: { hash: string; salt: string };
  try {
    hashed = await hashPassword(pwd);
  } catch (err) {
    if (err instanceof HashingBusy) return fail(BUSY);
    throw err;
  }
  const { hash, salt } = hashed;
  // While the password was hashed, another request may have used the code, the number or the name.
  const create = ctx.db.transaction((): number | string => {
    if (isCodeUsed(ctx, code.id)) return '验证码已使用，请重新获取';
    if (isMobileRegistered(ctx, mob)) return '该手机号已注册，请直接登录';
    const taken = nicknameProblem(ctx, username);
    if (taken) return taken;
    const id = insertMember(ctx, {
      handle: crypto.randomBytes(16).toString('hex'),
      mobile: mob,
      nickname: username,
      nameKeys: nicknameKeys(username),
      pwHash: hash,
      pwSalt: salt,
      faceurl: DEFAULT_FACE,
      headimg: DEFAULT_HEAD,
      createdAt: ctx.now,
    });
    markCodeUsed(ctx, code.id, ctx.now);
    return id;
  });
  const id = create();
  if (typeof id === 'string') return fail(id);
  const session = openSession(ctx, id, 0);
  if ('refused' in session)
    return fail(session.refused === 'too many' ? TOO_MANY_SESSIONS : '账号或密码错误');
  return ok(sessionRecord(ctx, id, session.token), '注册成功');
};

/** Ends the session whose token the request carries; the member's other sessions go on. */
const logout: MemberHandler = (ctx) => {
  deleteSession(ctx, tokenHash(ctx.query('token') ?? ctx.form('token') ?? ''));
  return ok(null, '已退出登录');
};

/** Pictures of a new member until they upload their own (made at start, see pictures.ts). */
export const DEFAULT_FACE = '/uploads/site/default-face.jpg';
export const DEFAULT_HEAD = '/uploads/site/default-head.jpg';

export const accountCalls: CallTable = [
  { app: 'account', action: 'login', call: null, handler: login },
  { app: 'account', action: 'logout', call: null, member: 'call', handler: logout },
  {
    app: 'account',
    action: 'tivela_mob_reg',
    call: 'sendcode_mob',
    quota: 'mobileCode',
    handler: sendCode,
  },
  { app: 'account', action: 'tivela_mob_reg', call: 'reg_mob', handler: register },
];

/** The record a login or registration answers: the member's own profile with the session token in `token`. */
export function sessionRecord(
  ctx: CallContext,
  memberId: number,
  token: string,
): Record<string, unknown> {
  return { ...userProfile(ctx, memberId, true), token };
}
