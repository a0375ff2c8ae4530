import type { NameKeys } from '../api/members/names';
import { all, exists, one, run, type Sql } from './sql';

// The members table: profiles, the lookups by handle, e-mail, mobile number and nickname, the
// author lists, and a member's own edits. name_key / domain_key (folded forms) and name_skel /
// domain_skel (confusables skeletons) decide uniqueness (api/members/names.ts).

/** A member's id by their public handle. */
export function memberIdByHandle(db: Sql, handle: string): number | null {
  const row = one<{ id: number }>(db, 'SELECT id FROM members WHERE handle = ?', handle);
  return row ? row.id : null;
}

/** A member's profile, with the names of their province and city. */
export interface ProfileRow {
  id: number;
  handle: string;
  nickname: string;
  faceurl: string;
  headimg: string;
  domain: string | null;
  sex: number;
  occupation: string;
  signature: string;
  is_v: number;
  v_info: string;
  show_contact: number;
  contact_email: string;
  qq: string;
  weixin: string;
  weibo: string;
  count_renqi: number;
  created_at: number;
  province: string | null;
  city: string | null;
}

export function memberProfile(db: Sql, id: number): ProfileRow | undefined {
  return one(
    db,
    `SELECT m.id, m.handle, m.nickname, m.faceurl, m.headimg, m.domain, m.sex, m.occupation, m.signature, m.is_v,
                 m.v_info, m.show_contact, m.contact_email, m.qq, m.weixin, m.weibo, m.count_renqi, m.created_at,
                 p.name AS province, c.name AS city
          FROM members m LEFT JOIN provinces p ON p.id = m.province_id LEFT JOIN cities c ON c.id = m.city_id
          WHERE m.id = ?`,
    id,
  );
}

export function memberAbout(db: Sql, id: number): string | undefined {
  return one<{ about: string }>(db, 'SELECT about FROM members WHERE id = ?', id)?.about;
}

export function isMember(db: Sql, id: number): boolean {
  return exists(db, 'SELECT 1 FROM members WHERE id = ?', id);
}

export function setFaceurl(db: Sql, id: number, url: string): void {
  run(db, 'UPDATE members SET faceurl = ? WHERE id = ?', url, id);
}

export function setHeadimg(db: Sql, id: number, url: string): void {
  run(db, 'UPDATE members SET headimg = ? WHERE id = ?', url, id);
}

// ---- accounts

/** A member's password hash and salt (null for a member without a password), and its generation (the changes so far). */
export interface PasswordRow {
  pw_hash: string | null;
  pw_salt: string | null;
  pw_gen: number;
}

export interface LoginRow extends PasswordRow {
  id: number;
}

export function loginByEmail(db: Sql, email: string): LoginRow | undefined {
  return one(db, 'SELECT id, pw_hash, pw_salt, pw_gen FROM members WHERE email = ?', email);
}

export function loginByMobile(db: Sql, mobile: string): LoginRow | undefined {
  return one(db, 'SELECT id, pw_hash, pw_salt, pw_gen FROM members WHERE mobile = ?', mobile);
}

export function memberPassword(db: Sql, id: number): PasswordRow | undefined {
  return one(db, 'SELECT pw_hash, pw_salt, pw_gen FROM members WHERE id = ?', id);
}

/** The names a member logs in with: their e-mail and mobile number, those they have. */
export function loginNames(db: Sql, id: number): string[] {
  const row = one<{ email: string | null; mobile: string | null }>(
    db,
    'SELECT email, mobile FROM members WHERE id = ?',
    id,
  );
  return [row?.email, row?.mobile].filter((v): v is string => typeof v === 'string' && v !== '');
}

/** The member's password generation now (null for no such member). */
export function passwordGeneration(db: Sql, id: number): number | null {
  return one<{ pw_gen: number }>(db, 'SELECT pw_gen FROM members WHERE id = ?', id)?.pw_gen ?? null;
}

/** A new password: the next generation, which every session of the one before no longer matches. */
export function setMemberPassword(db: Sql, id: number, hash: string, salt: string): number {
  run(
    db,
    'UPDATE members SET pw_hash = ?, pw_salt = ?, pw_gen = pw_gen + 1 WHERE id = ?',
    hash,
    salt,
    id,
  );
  return passwordGeneration(db, id)!;
}

