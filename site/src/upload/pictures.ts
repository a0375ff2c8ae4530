import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

// Pictures members upload, re-encoded into the sizes the records name. Every stored file gets a new
// random name, so an address never changes its picture and may be cached for good.

export type UploadKind = 'face' | 'headimg' | 'photo';

const FORMATS = new Set(['jpeg', 'png', 'webp', 'gif']);
const MAX_PIXELS = 40_000_000; // larger inputs are refused before decoding
const JPEG = { quality: 82, progressive: true, chromaSubsampling: '4:2:0' } as const;

export interface StoredPicture {
  url: string; // site path under /uploads/
  width: number;
  height: number;
}

export interface StoredPhoto {
  crop: StoredPicture; // 300×300
  middle: StoredPicture; // 720 wide at most, its own aspect ratio
  big: StoredPicture; // 1600 on the longer side at most
}

export class NotAnImage extends Error {}

/** The decoded size of an image file, or NotAnImage for anything sharp cannot read as a picture. */
async function inspect(data: Buffer): Promise<{ width: number; height: number }> {
  try {
    const meta = await sharp(data, { limitInputPixels: MAX_PIXELS }).metadata();
    if (!meta.format || !FORMATS.has(meta.format) || !meta.width || !meta.height) throw new NotAnImage();
    // Decode it fully once: a valid header over broken pixel data is not an image either.
    await sharp(data, { limitInputPixels: MAX_PIXELS }).resize(8, 8, { fit: 'inside' }).raw().toBuffer();
    return { width: meta.width, height: meta.height };
  } catch (err) {
    throw err instanceof NotAnImage ? err : new NotAnImage();
  }
}

async function write(uploadsDir: string, member: number, data: Buffer): Promise<string> {
  const rel = path.posix.join('m', String(member), `${crypto.randomBytes(12).toString('hex')}.jpg`);
  const file = path.join(uploadsDir, ...rel.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp`;
  fs.writeFileSync(tmp, data);
  fs.renameSync(tmp, file);
  return `/uploads/${rel}`;
}

async function sized(uploadsDir: string, member: number, data: Buffer, resize: sharp.ResizeOptions): Promise<StoredPicture> {
  // rotate(): turn by the EXIF orientation; the re-encoding drops every other piece of metadata.
  const out = await sharp(data, { limitInputPixels: MAX_PIXELS }).rotate().resize(resize).flatten({ background: '#ffffff' }).jpeg(JPEG).toBuffer({ resolveWithObject: true });
  return { url: await write(uploadsDir, member, out.data), width: out.info.width, height: out.info.height };
}

/** An avatar (200×200) or a home-page cover (750×460), cropped to fill. */
export async function storeSquareish(uploadsDir: string, member: number, kind: 'face' | 'headimg', data: Buffer): Promise<StoredPicture> {
  await inspect(data);
  const [width, height] = kind === 'face' ? [200, 200] : [750, 460];
  return sized(uploadsDir, member, data, { width, height, fit: 'cover' });
}

/** A work's image in its three sizes. */
export async function storePhoto(uploadsDir: string, member: number, data: Buffer): Promise<StoredPhoto> {
  await inspect(data);
  return {
    crop: await sized(uploadsDir, member, data, { width: 300, height: 300, fit: 'cover' }),
    middle: await sized(uploadsDir, member, data, { width: 720, fit: 'inside', withoutEnlargement: true }),
    big: await sized(uploadsDir, member, data, { width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true }),
  };
}

/** Removes a stored upload (only files under uploads/m/, never the shared demo pictures). */
export function removeUpload(uploadsDir: string, url: string): void {
  const m = /^\/uploads\/m\/(\d+)\/([0-9a-f]{24})\.jpg$/.exec(url);
  if (m) fs.rmSync(path.join(uploadsDir, 'm', m[1], `${m[2]}.jpg`), { force: true });
}

/** The pictures a new member starts with: a plain silhouette and a soft gradient. Made once. */
export async function ensureDefaultPictures(uploadsDir: string): Promise<void> {
  const dir = path.join(uploadsDir, 'site');
  fs.mkdirSync(dir, { recursive: true });
  const face = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#dfe3e8"/>
    <circle cx="100" cy="80" r="38" fill="#aab3bd"/><rect x="40" y="130" width="120" height="90" rx="55" fill="#aab3bd"/></svg>`;
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#5bc0be"/><stop offset="1" stop-color="#3a506b"/></linearGradient></defs><rect width="750" height="460" fill="url(#g)"/></svg>`;
  for (const [name, svg] of [['default-face.jpg', face], ['default-head.jpg', head]] as const) {
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) {
      const data = await sharp(Buffer.from(svg)).jpeg(JPEG).toBuffer();
      fs.writeFileSync(`${file}.tmp`, data);
      fs.renameSync(`${file}.tmp`, file);
    }
  }
}
