import { HashingBusy, hashPassword, verifyPassword } from '../../auth/password';
import {
  accountKey,
  addressKey,
  attemptDropped,
  attemptSucceeded,
  beginAttempt,
  TOO_MANY,
  type Attempt,
} from '../../auth/throttle';
import { fail, Handler, idParam, ok, type CallTable, type MemberHandler } from '../common';
import { locationText } from '../users';
import { BUSY, nicknameProblem, PASSWORD_MAX, passwordProblem } from './account';
import { domainKeys, domainSkeleton, nicknameKeys, storedName } from './names';
import { charLength, requestTokenHash } from './session';
import {
  isDomainKeyTaken,
  memberAbout,
  memberDomain,
  memberNickname,
  loginNames,
  memberPassword,
  passwordGeneration,
  setContact,
  setDomain,
  setLocation,
  setMemberPassword,
  setNickname,
  setProfileTexts,
  setShowContact,
} from '../../store/members';
import { cityInProvince, citiesOf, provinceList } from '../../store/places';
import OWN_PATHS from '../../web/ownPaths.json';
import { endSessionsBut } from '../../store/sessions';

// A member's own profile: texts, nickname, personal domain, location, contact details, password.

const DOMAIN_PATTERN = /^[a-z0-9]{3,20}$/;
// Paths and names a personal domain may not take: the site's own addresses (web/ownPaths.json),
// the web build's folders and files, and names that would pass for the site's; lookalikes of them
// too (by the skeleton, as domains are compared).
const RESERVED_DOMAINS = new Set(
  [
    ...OWN_PATHS.flatMap((p) => p.split('/')).filter((segment) => DOMAIN_PATTERN.test(segment)),
    ...[
      'www',
      'api',
      'admin',
      'about',
      'works',
      'user',
      'upload',
      'uploads',
      'upyun',
      'index',
      'weibo',
      'login',
      'register',
      'tivela',
    ],
    ...[
      'media',
      'dev',
      'videocourse',
      'assets',
      'icons',
      'expo',
      'favicon',
      'manifest',
      'static',
      'hotupdate',
      'test',
    ],
  ].map(domainSkeleton),
);
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const QQ_PATTERN = /^[1-9]\d{4,11}$/;
const WEIXIN_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;

const userAbout: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  const about = id === null ? undefined : memberAbout(ctx, id);
  // Only undefined means failure, so a member whose text is empty still gets a success with an
  // empty `about`.
  return about !== undefined ? ok({ about }) : fail('用户不存在');
};

const provinces: Handler = (ctx) =>
  ok(
    provinceList(ctx).map((p) => ({
      provinceid: p.id,
      province: p.name,
    })),
  );

const cities: Handler = (ctx) => {
  const id = idParam(ctx.param('provinceid'));
  const rows = id === null ? [] : citiesOf(ctx, id);
  // An unreadable province id and a province without cities both end as an empty list, and so
  // share one failure message.
  return rows.length ? ok(rows.map((c) => ({ cityid: c.id, city: c.name }))) : fail('请选择省份');
};

/** A text field of the form, trimmed; `undefined` when it was not sent. */
const field = (ctx: Parameters<Handler>[0], key: string) => {
  const v = ctx.form(key);
  return v === undefined ? undefined : v.trim();
};

// A save sends the fields it changes; a field it does not send stays as it is, and a save that
// sends none of them changes nothing and says so (a body that is not a form reaches no call).
const NOTHING_SENT = '没有收到要修改的内容';

const editProfile: MemberHandler = (ctx, member) => {
  const sexText = field(ctx, 'sex');
  const work = field(ctx, 'work');
  const signed = field(ctx, 'signed');
  const about = field(ctx, 'about');
  if ([sexText, work, signed, about].every((v) => v === undefined)) return fail(NOTHING_SENT);
  const sex =
    sexText === undefined || sexText === ''
      ? null
      : ['0', '1', '2'].includes(sexText)
        ? Number(sexText)
        : NaN;
  if (Number.isNaN(sex)) return fail('性别填写错误');
  if (charLength(work ?? '') > 20) return fail('职业不能超过20个字');
  if (charLength(signed ?? '') > 140) return fail('签名不能超过140个字');
  if (charLength(about ?? '') > 500) return fail('个人简介不能超过500个字');
  setProfileTexts(ctx, member, { sex, occupation: work, signature: signed, about });
  return ok(null, '资料修改成功');
};

const editUsername: MemberHandler = (ctx, member) => {
  const name = storedName(field(ctx, 'username') ?? '');
  const current = memberNickname(ctx, member);
  if (name === current) return fail('新昵称与原昵称相同');
  const problem = nicknameProblem(ctx, name, member);
  if (problem) return fail(problem);
  setNickname(ctx, member, name, nicknameKeys(name));
  return ok({ username: name }, '昵称修改成功');
};

const editDomain: MemberHandler = (ctx, member) => {
  const domain = field(ctx, 'domain') ?? '';
  if (domain === '') return fail('请输入个性域名');
  if (!DOMAIN_PATTERN.test(domain)) return fail('个性域名只能使用小写字母及数字，3到20个字符');
  if (RESERVED_DOMAINS.has(domainSkeleton(domain))) return fail('该个性域名不可使用');
  if (memberDomain(ctx, member) === domain) return fail('新域名与原域名相同');
  // Unique by the folded form and the skeleton, as nicknames are (names.ts).
  const keys = domainKeys(domain);
  if (isDomainKeyTaken(ctx, keys, member)) return fail('该个性域名已被使用');
  setDomain(ctx, member, domain, keys);
  return ok({ domain }, '个性域名修改成功');
};

