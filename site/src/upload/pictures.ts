import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { Limiter } from '../auth/limiter';

// Pictures members upload, re-encoded into the sizes the records name. Every stored file gets a new
// random name, so an address never changes its picture and may be cached for good.

export type UploadKind = 'face' | 'headimg' | 'photo';

const FORMATS = new Set(['jpeg', 'png', 'webp', 'gif']);
// The largest picture a record keeps is 1600 on its longer side; 24 megapixels (6000×4000) leaves
// room for any ordinary camera photo to be cut down from. Larger inputs are refused from their
// header, before any decoding: a small file may claim (and decode to) a huge picture.
export const MAX_PIXELS = 24_000_000;
/** Uploads decoded at once (each may take ~100 MB while it is decoded); further ones wait in line. */
export const DECODE_CONCURRENCY = 2;
const DECODE_QUEUE = 32;
const decoding = new Limiter(DECODE_CONCURRENCY, DECODE_QUEUE);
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
/** The header claims more than MAX_PIXELS. */
export class TooManyPixels extends Error {}
/** Too many uploads are waiting to be decoded. */
export class DecoderBusy extends Error {}

function limited<T>(task: () => Promise<T>): Promise<T> {
  return decoding.hasRoom() ? decoding.run(task) : Promise.reject(new DecoderBusy());
}

/** The decoded size of an image file, or NotAnImage for anything sharp cannot read as a picture. */
async function inspect(data: Buffer): Promise<{ width: number; height: number }> {
  try {
    const meta = await sharp(data, { limitInputPixels: MAX_PIXELS }).metadata();
    if (!meta.format || !FORMATS.has(meta.format) || !meta.width || !meta.height)
      throw new NotAnImage();
    if (meta.width * (meta.pageHeight ?? meta.height) > MAX_PIXELS) throw new TooManyPixels();
    // Decode it fully once: a valid header over broken pixel data is not an image either.
    await sharp(data, { limitInputPixels: MAX_PIXELS })
      .resize(8, 8, { fit: 'inside' })
      .raw()
      .toBuffer();
    return { width: meta.width, height: meta.height };
  } catch (err) {
    if (err instanceof NotAnImage || err instanceof TooManyPixels) throw err;
    if (err instanceof Error && /pixel limit/i.test(err.message)) throw new TooManyPixels();
    throw new NotAnImage();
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

async function sized(
  uploadsDir: string,
  member: number,
  data: Buffer,
  resize: sharp.ResizeOptions,
): Promise<StoredPicture> {
  // rotate(): turn by the EXIF orientation; the re-encoding drops every other piece of metadata.
  const out = await sharp(data, { limitInputPixels: MAX_PIXELS })
    .rotate()
    .resize(resize)
    .flatten({ background: '#ffffff' })
    .jpeg(JPEG)
    .toBuffer({ resolveWithObject: true });
  return {
    url: await write(uploadsDir, member, out.data),
    width: out.info.width,
    height: out.info.height,
  };
}

/** An avatar (200×200) or a home-page cover (750×460), cropped to fill. */
export function storeSquareish(
  uploadsDir: string,
  member: number,
  kind: 'face' | 'headimg',
  data: Buffer,
): Promise<StoredPicture> {
  return limited(async () => {
    await inspect(data);
    const [width, height] = kind === 'face' ? [200, 200] : [750, 460];
    return sized(uploadsDir, member, data, { width, height, fit: 'cover' });
  });
}

/** A work's image in its three sizes. */
export function storePhoto(uploadsDir: string, member: number, data: Buffer): Promise<StoredPhoto> {
  return limited(async () => {
    await inspect(data);
    return {
      crop: await sized(uploadsDir, member, data, { width: 300, height: 300, fit: 'cover' }),
      middle: await sized(uploadsDir, member, data, {
        width: 720,
        fit: 'inside',
        withoutEnlargement: true,
      }),
      big: await sized(uploadsDir, member, data, {
        width: 1600,
        height: 1600,
        fit: 'inside',
        withoutEnlargement: true,
      }),
    };
  });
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
  for (const [name, svg] of [
    ['default-face.jpg', face],
    ['default-head.jpg', head],
  ] as const) {
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) {
      const data = await sharp(Buffer.from(svg)).jpeg(JPEG).toBuffer();
      fs.writeFileSync(`${file}.tmp`, data);
      fs.renameSync(`${file}.tmp`, file);
    }
  }
}
