/*
 * Plans a seeded set of demo pictures and writes them as JPEG files. buildPicturePool first builds
 * two things side by side: the records of addresses and sizes that callers get, and a list of jobs
 * pairing an SVG string with a target path. Each drawing takes its random choices from a fork
 * labelled for that picture. The jobs run only once the plan is complete, and the pool is returned
 * after the last one, so every address in it has its file by then.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { Rng } from './rng';

// Demo pictures: abstract compositions (gradients, shapes, patterns) drawn as SVG and encoded as
// JPEG by sharp. A limited pool is drawn once per seed and shared by the records, as real sites
// reuse a few banner or avatar files too; files already on disk are kept, so a reseed with the same
// seed only rebuilds the database.

/** Raise when the drawings change, so old files are not served under the same address. */
const GENERATOR_VERSION = 1;

export interface Picture {
  url: string; // site path, e.g. /uploads/demo-7-g1/art/a3.jpg
  width: number;
  height: number;
}
export interface ArtPicture {
  crop: Picture; // square
  middle: Picture; // display size, full width on a phone
  big: Picture; // the larger picture a zoomed viewer shows and a reader keeps, 1600 wide
}
export interface PicturePool {
  art: ArtPicture[];
  avatars: Picture[];
  covers: Picture[];
  contests: Picture[];
  jobs: Picture[];
  courses: Picture[];
  banners: Picture[];
  news: Picture[];
}

/**
 * The order here fixes the numbering of the art: with artPerAspect 4, a0 to a3 are square and a4
 * to a7 are 4:3. A reordering changes what a name stands for, so it needs a raised
 * GENERATOR_VERSION too.
 */
const ASPECTS: readonly (readonly [number, number])[] = [
  [1, 1],
  [4, 3],
  [3, 4],
  [16, 9],
  [2, 3],
  [3, 2],
  [9, 16],
];

/**
 * Each palette needs at least five colours, because face indexes entries up to 4.
 */
const PALETTES = [
  ['#f2c14e', '#f78154', '#4d9078', '#b4436c', '#5fad56'],
  ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'],
  ['#0b132b', '#1c2541', '#3a506b', '#5bc0be', '#e0fbfc'],
  ['#ffcdb2', '#ffb4a2', '#e5989b', '#b5838d', '#6d6875'],
  ['#003049', '#d62828', '#f77f00', '#fcbf49', '#eae2b7'],
  ['#22223b', '#4a4e69', '#9a8c98', '#c9ada7', '#f2e9e4'],
  ['#606c38', '#283618', '#fefae0', '#dda15e', '#bc6c25'],
  ['#10002b', '#3c096c', '#7b2cbf', '#c77dff', '#e0aaff'],
];

/**
 * The picture depends on the sequence of rng calls, so adding or moving one changes what follows
 * it for the same seed.
 */