const editLocation: MemberHandler = (ctx, member) => {
  const province = idParam(ctx.param('provinceid'));
  const city = idParam(ctx.param('cityid'));
  // The two ids are looked up as a pair, so an existing city sent with another province is
  // refused. A row implies both ids were readable, which is why the `!` on them below holds.
  const row = province === null || city === null ? undefined : cityInProvince(ctx, city, province);
  if (!row) return fail('请选择所在地');
  setLocation(ctx, member, province!, city!);
  return ok(locationText(row.province, row.city), '所在地修改成功');
};

const isShowQq: MemberHandler = (ctx, member) => {
  const v = field(ctx, 'isShowqq');
  // Compared as exact text, so a missing value, '' or '01' is refused before the conversion to a
  // number.
  if (v !== '0' && v !== '1') return fail('参数错误');
  setShowContact(ctx, member, Number(v));
  return ok(null, v === '1' ? '联系方式已公开' : '联系方式已隐藏');
};

const editContact: MemberHandler = (ctx, member) => {
  const email = field(ctx, 'showemail');
  const qq = field(ctx, 'qq');
  const weixin = field(ctx, 'weixin');
  const weibo = field(ctx, 'weibo');
  if ([email, qq, weixin, weibo].every((v) => v === undefined)) return fail(NOTHING_SENT);
  if (email && (charLength(email) > 60 || !EMAIL_PATTERN.test(email)))
    return fail('邮箱格式不正确');
  if (qq && !QQ_PATTERN.test(qq)) return fail('QQ号格式不正确');
  if (weixin && !WEIXIN_PATTERN.test(weixin)) return fail('微信号只能使用字母、数字、下划线及减号');
  if (charLength(weibo ?? '') > 40) return fail('微博不能超过40个字');
  setContact(ctx, member, { email, qq, weixin, weibo });
  return ok(null, '联系方式修改成功');
};

/**
 * A new password, given the current one (`oldpwd`): a copied session token alone changes nothing. A
 * wrong current password counts against the member like a failed login (auth/throttle.ts), so the
 * call is no way around the login throttle. The session that changed it stays; every other session
 * of the member ends, and so does a login that checked the old password meanwhile.
 */
const changePassword: MemberHandler = async (ctx, member) => {
  const oldpwd = ctx.form('oldpwd') ?? '';
  const pwd = ctx.form('pwd') ?? '';
  const pwd2 = ctx.form('pwd2') ?? '';
  if (oldpwd === '') return fail('原密码错误');
  const problem = passwordProblem(pwd);
  if (problem) return fail(problem === '请输入密码' ? '请输入新密码' : problem);
  if (pwd !== pwd2) return fail('两次密码不一致');
  const stored = memberPassword(ctx, member)!;
  // A guess here counts as a failed login with each of the member's e-mail and mobile number.
  const names = loginNames(ctx, member);
  const keys = names.length ? names.map(accountKey) : [`m${member}`];
  const address = addressKey(ctx.client);
  const attempts: Attempt[] = [];
  for (const key of keys) {
    const attempt = beginAttempt(ctx, key, member, address);
    if (!attempt) {
      attempts.forEach((a) => attemptDropped(ctx, a));
      return fail(TOO_MANY);
    }
    attempts.push(attempt);
  }
  let right: boolean;
  try {
    right = await verifyPassword(oldpwd, stored.pw_hash, stored.pw_salt);
  } catch (err) {
    attempts.forEach((a) => attemptDropped(ctx, a));
    if (err instanceof HashingBusy) return fail(BUSY);
    throw err;
  }
  if (!right || charLength(oldpwd) > PASSWORD_MAX) return fail('原密码错误');
  attempts.forEach((a, i) => attemptSucceeded(ctx, a, keys[i], member, address));
  let hashed: { hash: string; salt: string };
  try {
    hashed = await hashPassword(pwd);
  } catch (err) {
    if (err instanceof HashingBusy) return fail(BUSY);
    throw err;
  }
  const keep = requestTokenHash(ctx) ?? '';
  // Every other session ends, and so does every login still checking the old password (its
  // session would be of the old generation); a change made meanwhile by another session wins.
  const changed = ctx.db.transaction(() => {
    if (passwordGeneration(ctx, member) !== stored.pw_gen) return false;
    const generation = setMemberPassword(ctx, member, hashed.hash, hashed.salt);
    endSessionsBut(ctx, member, keep, generation);
    return true;
  })();
  return changed ? ok(null, '密码修改成功') : fail('原密码错误');
};

export const profileCalls: CallTable = [
  { app: 'user', action: 'index', call: 'userabout', handler: userAbout },
  { app: 'user', action: 'index', call: 'getprovince', handler: provinces },
  { app: 'user', action: 'index', call: 'getcity', handler: cities },
  {
    app: 'controller',
    action: 'useredit',
    call: 'editprofile',
    member: 'call',
    handler: editProfile,
  },
  {
    app: 'controller',
    action: 'useredit',
    call: 'editusername',
    member: 'call',
    handler: editUsername,
  },
  {
    app: 'controller',
    action: 'useredit',
    call: 'editdomain',
    member: 'call',
    handler: editDomain,
  },
  {
    app: 'controller',
    action: 'useredit',
    call: 'editlocation',
    member: 'call',
    handler: editLocation,
  },
  { app: 'controller', action: 'useredit', call: 'isShowqq', member: 'call', handler: isShowQq },
  {
    app: 'controller',
    action: 'useredit',
    call: 'editcontact',
    member: 'call',
    handler: editContact,
  },
  { app: 'controller', action: 'useredit', call: 'pwd', member: 'call', handler: changePassword },
];
