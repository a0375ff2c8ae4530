// Draws the demo site's short lesson videos (site/media/lessons/lesson-N.mp4): a moving test
// picture of five seconds each, H.264 at 320×180 without sound, the index at the front so a
// player starts before the whole file arrived. Needs ffmpeg; the files are committed, so run it
// only to change them: node scripts/make-lesson-videos.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

const out = 'site/media/lessons';
mkdirSync(out, { recursive: true });
const hues = [0, 120, 240];
for (const [i, hue] of hues.entries()) {
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=320x180:rate=15:duration=5`,
      '-vf',
      `hue=h=${hue}`,
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '32',
      '-movflags',
      '+faststart',
      '-an',
      `${out}/lesson-${i + 1}.mp4`,
    ],
    { stdio: 'inherit' },
  );
}
