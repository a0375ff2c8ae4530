import { isRecord, kept, text, type Read } from '../lib/values';

// The two records about the member who uses the app. Both keep the fields the app does not read as
// the site sent them: the session record is stored whole, and a profile written over it loses nothing.

const profileShape = {
  userid: text,
  /** The display name. */
  username: text,
  faceurl: text,
  /** The cover of the user's home page. */
  headimg: text,
  /** The user's public handle: names them as the target of a follow or a message; authorises nothing. */
  token: text,
  count_work: text,
  count_follow: text,
  count_followed: text,
  count_love: text,
  count_renqi: text,
  /** Unread messages of all kinds, compared with 0 as a number. */
  allmsg: text,
  /** The verification badge: "1", "2" or "3"; anything else shows none. */
  isV: text,
  isV_info: text,
  signed: text,
  domain: text,
  location: text,
  work: text,
  /** Sent back unchanged by the profile form. */
  sex: text,
  /** Whether the contact details are public, "1" (or 1) or not. */
  isShowqq: text,
  showemail: text,
  qq: text,
  weixin: text,
  weibo: text,
};

/** One user as the user-info call returns it. */
export type UserProfile = Read<typeof profileShape>;

/** The logged-in member as login or registration returned it: the member's profile and the session's token. */
export interface SessionRecord extends UserProfile {
  /** The session's token: what member requests send as `token`. */
  token: string;
  /** The member's own id. */
  userid: string;
}

/** Any value read as a profile: every field its text ("" when missing or of another type). */
export const readUserProfile = kept(profileShape);

/** A login or registration `result`, or the stored record, read as the session record; null when it is not a record. */
/** Where the session record is stored (in the browser, the page's local storage under this name). */
export const SESSION_KEY = 'userData';

export function readSessionRecord(value: unknown): SessionRecord | null {
  return isRecord(value) ? readUserProfile(value) : null;
}
