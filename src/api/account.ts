import { readUserProfile } from '../session/records';
import {
  asEnvelope,
  envelopeAnswer,
  getCall,
  isRecord,
  isSuccess,
  listAnswer,
  postAction,
  recordAnswer,
  textOf,
  type Answer,
  type Envelope,
  type Payload,
  type Piece,
  type PostRequest,
} from './request';
import { record, text, type Reader } from '../lib/values';
import { userInfoAddress } from './callAddresses';

/**
 * A user's public record, as anybody may read it (an author's page); the fields the app does not
 * read pass through as they arrive. The member's own profile is `fetchOwnProfile`.
 */
export const fetchUserInfo = getCall(userInfoAddress, recordAnswer(readUserProfile));

/** The `result` of a login or a registration as it came: the member's record, stored whole. */
const asIs: Payload<unknown> = (result) => result;

/** The login form, sent as typed; done with the session record as the site sent it. */
export const login = postAction(
  (email: string, pwd: string) => ({
    address: ['account', 'login', null],
    fields: [
      ['email', email],
      ['pwd', pwd],
    ],
  }),
  { payload: asIs },
);

/** Ends the session of `token` on the site (POST …?app=account&action=logout&token=…, no fields). */
export const logout = postAction((token: string) => ({
  address: ['account', 'logout', null, [['token', token]]],
  fields: [],
}));

/**
 * The member's own profile (My center, the message center, the settings screens). The session
 * token goes along: the site tells only the member their unread count (`allmsg`, 0 to anybody
 * else) and the contact details they have hidden; a site that takes no token ignores it.
 */
export const fetchOwnProfile = getCall(
  (userid: string, token: string) => [
    'user',
    'index',
    'userinfo',
    [
      ['userid', userid],
      ['token', token],
    ],
  ],
  recordAnswer(readUserProfile),
);

// ---- registration by mobile number

/** Asks the site to text a code to `mob` (sent as typed); its `result` names the number (and, on older sites, the code). */
export const sendRegisterCode = postAction(
  (mob: string) => ({
    address: ['account', 'tivela_mob_reg', 'sendcode_mob'],
    fields: [['mob', mob]],
  }),
  {
    payload: asIs,
  },
);

/** Registers the number; `code` (the typed verification code) goes as an extra last field when given. */
export const registerMember = postAction(
  (username: string, mob: string, pwd: string, code?: string): PostRequest => {
    const fields: Piece[] = [
      ['username', username],
      ['mob', mob],
      ['pwd', pwd],
    ];
    if (code !== undefined) fields.push(['code', code]);
    return { address: ['account', 'tivela_mob_reg', 'reg_mob'], fields };
  },
  { payload: asIs },
);

// ---- profile reads

/** The profile text envelope; its `result.about` is the text. */
export const fetchUserAbout = getCall(
  (userid: string) => ['user', 'index', 'userabout', [['userid', userid]]],
  envelopeAnswer,
);

/** The profile text of a `fetchUserAbout` answer; an absent `result` counts as empty. */
export function aboutText(envelope: Envelope): string {
  return isRecord(envelope.result) ? textOf(envelope.result.about) : '';
}

/** A list in the `result` of an envelope that says success; anything else is a shape failure. */
const successList =
  <T>(item: Reader<T>): Answer<T[]> =>
  (value) => {
    const envelope = asEnvelope(value);
    return isSuccess(envelope) ? listAnswer(item)(envelope.result) : { ok: false, reason: 'shape' };
  };

const readProvince = record({ provinceid: text, province: text });

export type ProvinceItem = ReturnType<typeof readProvince>;
const readCity = record({ cityid: text, city: text });

export type CityItem = ReturnType<typeof readCity>;

/** Provinces on success (`status` 1 and a list); anything else is a failure. */
export const fetchProvinces = getCall(
  () => ['user', 'index', 'getprovince'],
  successList(readProvince),
);

export const fetchCities = getCall(
  (provinceid: string) => ['user', 'index', 'getcity', [['provinceid', provinceid]]],
  successList(readCity),
);

// ---- profile saves: POST …&action=useredit&call=<call>&token=<the session token>

const userEdit = postAction((call: string, token: string, fields: Piece[]) => ({
  address: ['controller', 'useredit', call, [['token', token]]],
  fields,
}));

/** The new location, as the site words it, in the `result` of its save. */
const locationSave = postAction(
  (token: string, provinceid: string, cityid: string) => ({
    address: ['controller', 'useredit', 'editlocation', [['token', token]]],
    fields: [
      ['provinceid', provinceid],
      ['cityid', cityid],
    ],
  }),
  { payload: textOf },
);

export const saveProfile = (
  token: string,
  f: { sex: string; work: string; signed: string; about: string },
) =>
  userEdit('editprofile', token, [
    ['sex', f.sex],
    ['work', f.work],
    ['signed', f.signed],
    ['about', f.about],
  ]);
export const saveUsername = (token: string, username: string) =>
  userEdit('editusername', token, [['username', username]]);
export const saveDomain = (token: string, domain: string) =>
  userEdit('editdomain', token, [['domain', domain]]);
export const saveLocation = locationSave;
export const saveShowQq = (token: string, isShowqq: '1' | '0') =>
  userEdit('isShowqq', token, [['isShowqq', isShowqq]]);
export const saveContact = (
  token: string,
  f: { showemail: string; qq: string; weixin: string; weibo: string },
) =>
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
