import type { IconProps } from './Icon';
import type { DrawnIconName } from './IconDrawings';

export type { DrawnIconName } from './IconDrawings';

// In the browser these icons are their drawings (the ones scripts/make-icons.mjs draws the phone's
// files from), written into the page's code: a work's screen draws them the moment it is shown,
// where on a site of HTTP/1.1 three icon files would take three of the six connections its avatars
// wait for.
const DRAWINGS: Record<DrawnIconName, string> = require('../../assets/icons/drawings.json');

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">${body}</svg>`;

/** The icon's picture: its drawing as a picture address of its own (no file to fetch). */
export const drawnIcon = (name: DrawnIconName): IconProps['source'] => ({
  uri: `data:image/svg+xml,${encodeURIComponent(svg(DRAWINGS[name]))}`,
});
