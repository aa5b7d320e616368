/**
 * Draws the call-notification check's pictures: the two result backgrounds,
 * the look-here card's picture and the small card icons, written as PNGs at
 * two device pixels per unit (the icons at four). Run with
 * `tsx scripts/draw_check_pictures.ts` after changing a picture; the files are committed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { drawPictures } from './draw_pictures';

const ROOT = join(import.meta.dirname, '../app/public/assets/png/message');
const BLUE = '#5891F5';
const ORANGE = '#FF9A2E';
const PAGE = '#F2F3F7';

/** A page-wide background fading into the page colour, with a shield at the top right. */
const background = (tint: string, mark: string, sign: string) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 260" width="375" height="260">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${tint}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${PAGE}"/>
    </linearGradient>
    <linearGradient id="s" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${mark}" stop-opacity="0.95"/>
      <stop offset="1" stop-color="${mark}" stop-opacity="0.55"/>
    </linearGradient>
  </defs>
  <rect width="375" height="260" fill="${PAGE}"/>
  <rect width="375" height="260" fill="url(#g)"/>
  <circle cx="300" cy="118" r="70" fill="#FFFFFF" opacity="0.35"/>
  <path d="M300 62l44 16v34c0 30-19 52-44 62-25-10-44-32-44-62V78z" fill="url(#s)"/>
  ${sign}
</svg>`;
const tickSign =
  '<path d="M281 117l13 13 25-27" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>';
const bangSign =
  '<path d="M300 90v30" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/><circle cx="300" cy="140" r="5.5" fill="#FFFFFF"/>';

/** The look-here card's picture: a soft blue band with a bell at the right. */
const lookHere = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 343 88" width="343" height="88">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#EAF1FF"/>
      <stop offset="1" stop-color="#D3E2FF"/>
    </linearGradient>
  </defs>
  <rect width="343" height="88" rx="10" fill="url(#g)"/>
  <path d="M300 24a16 16 0 0 1 16 16v12l6 8h-44l6-8V40a16 16 0 0 1 16-16z" fill="${BLUE}" opacity="0.85"/>
  <circle cx="300" cy="66" r="5" fill="${BLUE}" opacity="0.85"/>
</svg>`;

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** name → picture, its size in units and device pixels per unit. */
const PICTURES: Record<string, [string, number, number, number]> = {
  'detect_success_bg.png': [background(BLUE, BLUE, tickSign), 375, 260, 2],
  'detect_error_bg.png': [background(ORANGE, ORANGE, bangSign), 375, 260, 2],
  'detect_look_here_bg.png': [lookHere, 343, 88, 2],
  'detect_loading.png': [
    icon(
      `<circle cx="12" cy="12" r="8" stroke="${BLUE}" stroke-opacity="0.2" stroke-width="2.4"/><path d="M12 4a8 8 0 0 1 8 8" stroke="${BLUE}" stroke-width="2.4"/>`,
    ),
    24,
    24,
    4,
  ],
  'detect_arrow_right.png': [
    icon('<path d="M9.5 6l6 6-6 6" stroke="#999999" stroke-width="1.8"/>'),
    24,
    24,
    4,
  ],
  'detect_success.png': [
    icon(
      `<circle cx="12" cy="12" r="9" fill="${BLUE}"/><path d="M7.5 12.3l3 3 6-6.3" stroke="#FFFFFF" stroke-width="2"/>`,
    ),
    24,
    24,
    4,
  ],
};

mkdirSync(ROOT, { recursive: true });
await drawPictures(
  ROOT,
  Object.entries(PICTURES).map(([path, [markup, width, height, scale]]) => ({
    path,
    width,
    height,
    markup,
    scale,
  })),
);
