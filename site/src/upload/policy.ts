import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { SiteSettings } from '../config';
import { type CallTable, type MemberHandler } from '../api/common';
import { requestTokenHash } from '../api/members/session';
import type { UploadKind } from './pictures';
import { siteMeta } from '../store/siteMeta';
import { sqlOf } from '../store/sql';

// Signed upload policies. The site signs what may be uploaded (kind, member, save key, expiry, size
// limit) and the image store's form endpoint (endpoint.ts) trusts only what carries a valid signature.
// A policy belongs to the session that asked for it (`session`, a name derived from the session's
// token hash that gives neither away) and is good only while that session is: a logout or a password
// change ends the policies of the sessions they end.

export const BUCKET = 'tivela';
export const POLICY_LIFETIME_S = 30 * 60;

export interface Policy {
  bucket: string;
  kind: UploadKind;
  member: number;
  'save-key': string;
  expiration: number; // seconds since the epoch
  'content-length-range': string; // "1,<max bytes>"
  nonce: string;
  session: string;
}

/** The name a policy gives its session by: derived from the token hash, one way. */
export function policySession(tokenHash: string): string {
  return crypto
    .createHash('sha256')
    .update(`upload-policy:${tokenHash}`)
    .digest('hex')
    .slice(0, 32);
}

/** The signing secret: the UPLOAD_SECRET setting, else the one generated for this database. */
export function uploadSecret(db: Database.Database, settings: SiteSettings): string {
  if (settings.uploadSecret) return settings.uploadSecret;
  const secret = siteMeta(sqlOf(db), 'upload_secret');
  if (secret === undefined) throw new Error('no upload secret in the database');
  return secret;
}

export function sign(secret: string, policy: string): string {
  return crypto.createHmac('sha256', secret).update(policy).digest('hex');
}

export function makePolicy(
  member: number,
  session: string,
  kind: UploadKind,
  now: number,
  maxBytes: number,
): Policy {
  return {
    bucket: BUCKET,
    kind,
    member,
    'save-key': `/uploads/m/${member}/{random}.jpg`,
    expiration: Math.floor(now / 1000) + POLICY_LIFETIME_S,
    'content-length-range': `1,${maxBytes}`,
    nonce: crypto.randomBytes(16).toString('hex'),
    session,
  };
}

export function encodePolicy(p: Policy): string {
  return Buffer.from(JSON.stringify(p)).toString('base64');
}

/** The policy a form carries when its signature holds, else null. */
export function verifiedPolicy(secret: string, policy: string, signature: string): Policy | null {
  if (!policy || !/^[0-9a-f]{64}$/.test(signature)) return null;
  const expected = Buffer.from(sign(secret, policy), 'hex');
  if (!crypto.timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return null;
  try {
    const p = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Policy;
    return p &&
      typeof p === 'object' &&
      Number.isInteger(p.member) &&
      typeof p.nonce === 'string' &&
      typeof p.session === 'string'
      ? p
      : null;
  } catch {
    return null;
  }
}

const policyCall =
  (kind: UploadKind): MemberHandler =>
  (ctx, member) => {
    // The member check passed, so the request carries a live session's token.
    const session = policySession(requestTokenHash(ctx)!);
    const policy = encodePolicy(
      makePolicy(member, session, kind, ctx.now, ctx.settings.uploadMaxBytes),
    );
    return { bucket: BUCKET, policy, signature: sign(uploadSecret(ctx.db, ctx.settings), policy) };
  };

export const policyCalls: CallTable = [
  {
    app: 'controller',
    action: 'upload',
    call: 'getpolicyFace',
    member: 'call',
    quota: 'uploadPolicy',
    handler: policyCall('face'),
  },
  {
    app: 'controller',
    action: 'upload',
    call: 'getpolicyHeadimg',
    member: 'call',
    quota: 'uploadPolicy',
    handler: policyCall('headimg'),
  },
  {
    app: 'controller',
    action: 'upload',
    call: 'getpolicyPhoto',
    member: 'call',
    quota: 'uploadPolicy',
    handler: policyCall('photo'),
  },
];