export function isMobileRegistered(db: Sql, mobile: string): boolean {
  return exists(db, 'SELECT 1 FROM members WHERE mobile = ?', mobile);
}

/** Whether a member other than `except` (0: none) has a nickname of this folded key or skeleton. */
export function isNameKeyTaken(db: Sql, keys: NameKeys, except: number): boolean {
  return exists(
    db,
    'SELECT 1 FROM members WHERE (name_key = ? OR name_skel = ?) AND id <> ?',
    keys.key,
    keys.skeleton,
    except,
  );
}

export interface NewMember {
  handle: string;
  mobile: string;
  nickname: string;
  nameKeys: NameKeys;
  pwHash: string;
  pwSalt: string;
  faceurl: string;
  headimg: string;
  createdAt: number;
}

/** Adds a member; answers their id. */
export function insertMember(db: Sql, m: NewMember): number {
  const r = run(
    db,
    `INSERT INTO members (handle, mobile, nickname, name_key, name_skel, pw_hash, pw_salt, faceurl, headimg, created_at)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    m.handle,
    m.mobile,
    m.nickname,
    m.nameKeys.key,
    m.nameKeys.skeleton,
    m.pwHash,
    m.pwSalt,
    m.faceurl,
    m.headimg,
    m.createdAt,
  );
  return Number(r.lastInsertRowid);
}

// ---- a member's own edits

/** The profile texts; a null `sex` keeps the one stored. */
/** The profile texts given (`undefined`: kept as they are; a sex of null too). */
export function setProfileTexts(
  db: Sql,
  id: number,
  t: { sex?: number | null; occupation?: string; signature?: string; about?: string },
): void {
  run(
    db,
    `UPDATE members SET sex = COALESCE(?, sex), occupation = COALESCE(?, occupation), signature = COALESCE(?, signature),
            about = COALESCE(?, about) WHERE id = ?`,
    t.sex ?? null,
    t.occupation ?? null,
    t.signature ?? null,
    t.about ?? null,
    id,
  );
}

export function memberNickname(db: Sql, id: number): string | undefined {
  return one<{ nickname: string }>(db, 'SELECT nickname FROM members WHERE id = ?', id)?.nickname;
}

export function setNickname(db: Sql, id: number, nickname: string, keys: NameKeys): void {
  run(
    db,
    'UPDATE members SET nickname = ?, name_key = ?, name_skel = ? WHERE id = ?',
    nickname,
    keys.key,
    keys.skeleton,
    id,
  );
}

export function memberDomain(db: Sql, id: number): string | null | undefined {
  return one<{ domain: string | null }>(db, 'SELECT domain FROM members WHERE id = ?', id)?.domain;
}

/** Whether a member other than `except` has a personal domain of this folded form. */
export function isDomainKeyTaken(db: Sql, keys: NameKeys, except: number): boolean {
  return exists(
    db,
    'SELECT 1 FROM members WHERE (domain_key = ? OR domain_skel = ?) AND id <> ?',
    keys.key,
    keys.skeleton,
    except,
  );
}

export function setDomain(db: Sql, id: number, domain: string, keys: NameKeys): void {
  run(
    db,
    'UPDATE members SET domain = ?, domain_key = ?, domain_skel = ? WHERE id = ?',
    domain,
    keys.key,
    keys.skeleton,
    id,
  );
}

export function setLocation(db: Sql, id: number, province: number, city: number): void {
  run(db, 'UPDATE members SET province_id = ?, city_id = ? WHERE id = ?', province, city, id);
}

export function setShowContact(db: Sql, id: number, show: number): void {
  run(db, 'UPDATE members SET show_contact = ? WHERE id = ?', show, id);
}

/** The contact details given (`undefined`: kept as they are). */
export function setContact(
  db: Sql,
  id: number,
  c: { email?: string; qq?: string; weixin?: string; weibo?: string },
): void {
  run(
    db,
    'UPDATE members SET contact_email = COALESCE(?, contact_email), qq = COALESCE(?, qq), weixin = COALESCE(?, weixin), weibo = COALESCE(?, weibo) WHERE id = ?',
    c.email ?? null,
    c.qq ?? null,
    c.weixin ?? null,
    c.weibo ?? null,
    id,
  );
}

/** Sets a member's active_at to their latest published work, which the author lists sort by. */
export function refreshActive(db: Sql, id: number): void {
  run(
    db,
    'UPDATE members SET active_at = (SELECT MAX(created_at) FROM works WHERE member_id = ? AND isenable = 1) WHERE id = ?',
    id,
    id,
  );
}

// ---- lists

// Author lists: active (latest work first), popular, newest members.
const AUTHOR_LISTS = {
  active: { where: 'active_at IS NOT NULL', order: 'active_at DESC, id DESC', time: 'active_at' },
  popular: {
    where: 'active_at IS NOT NULL',
    order: 'count_renqi DESC, id DESC',
    time: 'active_at',
  },
  newest: { where: '1', order: 'created_at DESC, id DESC', time: 'created_at' },
};

export type AuthorList = keyof typeof AUTHOR_LISTS;

/** An author in a list; `t` is the time the list goes by (their latest work, or when they joined). */
export interface AuthorRow {
  id: number;
  nickname: string;
  faceurl: string;
  count_renqi: number;
  t: number;
}

export function authors(db: Sql, list: AuthorList, limit: number, offset: number): AuthorRow[] {
  const kind = AUTHOR_LISTS[list];
  return all(
    db,
    `SELECT id, nickname, faceurl, count_renqi, ${kind.time} AS t FROM members
          WHERE ${kind.where} ORDER BY ${kind.order} LIMIT ? OFFSET ?`,
    limit,
    offset,
  );
}

export interface FoundMemberRow {
  id: number;
  nickname: string;
  faceurl: string;
  count_renqi: number;
  created_at: number;
  active_at: number | null;
}

/** A keyword as one quoted phrase of the index's query language: nothing in it acts as an operator. */
export function nicknamePhrase(keyword: string): string {
  return `"${keyword.replace(/"/g, '""')}"`;
}

