// Draws the three verification badges of an author's home page: a coloured round seal with a
// white sign (Tivela: a tick, senior: a star, master: a crown). Run after changing a drawing:
// node scripts/make-badge-icons.mjs
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

const W =
  'stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"';
const seal = (fill) =>
  `<path d="M42 4 L52 12 L65 10 L69 22 L80 30 L75 42 L80 54 L69 62 L65 74 L52 72 L42 80 L32 72 L19 74 L15 62 L4 54 L9 42 L4 30 L15 22 L19 10 L32 12 Z" fill="${fill}"/>`;
const badges = {
  'badge-v1': [seal('#3d8ff5'), `<path d="M26 43 L37 54 L58 31" ${W}/>`],
  'badge-v2': [
    seal('#ff8a2a'),
    `<path d="M42 22 L47.5 35.5 L62 36.5 L51 46 L54.5 60 L42 52.5 L29.5 60 L33 46 L22 36.5 L36.5 35.5 Z" fill="#fff"/>`,
  ],
  'badge-v3': [
    seal('#d4a017'),
    `<path d="M24 56 L22 30 L33 40 L42 26 L51 40 L62 30 L60 56 Z" fill="#fff"/><path d="M25 61 H59" ${W}/>`,
  ],
};

mkdirSync('assets/icons', { recursive: true });
for (const [name, [back, sign]] of Object.entries(badges)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">${back}${sign}</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(`assets/icons/${name}.png`);
}