function drawing(rng: Rng, w: number, h: number): string {
  const pal = rng.pick(PALETTES);
  const c = () => rng.pick(pal);
  const parts: string[] = [];
  // Used as the gradient's x2: 0 makes it run straight down, 1 from corner to corner.
  const angle = rng.int(0, 1);
  parts.push(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${angle}" y2="1">` +
      `<stop offset="0" stop-color="${c()}"/><stop offset="1" stop-color="${c()}"/></linearGradient>` +
      `<radialGradient id="r"><stop offset="0" stop-color="${c()}" stop-opacity="0.9"/>` +
      `<stop offset="1" stop-color="${c()}" stop-opacity="0"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
  );
  const style = rng.int(0, 4);
  const m = Math.min(w, h);
  if (style === 0) {
    for (let i = 0; i < 7; i++) {
      parts.push(
        `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, h)}" r="${rng.int(m / 12, m / 3)}" fill="${c()}" fill-opacity="${(rng.int(3, 8) / 10).toFixed(1)}"/>`,
      );
    }
  } else if (style === 1) {
    const step = rng.int(16, 48);
    // Each stripe leans right by h on its way down, so starting at 0 would leave the lower left
    // bare. With h 540 and step 40, the first has its top edge at -540 to -500 and its bottom edge
    // at 0 to 40.
    for (let x = -h; x < w; x += step * 2) {
      parts.push(
        `<polygon points="${x},0 ${x + step},0 ${x + step + h},${h} ${x + h},${h}" fill="${c()}" fill-opacity="0.5"/>`,
      );
    }
  } else if (style === 2) {
    // layered hills under a sun
    parts.push(
      `<circle cx="${rng.int(w / 5, (4 * w) / 5)}" cy="${h / 3}" r="${m / 6}" fill="url(#r)"/>`,
    );
    for (let layer = 0; layer < 4; layer++) {
      // Baselines sit at 0.45, 0.6, 0.75 and 0.9 of the height, and ridges rise up to a fifth of
      // the height above them; later layers paint over earlier ones.
      const base = h * (0.45 + layer * 0.15);
      let d = `M0,${h} L0,${base}`;
      for (let x = 0; x <= w; x += w / 6)
        d += ` L${x.toFixed(0)},${(base - rng.int(0, h / 5)).toFixed(0)}`;
      parts.push(`<path d="${d} L${w},${h} Z" fill="${c()}" fill-opacity="0.85"/>`);
    }
  } else if (style === 3) {
    const n = rng.int(4, 8);
    const tw = w / n;
    // Rounded up so the grid reaches the bottom edge: 750 by 460 with n 6 gives cells of 125 and 4
    // rows, the last one cut off by the picture's edge.
    const rows = Math.ceil(h / tw);
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < rows; j++) {
        if (rng.chance(0.55)) {
          parts.push(
            `<rect x="${(i * tw).toFixed(0)}" y="${(j * tw).toFixed(0)}" width="${(tw - 4).toFixed(0)}" height="${(tw - 4).toFixed(0)}" rx="${rng.int(0, 20)}" fill="${c()}" fill-opacity="0.7"/>`,
          );
        }
      }
    }
  } else {
    const cx = rng.int(0, w);
    const cy = rng.int(0, h);
    for (let r = Math.max(w, h); r > 10; r -= rng.int(20, 60)) {
      parts.push(
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${c()}" stroke-width="${rng.int(4, 18)}" stroke-opacity="0.6"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

/**
 * Coordinates are in a fixed 120-unit viewBox, so size only scales the result. The skin circle is
 * painted over the hair circle, leaving just a rim of hair visible.
 */
function face(rng: Rng, size: number): string {
  const pal = rng.pick(PALETTES);
  const bg = pal[0];
  const skin = rng.pick(['#f1c27d', '#e0ac69', '#ffdbac', '#c68642', '#8d5524']);
  // Starting at 1 keeps the hair from taking the background's colour, entry 0.
  const hair = pal[rng.int(1, 4)];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${bg}"/>` +
    `<circle cx="60" cy="${rng.int(52, 60)}" r="${rng.int(26, 34)}" fill="${hair}"/>` +
    `<circle cx="60" cy="64" r="26" fill="${skin}"/>` +
    `<rect x="22" y="96" width="76" height="40" rx="30" fill="${pal[rng.int(1, 4)]}"/>` +
    `<circle cx="50" cy="62" r="3" fill="#222"/><circle cx="70" cy="62" r="3" fill="#222"/>` +
    `<path d="M52,74 Q60,${rng.int(78, 84)} 68,74" stroke="#222" stroke-width="2.5" fill="none"/>` +
    `</svg>`
  );
}

/**
 * Width and height are read by render only when cover is set; otherwise the output size comes from
 * the SVG's own size and scale.
 */
interface Job {
  file: string;
  svg: string;
  width: number;
  height: number;
  cover?: boolean; // crop the drawing to width x height
  scale?: number; // drawn this many times the drawing's own size (sharp, not blown up)
}

async function render(job: Job): Promise<void> {
  if (fs.existsSync(job.file)) return;
  // An SVG is rasterised at 72 dpi by default, so the density sets the pixel size: a scale of 1600
  // / 720 gives 160 dpi, and a 720 wide drawing comes out 1600 wide.
  let img = sharp(Buffer.from(job.svg), job.scale ? { density: 72 * job.scale } : {});
  if (job.cover) img = img.resize(job.width, job.height, { fit: 'cover' });
  const data = await img
    .jpeg({ quality: 74, progressive: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  // Written beside the target and then renamed, so an interrupted write leaves no partial file
  // under the final name, which the existence check above would accept as finished. The process id
  // keeps two processes off the same temporary file.
  const tmp = `${job.file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, data);
  fs.renameSync(tmp, job.file);
}

export interface PoolOptions {
  uploadsDir: string; // <data>/uploads
  seed: number;
  /** Pictures per aspect ratio for works; the other kinds follow from it. */
  artPerAspect: number;
}

export async function buildPicturePool(opts: PoolOptions): Promise<PicturePool> {
  const dirName = `demo-${opts.seed}-g${GENERATOR_VERSION}`;
  const root = path.join(opts.uploadsDir, dirName);
  const rng = new Rng(opts.seed).fork('pictures');
  const jobs: Job[] = [];
  // Pairs the public record with its path on disk, and creates the folder now because render
  // expects it to exist.
  const pic = (sub: string, name: string, width: number, height: number): [Picture, string] => {
    fs.mkdirSync(path.join(root, sub), { recursive: true });
    return [
      { url: `/uploads/${dirName}/${sub}/${name}.jpg`, width, height },
      path.join(root, sub, `${name}.jpg`),
    ];
  };
  const simple = (
    sub: string,
    count: number,
    w: number,
    h: number,
    draw: (r: Rng) => string,
  ): Picture[] => {
    const out: Picture[] = [];
    for (let i = 0; i < count; i++) {
      // Covers, contests and courses all get names such as c0; their separate folders keep them
      // apart, and the fork label uses the whole folder name.
      const [p, file] = pic(sub, `${sub[0]}${i}`, w, h);
      jobs.push({ file, svg: draw(rng.fork(`${sub}${i}`)), width: w, height: h });
      out.push(p);
    }
    return out;
  };

  const art: ArtPicture[] = [];
  let n = 0;
  for (const [aw, ah] of ASPECTS) {
    for (let i = 0; i < opts.artPerAspect; i++, n++) {
      const mw = 720;
      const mh = Math.round((mw * ah) / aw);
      // One SVG serves all three sizes, so the crop, middle and big files show the same
      // composition.
      const svg = drawing(rng.fork(`art${n}`), mw, mh);
      const [middle, mfile] = pic('art', `a${n}m`, mw, mh);
      const [crop, cfile] = pic('art', `a${n}c`, 300, 300);
      jobs.push({ file: mfile, svg, width: mw, height: mh });
      jobs.push({ file: cfile, svg, width: 300, height: 300, cover: true });
      const bw = 1600;
      // The height is worked out from the ratio again rather than from the rounded mh: 16:9 gives
      // 405 at 720 wide and 900 at 1600.
      const [big, bfile] = pic('art', `a${n}b`, bw, Math.round((bw * ah) / aw));
      jobs.push({ file: bfile, svg, width: bw, height: big.height, scale: bw / mw });
      art.push({ middle, crop, big });
    }
  }
  // Small pools still get some variety: artPerAspect 2 gives 4 covers and 12 avatars, 10 gives 10
  // and 30.
  const few = Math.max(4, opts.artPerAspect);
  const pool: PicturePool = {
    art,
    avatars: simple('avatar', few * 3, 120, 120, (r) => face(r, 120)),
    covers: simple('cover', few, 750, 460, (r) => drawing(r, 750, 460)),
    contests: simple('contest', 8, 750, 450, (r) => drawing(r, 750, 450)),
    jobs: simple('job', few, 640, 800, (r) => drawing(r, 640, 800)),
    courses: simple('course', 10, 850, 411, (r) => drawing(r, 850, 411)),
    banners: simple('banner', 5, 750, 400, (r) => drawing(r, 750, 400)),
    news: simple('news', 4, 800, 400, (r) => drawing(r, 800, 400)),
  };

  // sharp works on its own thread pool; a bounded number in flight keeps memory flat.
  const inFlight = 12;
  for (let i = 0; i < jobs.length; i += inFlight) {
    // A failed job rejects the whole build and no further batch starts; files already finished
    // stay and are skipped next time.
    await Promise.all(jobs.slice(i, i + inFlight).map(render));
  }
  return pool;
}
