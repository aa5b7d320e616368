/**
 * Draws the call-record and picture pictures: the three call outcomes, the
 * share and download buttons, and the placeholders of a missing picture, as
 * PNGs rendered from SVG in chromium. Run with `tsx scripts/draw_record_icons.ts`
 * after changing a picture; the files are committed.
 */
import { join } from 'node:path';
import { drawPictures } from './draw_pictures';

/**
 * drawPictures() joins each key of PICTURES to this folder and creates missing folders on the way.
 * Renaming a key writes a new file and leaves the old one behind.
 */
const ROOT = join(import.meta.dirname, '../app/public/assets');
/**
 * received.png and no_accepted.png carry the same arrow, from the top right corner down to 15,
 * 8.5, so this green against RED is all that tells them apart.
 */
const GREEN = '#2EB88A';
const RED = '#E84026';
/**
 * Used only in the larger placeholders, which write their own svg root and place the colour as a
 * fill or a stroke themselves.
 */
const GREY = '#8A8F99';
const DARK = '#333333';

/**
 * Always 24 by 24, so an entry using it must also say 24, 24: the table's numbers set the viewport
 * and the clip. At that width the scale is 4, giving 96 pixels, while the 240 by 180 placeholder
 * is drawn at 2 and becomes 480 by 360. The body inherits the stroke and has no fill unless it
 * names one.
 */
const icon = (body: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Leaves the top right of the grid free, where each outcome adds its mark between x 15 and 20 and
 * y 3.5 and 8.5. Keep the earpiece, which ends at x 9.5, clear of that square when reshaping it,
 * or the three outcomes become hard to read.
 */
const handset = `<path d="M5 4.5h3l1.5 4-2 1.3a11 11 0 0 0 6.7 6.7l1.3-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6.5a2 2 0 0 1 2-2z"/>`;

/** Name → [width, height, svg]. */
const PICTURES: Record<string, [number, number, string]> = {
  'png/call/callRecord/received.png': [24, 24, icon(`${handset}<path d="M15 3.5v5h5M20 3.5l-5 5"/>`, GREEN)],
  'png/call/callRecord/reject.png': [24, 24, icon(`${handset}<path d="M15 3.5l5 5M20 3.5l-5 5"/>`, RED)],
  'png/call/callRecord/no_accepted.png': [24, 24, icon(`${handset}<path d="M15 8.5l5-5M15 3.5v5h5" />`, RED)],
  'png/alarm/picture_share.png': [
    24,
    24,
    icon(
      '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>',
      DARK,
    ),
  ],
  'png/alarm/download.png': [24, 24, icon('<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14"/>', DARK)],
  'png/alarm/video_live.png': [
    24,
    24,
    icon('<rect x="2.5" y="6" width="13" height="12" rx="2"/><path d="M15.5 10.5l6-3.5v10l-6-3.5"/>', DARK),
  ],
  'png/alarm/playback.png': [
    24,
    24,
    icon('<path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4"/><path d="M10.5 9v6l4.5-3z"/>', DARK),
  ],
  'png/alarm/face_occupancy.png': [
    120,
    120,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><rect width="120" height="120" fill="#E4E6EB"/><g fill="${GREY}"><circle cx="60" cy="46" r="20"/><path d="M24 108c4-22 18-32 36-32s32 10 36 32z"/></g></svg>`,
  ],
  'png/call/callRecord/no_picture.png': [
    240,
    180,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180" width="240" height="180"><rect width="240" height="180" rx="8" fill="#E4E6EB"/><g fill="none" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"><rect x="80" y="55" width="80" height="60" rx="6"/><path d="M86 108l22-24 16 16 10-10 20 18"/><circle cx="140" cy="74" r="6"/></g></svg>`,
  ],
  'png/home/bg_frame.png': [
    192,
    108,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 108" width="192" height="108"><rect width="192" height="108" fill="#2B2F36"/><g fill="none" stroke="#5A606B" stroke-width="3"><rect x="76" y="34" width="40" height="30" rx="4"/><path d="M80 60l11-12 8 8 5-5 10 9"/></g></svg>`,
  ],
  'png/home/no_resource.png': [
    222,
    150,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 222 150" width="222" height="150"><ellipse cx="111" cy="132" rx="80" ry="8" fill="#E4E6EB"/><g fill="#FFFFFF" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"><path d="M61 60h100v62H61z"/><path d="M61 60l20-26h60l20 26"/><path d="M61 60h34l6 12h20l6-12h34"/></g></svg>`,
  ],
};

// Icons at four device pixels a unit; the larger pictures at two.
await drawPictures(
  ROOT,
  Object.entries(PICTURES).map(([path, [width, height, markup]]) => ({
    path,
    width,
    height,
    markup,
    scale: width <= 24 ? 4 : 2,
  })),
);