/**
 * Members whose nickname holds the keyword (lower case; any characters, matched literally), most
 * popular first. Keywords of three characters or more are looked up in the trigram index; the index
 * folds case a little more widely than lower() does, so the literal test still decides. Keywords of
 * one or two characters are looked up among the nicknames' pieces of that length, kept in
 * popularity order. The empty keyword, and one holding a NUL, are matched member by member.
 */
export function findMembersByNickname(
  db: Sql,
  keyword: string,
  limit: number,
  offset: number,
): FoundMemberRow[] {
  const length = [...keyword].length;
  if (length >= 3 && !keyword.includes('\0')) {
    return all(
      db,
      `SELECT m.id, m.nickname, m.faceurl, m.count_renqi, m.created_at, m.active_at
            FROM member_nicknames CROSS JOIN members m ON m.id = member_nicknames.rowid
            WHERE member_nicknames MATCH ? AND instr(lower(m.nickname), ?) > 0
            ORDER BY m.count_renqi DESC, m.id DESC LIMIT ? OFFSET ?`,
      nicknamePhrase(keyword),
      keyword,
      limit,
      offset,
    );
  }
  if (length >= 1 && !keyword.includes('\0')) {
    return all(
      db,
      `SELECT m.id, m.nickname, m.faceurl, m.count_renqi, m.created_at, m.active_at
            FROM member_name_pieces p CROSS JOIN members m ON m.id = p.member_id
            WHERE p.piece = ? ORDER BY p.count_renqi DESC, p.member_id DESC LIMIT ? OFFSET ?`,
      keyword,
      limit,
      offset,
    );
  }
  return all(
    db,
    `SELECT id, nickname, faceurl, count_renqi, created_at, active_at FROM members
          WHERE instr(lower(nickname), ?) > 0 ORDER BY count_renqi DESC, id DESC LIMIT ? OFFSET ?`,
    keyword,
    limit,
    offset,
  );
}
