import path from 'node:path';
import {
  CallContext,
  countParam,
  fail,
  Handler,
  idParam,
  ok,
  paging,
  type CallTable,
  type MemberHandler,
} from '../common';
import { shownState, workSummary } from '../works';
import { refreshActive } from '../../store/members';
import { deleteWorkNotifications } from '../../store/notifications';
import {
  deletePhoto,
  deleteWorkPhotos,
  ownPhoto,
  placePhoto,
  setPhotoSort,
  stagedPhotos,
  workPhotos,
} from '../../store/photos';
import { deleteWork, insertWork, isWorkOf, memberWorks } from '../../store/works';
import { removeUpload } from '../../upload/pictures';
import { charLength, sessionMember } from './session';

// A member's own works and staged photos (album 0), and publishing a work from them.

const TITLE_MAX = 50;
const CONTENT_MAX = 2000;

/**
 * user/index/works type mycenter. With the member's own session token the list holds their works
 * under review too; asked by anyone else (or without a token) it holds the published ones only.
 */
export function ownWorks(ctx: CallContext) {
  const id = idParam(ctx.param('userid'));
  const page = paging(ctx, 3);
  if (id === null || !page) return [];
  const own = sessionMember(ctx) === id;
  const rows = memberWorks(ctx, id, own, page.limit, page.offset);
  return rows.map((r) => workSummary(ctx, r));
}

const uploadsDir = (ctx: CallContext) => path.join(ctx.settings.dataDir, 'uploads');

const delWork: MemberHandler = (ctx, member) => {
  const id = idParam(ctx.param('albumid'));
  // Another member's work answers as one that does not exist.
  if (id === null || !isWorkOf(ctx, id, member)) return fail('作品不存在或已被删除');
  const pictures = workPhotos(ctx, id).flatMap((p) => [p.crop_pic, p.middle_pic, p.big_pic]);
  ctx.db.transaction(() => {
    deleteWorkNotifications(ctx, id);
    deleteWorkPhotos(ctx, id, member);
    deleteWork(ctx, id);
    refreshActive(ctx, member);
  })();
  // The pictures the member uploaded for it go too: its addresses serve nothing any more.
  for (const url of pictures) removeUpload(uploadsDir(ctx), url);
  return ok(null, '删除成功');
};

/** works/view/photolist with albumid 0: the member's staged photos, for their own session only. */
const photoList: Handler = (ctx) => {
  const id = idParam(ctx.param('userid'));
  if (id === null || countParam(ctx.param('albumid')) !== 0 || sessionMember(ctx) !== id) return [];
  return stagedPhotos(ctx, id).map((p) => ({
    photoid: p.id,
    albumid: 0,
    crop_pic: ctx.url(p.crop_pic),
    middle_pic: ctx.url(p.middle_pic),
  }));
};

/** orderidArr: every staged photo of the member, each once, joined by "-". */
const orderPhoto: MemberHandler = (ctx, member) => {
  const parts = (ctx.param('orderidArr') ?? '').split('-');
  const ids = parts.map((p) => idParam(p));
  const mine = stagedPhotos(ctx, member).map((p) => p.id);
  const valid =
    ids.every((x) => x !== null) &&
    new Set(ids).size === ids.length &&
    ids.length === mine.length &&
    ids.every((x) => mine.includes(x!));
  if (!valid) return fail('图片顺序有误，请刷新后再试');
  ctx.db.transaction(() => ids.forEach((photo, sort) => setPhotoSort(ctx, photo!, sort)))();
  return ok(null, '排序成功');
};

const photoDel: MemberHandler = (ctx, member) => {
  const id = idParam(ctx.param('photoid'));
  const album = countParam(ctx.param('albumid'));
  const photo = id === null ? undefined : ownPhoto(ctx, id, member);
  if (!photo || photo.album_id !== album) return fail('图片不存在');
  if (photo.album_id !== 0) return fail('已发布作品的图片不能删除');
  deletePhoto(ctx, photo.id);
  for (const url of [photo.crop_pic, photo.middle_pic, photo.big_pic])
    removeUpload(uploadsDir(ctx), url);
  return ok(null, '删除成功');
};

/** A new work of all the member's staged photos in their order, with one of them as its cover. */
const addWork: MemberHandler = (ctx, member) => {
  const photos = stagedPhotos(ctx, member);
  if (photos.length === 0) return fail('请先上传图片');
  const cover = photos.find((p) => p.id === idParam(ctx.form('photoid')));
  if (!cover) return fail('请选择一张已上传的图片作为封面');
  const title = (ctx.form('title') ?? '').trim();
  const content = (ctx.form('content') ?? '').trim();
  if (title === '') return fail('请输入作品标题');
  if (charLength(title) > TITLE_MAX) return fail(`标题不能超过${TITLE_MAX}个字`);
  if (charLength(content) > CONTENT_MAX) return fail(`介绍不能超过${CONTENT_MAX}个字`);
  const isdownload = ctx.form('isdownload') === '0' ? 0 : 1;
  const state = ctx.settings.approveWorks ? 1 : 2;
  const id = ctx.db.transaction(() => {
    const work = insertWork(ctx, {
      member,
      title,
      content,
      coverPhoto: cover.id,
      cropPic: cover.crop_pic,
      isenable: state,
      createdAt: ctx.now,
      isdownload,
    });
    photos.forEach((p, sort) => placePhoto(ctx, p.id, work, sort));
    refreshActive(ctx, member);
    return work;
  })();
  return ok(
    { albumid: id, isenable: shownState(state) },
    state === 1 ? '发布成功' : '发布成功，作品审核中',
  );
};

export const ownWorkCalls: CallTable = [
  { app: 'controller', action: 'work', call: 'delwork', member: 'call', handler: delWork },
  { app: 'works', action: 'view', call: 'photolist', handler: photoList },
  { app: 'controller', action: 'work', call: 'orderphoto', member: 'call', handler: orderPhoto },
  { app: 'controller', action: 'work', call: 'photodel', member: 'call', handler: photoDel },
  { app: 'controller', action: 'work', call: 'addwork', member: 'call', handler: addWork },
];
