/*
 * Takes a member's picture as a signed multipart form, has it re-encoded, and stores it under the
 * uploads folder. The POST handler is a chain of early refusals: address and form, signature,
 * bucket, expiry, size, member, live session, and last the single-use nonce. Only a request that
 * passes them all reaches the decoder, and the member's record or a staged photo row is written
 * after the picture files exist. The policy's `kind` decides which sizes are made and which fields
 * the answer carries.
 */
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { SiteSettings } from '../config';
import { siteOrigin } from '../web/origin';
import { DecoderBusy, NotAnImage, storePhoto, storeSquareish, TooManyPixels } from './pictures';
import { BUCKET, policySession, uploadSecret, verifiedPolicy } from './policy';
import { hasLiveSession } from '../api/members/session';
import { isMember, setFaceurl, setHeadimg } from '../store/members';
import { insertStagedPhoto } from '../store/photos';
import { sqlOf } from '../store/sql';
import { claimNonce, releaseNonce } from '../store/uploadNonces';

// The image store's form upload at /upyun/<bucket>: a multipart form of `policy`, `signature` and
// `file`. The answer is what the site's policy has the store answer: `status` / `message` and, by
// kind, `faceurl`, `headimg` or the staged photo. Refusals are answered with status 0 and a message
// the app shows as it is.

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Accept',
  'access-control-max-age': '600',
};

/**
 * The CORS headers go on refusals as well as successes, since a page from another origin could not
 * read the message without them.
 */
function answer(value: Record<string, unknown>, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...CORS,
    },
  });
}

/**
 * The `status` 0 in the body marks the refusal; the HTTP status stays 200 unless the caller passes
 * another, as the size refusal does with 413.
 */
const refuse = (message: string, status = 200) => answer({ status: 0, message }, status);

interface FilePart {
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}
/**
 * A text field sent under the name `file` arrives as a string and fails this test, so it counts as
 * no file.
 */
const isFile = (v: unknown): v is FilePart =>
  typeof v === 'object' && v !== null && typeof (v as FilePart).arrayBuffer === 'function';

export interface UploadRouteOptions {
  db: Database.Database;
  settings: SiteSettings;
  log?: (line: string) => void;
}

export function mountUploadRoutes(app: Hono<any>, opts: UploadRouteOptions): void {
  const { db, settings } = opts;
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  const store = sqlOf(db);

  // Preflight for pages served from another origin (the Expo dev server), for the API too.
  app.options('/upyun/*', () => new Response(null, { status: 204, headers: CORS }));
  app.options('/upyun', () => new Response(null, { status: 204, headers: CORS }));
  app.options('/apiv2.php', () => new Response(null, { status: 204, headers: CORS }));

  // The unary plus drops a trailing ".0": 10485760 bytes give "10MB" and 1572864 give "1.5MB".
  // Anything under 2 KB reads "1KB", never "0KB".
  const sizeText = (bytes: number) =>
    bytes >= 1024 * 1024
      ? `${+(bytes / 1024 / 1024).toFixed(1)}MB`
      : `${Math.max(1, Math.floor(bytes / 1024))}KB`;
  const tooLarge = (max = settings.uploadMaxBytes) =>
    refuse(`图片太大，请选择小于${sizeText(max)}的图片`, 413);
  // The limit covers the whole body, so 64 KB is added for the other fields and the multipart
  // framing; a file of exactly `uploadMaxBytes` still gets through to the policy's own size check.
  app.use(
    '/upyun/*',
    bodyLimit({ maxSize: settings.uploadMaxBytes + 64 * 1024, onError: () => tooLarge() }),
  );
  app.post('/upyun', () => refuse('上传地址错误'));
  app.post('/upyun/*', async (c) => {
    let bucket: string;
    try {
      bucket = decodeURIComponent(c.req.path.slice('/upyun/'.length));
    } catch {
      return refuse('上传空间错误');
    }
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return refuse('上传表单格式错误');
    }
    const policyText = form.policy;
    const signature = form.signature;
    const file = isFile(form.file) ? form.file : null;
    if (typeof policyText !== 'string' || typeof signature !== 'string' || policyText === '')
      return refuse('上传授权无效，请重新登录后再试');
    // The policy's fields are used only once the signature has been verified over the text as it
    // was sent.
    const policy = verifiedPolicy(uploadSecret(db, settings), policyText, signature);
    if (!policy) return refuse('上传签名错误');
    if (policy.bucket !== BUCKET || bucket !== BUCKET) return refuse('上传空间错误');
    const now = Date.now();
    // `expiration` is in seconds and `now` in milliseconds. The negated comparison also refuses a
    // value that turns into NaN.
    if (!(policy.expiration * 1000 > now)) return refuse('上传授权已过期，请重试');
    if (!file) return refuse('请选择图片');
    // The upper bound is the part after the comma: "0,5242880" gives 5242880. Without one, `max`
    // is NaN, the size test below fails, and the refusal names the site's own limit instead.
    const max = Number(String(policy['content-length-range']).split(',')[1]);
    if (file.size === 0) return refuse('图片是空的');
    if (!(file.size <= max)) return tooLarge(Number.isFinite(max) ? max : settings.uploadMaxBytes);
    if (!isMember(store, policy.member)) return refuse('用户不存在');
    // The session that asked for the policy must still be there: a logout or a password change ended it.
    if (
      !hasLiveSession(
        store,
        policy.member,
        now,
        settings,
        (hash) => policySession(hash) === policy.session,
      )
    )
      return refuse('登录已失效，请重新登录后再试');
    // Each signed policy is good for one file.
    if (!claimNonce(store, policy.nonce, policy.expiration, Math.floor(now / 1000)))
      return refuse('上传授权已使用，请重试');

    const data = Buffer.from(await file.arrayBuffer());
    // Records keep the site path; the origin is added only for the answer, from the request's
    // host.
    const abs = (p: string) =>
      siteOrigin(c.req.header('host'), c.env?.incoming?.socket, settings) + p;
    try {
      if (policy.kind === 'face' || policy.kind === 'headimg') {
        const pic = await storeSquareish(uploadsDir, policy.member, policy.kind, data);
        if (policy.kind === 'face') {
          setFaceurl(store, policy.member, pic.url);
          return answer({ status: 1, message: '头像修改成功', faceurl: abs(pic.url) });
        }
        setHeadimg(store, policy.member, pic.url);
        return answer({ status: 1, message: '封面修改成功', headimg: abs(pic.url) });
      }
      if (policy.kind === 'photo') {
        const p = await storePhoto(uploadsDir, policy.member, data);
        // The recorded width and height are those of the middle size, not of the upload: an
        // unrotated 6000×4000 photo is recorded as 720×480.
        const photoid = insertStagedPhoto(store, {
          member: policy.member,
          cropPic: p.crop.url,
          middlePic: p.middle.url,
          bigPic: p.big.url,
          width: p.middle.width,
          height: p.middle.height,
          createdAt: now,
        });
        return answer({
          status: 1,
          message: '上传成功',
          photoid,
          albumid: 0,
          crop_pic: abs(p.crop.url),
        });
      }
      return refuse('上传类型错误');
    } catch (err) {
      // These two refusals leave the nonce claimed, so another try needs a new policy.
      if (err instanceof NotAnImage) return refuse('文件不是有效的图片');
      if (err instanceof TooManyPixels) return refuse('图片尺寸太大，请选择较小的图片');
      if (err instanceof DecoderBusy) {
        // Nothing was done with the file: the policy stays good for another try.
        releaseNonce(store, policy.nonce);
        return refuse('服务器繁忙，请稍后再试');
      }
      throw err;
    }
  });
}
