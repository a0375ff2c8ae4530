// Draws the app's small icons (black on transparent; tinted where they are used).
// Run once after changing a drawing: node scripts/make-icons.mjs
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';

const S =
  'stroke="#000" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"';
const icons = {
  'tab-discover': `<circle cx="42" cy="42" r="32" ${S}/><path d="M56 28 L47 47 L28 56 L37 37 Z" fill="#000"/>`,
  'tab-contest': `<path d="M24 12 H60 V34 A18 18 0 0 1 24 34 Z" ${S}/><path d="M24 18 H12 A12 12 0 0 0 26 40 M60 18 H72 A12 12 0 0 1 58 40" ${S}/><path d="M42 52 V64 M28 72 H56" ${S}/>`,
  'tab-job': `<rect x="10" y="26" width="64" height="44" rx="6" ${S}/><path d="M30 26 V16 H54 V26 M10 44 H74" ${S}/>`,
  'tab-course': `<rect x="10" y="16" width="64" height="46" rx="6" ${S}/><path d="M36 29 L52 39 L36 49 Z" fill="#000"/><path d="M28 72 H56" ${S}/>`,
  'tab-me': `<circle cx="42" cy="28" r="16" ${S}/><path d="M12 76 A30 26 0 0 1 72 76" ${S}/>`,
  search: `<circle cx="36" cy="36" r="22" ${S}/><path d="M53 53 L72 72" ${S}/>`,
  'arrow-right': `<path d="M32 16 L58 42 L32 68" ${S}/>`,
};

// The icons a work draws at start (its counts, its like button): their drawings are kept apart, as
// the browser draws them from there instead of fetching a file (src/ui/IconDrawings.web.ts).
Object.assign(icons, JSON.parse(readFileSync('assets/icons/drawings.json', 'utf8')));

mkdirSync('assets/icons', { recursive: true });
for (const [name, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">${body}</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(`assets/icons/${name}.png`);
}

// The feed shortcuts of the Discover home: a white sign on a coloured rounded square.
const W =
  'stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"';
const feedIcons = {
  'feed-love': [
    '#f2557a',
    `<path d="M42 66 L20 44 A12 12 0 0 1 42 26 A12 12 0 0 1 64 44 Z" fill="#fff"/>`,
  ],
  'feed-new': [
    '#3d8ff5',
    `<circle cx="42" cy="42" r="22" ${W}/><path d="M42 30 V42 L51 49" ${W}/>`,
  ],
  'feed-hot': [
    '#ff8a2a',
    `<path d="M42 16 C50 28 60 36 60 50 A18 18 0 0 1 24 50 C24 40 30 34 34 28 C36 36 40 38 42 38 C44 32 44 24 42 16 Z" fill="#fff"/>`,
  ],
  'feed-best': [
    '#8a5cf0',
    `<path d="M22 34 L32 22 H52 L62 34 L42 62 Z" ${W}/><path d="M22 34 H62 M36 22 L42 34 L48 22 M42 34 V60" stroke="#fff" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
  ],
};
const feedIcon = (bg, body) =>
  `<rect x="2" y="2" width="80" height="80" rx="24" fill="${bg}"/>${body}`;
for (const [name, [bg, body]] of Object.entries(feedIcons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 84 84">${feedIcon(bg, body)}</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(`assets/icons/${name}.png`);
}

// The icons the first screens draw at start, side by side in one picture of square cells (the five
// tab icons in the tab bar's order, the home's search icon and its four feed shortcuts): in the
// browser these are one request instead of ten (see src/ui/startIcons.web.ts, which lists the
// cells in this order).
const CELL = 90;
const START_ROW = [
  ...['tab-discover', 'tab-contest', 'tab-job', 'tab-course', 'tab-me', 'search'].map(
    (name) => icons[name],
  ),
  ...['feed-love', 'feed-new', 'feed-hot', 'feed-best'].map((name) => feedIcon(...feedIcons[name])),
];
await sharp({
  create: {
    width: CELL * START_ROW.length,
    height: CELL,
    channels: 4,
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  },
})
  .composite(
    await Promise.all(
      START_ROW.map(async (body, i) => ({
        input: await sharp(
          Buffer.from(
            `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL}" height="${CELL}" viewBox="0 0 84 84">${body}</svg>`,
          ),
        )
          .png()
          .toBuffer(),
        left: CELL * i,
        top: 0,
      })),
    ),
  )
  // A palette of its few colours keeps the one file smaller than the ten it replaces.
  .png({ palette: true, compressionLevel: 9 })
  .toFile('assets/icons/start-row.png');

// The app's own mark: a green rounded square with a brush stroke, as app icon and favicon.
const mark = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="#3cb371"/><path d="M26 30 H74 M50 30 V78" stroke="#fff" stroke-width="12" stroke-linecap="round"/><circle cx="72" cy="72" r="7" fill="#fff"/></svg>`;
await sharp(Buffer.from(mark(1024)))
  .png()
  .toFile('assets/icon.png');
await sharp(Buffer.from(mark(48)))
  .png()
  .toFile('assets/favicon.png');

// The installable web app's icons (the web manifest names them), made from the app icon.
mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) {
  await sharp('assets/icon.png').resize(size, size).png().toFile(`public/icons/icon-${size}.png`);
}
