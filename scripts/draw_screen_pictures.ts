/**
 * Draws the screens' remaining small pictures: the app centre's built-in app
 * icons, the alarm face badges and similarity backgrounds, the alarm filter
 * button, the filter bar's arrows, and the home page's backdrops, card icons, empty
 * states, placeholders, guide cards, team header, team invitation, the cards'
 * own icons and tile backgrounds, the settings page's bar and previews and the
 * device sheet, as PNGs rendered from SVG in chromium.
 * Run with `tsx scripts/draw_screen_pictures.ts` after changing a picture;
 * the files are committed.
 */
import { join } from 'node:path';
import { drawPictures } from './draw_pictures';

/**
 * Keys of PICTURES are paths below this folder, and drawPictures() creates any folder that is
 * missing. It is found from the script's own location, so the working directory plays no part. A
 * run overwrites the pictures it draws but deletes nothing, so after a key is renamed the old PNG
 * has to be removed by hand.
 */
const ROOT = join(import.meta.dirname, '../app/public/assets');
/**
 * Goes into the markup as plain text, both for strokes and for fills, sometimes thinned by an
 * opacity: sift_selected.png lays it at .2 under the funnel's outline. The app icons' gradients
 * and the pale washes have their own hex values, so a change here recolours the line icons, discs
 * and selected arrows but not those.
 */
const BLUE = '#5891F5';
/**
 * Marks the counterpart wherever a picture comes in a blue and a green form, such as
 * snapshot_pic.png against base_pic.png or enter.png against enter_enterprise.png. The enter pair
 * has the same drawing, so only the colour separates the two files.
 */
const GREEN = '#2EB88A';
/**
 * For icons drawn in plain dark lines, such as the unselected funnel and the settings bar's cross
 * and tick. Greyer icons such as ipc.png, more.png and trailing.png write their own value in
 * place.
 */
const DARK = '#333333';

/**
 * One unit is one CSS pixel. The w and h given here must match the width and height in the
 * PICTURES entry, because those set the viewport and the clip: a larger svg is cut off, a smaller
 * one leaves an empty edge. The scale then follows from the width: 24 by 24 is drawn at 4 and
 * gives 96 by 96, 375 by 320 is drawn at 3 and gives 1125 by 960. The root sets no paint, so a
 * bare shape outside line() comes out filled in black.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
/**
 * The group's paint is inherited, and a shape inside can still override it, as the white sheets in
 * the empty-state pictures do with their own fill. The width is in drawing units and shrinks with
 * any transform around the group: the badges ask for 2 but sit in a scale of .58, which leaves
 * 1.16. Big pictures need a larger width, up to 5 on the 200-unit ones, or their lines look thin
 * beside the shapes.
 */
const line = (color: string, body: string, width = 1.6) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/** An app icon: a white line glyph on a rounded tile of the app's colour. */
const appIcon = (from: string, to: string, glyph: string) =>
  svg(
    24,
    24,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="24" height="24" rx="6" fill="url(#g)"/>${line('#FFFFFF', glyph, 1.4)}`,
  );

/**
 * A head above an open half circle of shoulders, whose top lies exactly at y; the whole reaches
 * from 5.2 * s above y to 4 * s below it. For person(100, 96, 7) the head is centred at y 75 with
 * radius 15.4, and the shoulders run from x 72 to 128 at y 124. The scale s changes only the
 * geometry, not the line width, so callers pass a fitting width to line(). It sets no colour and
 * has to stand inside such a group.
 */
const person = (x: number, y: number, s = 1) =>
  `<circle cx="${x}" cy="${y - 3 * s}" r="${2.2 * s}"/><path d="M${x - 4 * s} ${y + 4 * s}a${4 * s} ${4 * s} 0 0 1 ${8 * s} 0"/>`;
/**
 * Mirrored about x 12, with the roof at y 9 and two short strokes below the body at y 15.5 for the
 * wheels. TRAVEL_RECORD adds a stroke that starts at y 7.5, so raising the roof would run into it.
 * VEHICLE_REVERSE_SEARCH draws its own partial outline and does not follow changes made here.
 */
const car = `<path d="M6 15.5v-3l1.5-3.5h9L18 12.5v3zM6 15.5v1.5M18 15.5v1.5"/><circle cx="8.5" cy="13.5" r=".6"/><circle cx="15.5" cy="13.5" r=".6"/>`;

/**
 * Each key becomes a file name, so ACCESS_CODE ends up as
 * png/home/doc/app/team/applicationImgs/ACCESS_CODE.png, with its capitals kept. The two colours
 * run from the tile's top left to its bottom right. The glyph is bare shapes, since appIcon() adds
 * the white stroke. The gradient's id "g" is the same in every tile, which works because
 * drawPictures() gives each picture a page of its own; several of them in one document would
 * compete for that id.
 */
const APP_ICONS: Record<string, string> = {
  ACCESS_CODE: appIcon(
    '#6FA2FF',
    '#3D76E8',
    '<rect x="6" y="6" width="4.5" height="4.5" rx=".6"/><rect x="13.5" y="6" width="4.5" height="4.5" rx=".6"/><rect x="6" y="13.5" width="4.5" height="4.5" rx=".6"/><path d="M13.5 13.5h1.5v1.5M18 13.5v4.5h-4.5M16.5 16.5h-1.5"/>',
  ),
  ACCESS_CONTROL: appIcon(
    '#4FC9A4',
    '#21A07C',
    '<path d="M7.5 18V6.5a1 1 0 0 1 1-1h7a1 1 0 0 1 1 1V18M5.5 18h13"/><circle cx="14" cy="12" r=".8"/>',
  ),
  ACCESS_EVENT: appIcon(
    '#FFB463',
    '#F2871E',
    '<rect x="6.5" y="5.5" width="11" height="13" rx="1.5"/><path d="M9 9h6M9 12h6M9 15h3.5"/>',
  ),
  ATTENDANCE_RULE: appIcon(
    '#8C8CFF',
    '#5D5DE0',
    '<circle cx="12" cy="12" r="6"/><path d="M12 8.5V12l2.5 1.5"/>',
  ),
  ATTENDANCE_STATISTIC: appIcon('#6FA2FF', '#3D76E8', '<path d="M6 18h12M8 15.5v-4M12 15.5v-8M16 15.5v-6"/>'),
  DEVICE_MANAGE: appIcon(
    '#5CC3F0',
    '#2A93C9',
    '<rect x="5" y="8" width="10" height="8" rx="1.5"/><path d="M15 11l4-2.5v7L15 13"/>',
  ),
  INSPECTION_ORDER: appIcon(
    '#4FC9A4',
    '#21A07C',
    '<rect x="6.5" y="6" width="11" height="13" rx="1.5"/><path d="M10 5v2h4V5M9.5 13l2 2 3.5-4"/>',
  ),
  MY_COMMUNITY: appIcon(
    '#FF8E7A',
    '#E85F4A',
    '<path d="M5.5 18.5V10l4-3 4 3v8.5M13.5 18.5V12h5v6.5M4.5 18.5h15M8 12.5h3M8 15.5h3"/>',
  ),
  OPEN_DOOR: appIcon(
    '#FFB463',
    '#F2871E',
    '<path d="M7 18.5V5.5h7.5v13M5 18.5h14M14.5 6.5l3 1.5v9.5l-3 1"/><circle cx="12.5" cy="12" r=".7"/>',
  ),
  ORG_MANAGE: appIcon(
    '#8C8CFF',
    '#5D5DE0',
    '<rect x="9.5" y="5" width="5" height="4" rx=".8"/><rect x="4.5" y="15" width="5" height="4" rx=".8"/><rect x="14.5" y="15" width="5" height="4" rx=".8"/><path d="M12 9v3M7 15v-3h10v3"/>',
  ),
  PERSON_MANAGE: appIcon('#6FA2FF', '#3D76E8', person(12, 12.5, 1.2)),
  RESIDENT_REVIEW: appIcon('#4FC9A4', '#21A07C', `${person(10.5, 12.5)}<path d="M14.5 15l1.5 1.5 3-3"/>`),
  ROLE_MANAGEMENT: appIcon(
    '#FF8E7A',
    '#E85F4A',
    '<path d="M12 5l6 2.5V12c0 3.5-2.5 6-6 7-3.5-1-6-3.5-6-7V7.5z"/><path d="M9.5 12l2 2 3-3.5"/>',
  ),
  SOLAR_ENERGY: appIcon(
    '#FFC94D',
    '#F29D0C',
    '<circle cx="12" cy="12" r="3.2"/><path d="M12 5v1.5M12 17.5V19M5 12h1.5M17.5 12H19M7 7l1 1M16 16l1 1M7 17l1-1M16 8l1-1"/>',
  ),
  TRAVEL_RECORD: appIcon('#5CC3F0', '#2A93C9', `${car}<path d="M7 7.5h6.5a1.5 1.5 0 0 1 0 3"/>`),
  USER_MANAGE: appIcon('#8C8CFF', '#5D5DE0', `${person(9.5, 12.5)}${person(15, 12.5, 0.85)}`),
  VEHICLE_REVERSE_SEARCH: appIcon(
    '#4FC9A4',
    '#21A07C',
    `<path d="M4.5 15v-2.5L6 9.5h6.5"/><path d="M4.5 15v1.5M4.5 15h6"/><circle cx="15.5" cy="12" r="3"/><path d="M17.7 14.2L20 16.5"/>`,
  ),
  VISITOR_MANAGE: appIcon(
    '#FFB463',
    '#F2871E',
    `<rect x="6" y="5.5" width="12" height="13" rx="1.5"/>${person(12, 12.5, 0.8)}<path d="M10.5 8h3"/>`,
  ),
};

/** The face badges sit in a picture's top-left corner: square there, rounded at the other corners. */
const badge = (color: string, glyph: string) =>
  svg(
    22,
    14,
    `<path d="M0 0h22v10a4 4 0 0 1-4 4H0z" fill="${color}" fill-opacity=".9"/><g transform="translate(4 0) scale(.58)">${line('#FFFFFF', glyph, 2)}</g>`,
  );
/**
 * Drawn on the 24-unit grid although the badge is only 22 by 14: badge() scales it by .58, so 24
 * units become 13.92 and just fit the height. The shift of 4 then puts the body, 3 to 21 here, at
 * about 5.7 to 16.2 across the badge. Anything drawn beyond the 24-unit grid would fall outside
 * the plate.
 */
const cameraGlyph = `<path d="M3 8.5a2 2 0 0 1 2-2h2.5l1.5-2h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.6"/>`;
/**
 * Goes through the same shift and scale in badge(), and spans x 3 to 21 like the camera, so both
 * badges carry a glyph of equal width. The head and shoulders are the shapes person(9.5, 13) would
 * give, but written out, so a change to person() does not reach them. The two short strokes at x
 * 15 to 18 fill the space beside the figure.
 */
const libraryGlyph = `<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9.5" cy="10" r="2.2"/><path d="M5.5 17a4 4 0 0 1 8 0M15 9.5h3M15 13h3"/>`;

/** A similarity background: a rounded plate the white percentage stands on, stretched to its text. */
const plate = (w: number, h: number, color: string, opacity: number) =>
  svg(w, h, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${color}" fill-opacity="${opacity}"/>`);

/**
 * Only the outline goes through this constant. line() turns the fill off, so sift_selected.png
 * puts a second path with the same data underneath for its tint. Change the shape in both places,
 * or the tint will stick out from under the outline.
 */
const funnel = '<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>';
/**
 * Takes path data, not markup: 'M9 5l7 7-7 7' runs from 9, 5 through the tip at 16, 12 to 9, 19
 * and points right. The colour may have an alpha, as in the filter bar's rgba(0,0,0,0.54); the
 * page behind is transparent, so that alpha is kept in the PNG and the bar's own background shows
 * through.
 */
const chevron = (d: string, color: string) => svg(24, 24, line(color, `<path d="${d}"/>`, 2));

/** A home card's icon in the settings list: a line drawing in the primary colour. */
const cardIcon = (glyph: string) => svg(24, 24, line(BLUE, glyph));

/** A guide card's background: a pale wash with the scene's outline drawn at the right. */
const guideBackground = (from: string, to: string, ink: string, scene: string) =>
  svg(
    343,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="343" height="96" rx="12" fill="url(#g)"/><g transform="translate(236 14)">${line(ink, scene, 2)}</g>`,
  );
/**
 * Stands on a ground line at y 68 that runs from x 0 to 86, and each background moves it into
 * place with a translate. In guideBackground() it covers x 236 to 322 of 343 with the ground at y
 * 82, in homeBackground() x 250 to 336 of 375. scene() is the tightest: after its shift of 12, 6
 * only 96 by 71 units remain, so a wider or lower drawing would be cut off there first.
 */
const residence = `<path d="M4 68V34l22-16 22 16v34M48 68V44h30v24M0 68h86M16 44h8v8h-8zM28 44h8v8h-8zM16 56h8v12h-8zM56 52h6v6h-6zM66 52h6v6h-6z"/>`;
/**
 * Has the same ground line and width as residence, so the two can trade places in a background
 * without moving its translate. The three blocks share their side walls at x 30 and 56; moving one
 * wall means changing both neighbours. The tallest starts at y 10, which is the room the drawing
 * needs above the ground. The short dashes are windows, each 6 units long, in two columns per
 * block.
 */
const campus = `<path d="M2 68V20h28v48M30 68V34h26v34M56 68V10h26v58M0 68h86M8 28h6M18 28h6M8 38h6M18 38h6M8 48h6M18 48h6M36 42h6M46 42h6M36 52h6M46 52h6M62 18h6M72 18h6M62 28h6M72 28h6M62 38h6M72 38h6"/>`;

/** The team header's picture: a pale wash with the scene at the right, above the guidance line. */
const teamBackground = (from: string, to: string, ink: string, scene: string) =>
  svg(
    347,
    112,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}" stop-opacity="0"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="347" height="112" rx="8" fill="url(#g)"/><g transform="translate(250 6)" opacity=".8">${line(ink, scene, 2)}</g>`,
  );
/** The scene alone, at the header's top right while it has no guidance line. */
const scene = (ink: string, drawing: string) =>
  svg(108, 77, `<g transform="translate(12 6)" opacity=".8">${line(ink, drawing, 2)}</g>`);
/**
 * Two upright blocks and a leaning one on the ground line the other scenes use. Only
 * operation_guide_bg.png takes it, through teamBackground(), where the shift of 250, 6 puts the
 * ground at y 74 and leaves the lower part of the 112-unit header clear for the guidance line.
 */
const bookshelf = `<path d="M4 68V12h22v56M26 68V20h22v48M52 68l8-52 20 4-8 48M0 68h86M10 22h10M10 30h10M32 30h10M32 38h10"/>`;
/** The arrow after the guidance line's text: a tinted disc with a white arrow. */
const enter = (color: string) =>
  svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${color}"/><path d="M7.5 12h8.5M12.5 8l4 4-4 4" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** A visitor tile's background: a pale wash with soft rings at the end where the icon sits. */
const tileBackground = (from: string, to: string, ring: string) =>
  svg(
    112,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="112" height="64" fill="url(#g)"/><circle cx="100" cy="50" r="30" fill="${ring}" fill-opacity=".12"/><circle cx="100" cy="50" r="18" fill="${ring}" fill-opacity=".14"/>`,
  );
/** A visitor tile's icon: a filled tint behind a line drawing in the tile's colour. */
const tileIcon = (color: string, glyph: string) =>
  svg(
    24,
    24,
    `<rect x="2" y="2" width="20" height="20" rx="6" fill="${color}" fill-opacity=".16"/>${line(color, glyph)}`,
  );
/** A to-do line's icon: a white drawing on a disc of the kind's colour. */
const taskIcon = (color: string, glyph: string) =>
  svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${color}"/>${line('#FFFFFF', glyph, 1.5)}`);
/**
 * Has to be declared above PICTURES, whose entries read it as soon as the module runs. APP_ICONS
 * is built earlier still, so its orange tiles cannot use this constant and write the same value
 * out as their second gradient colour. Change those along with it if the tiles and the visitor
 * icons are to keep matching.
 */
const ORANGE = '#F2871E';

/**
 * The home page's backdrop: a wash fading into the page colour, with the scene faint at the top right
 * when no team header (which draws its own scene) stands over it.
 */
const homeBackground = (top: string, ink?: string, drawing?: string) =>
  svg(
    375,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="#F2F3F5"/></linearGradient></defs><rect width="375" height="320" fill="url(#g)"/>${ink && drawing ? `<g transform="translate(250 40)" opacity=".5">${line(ink, drawing, 2)}</g>` : ''}`,
  );

/** Name → [width, height, svg]. */
const PICTURES: Record<string, [number, number, string]> = {
  ...Object.fromEntries(
    Object.entries(APP_ICONS).map(([name, picture]) => [
      `png/home/doc/app/team/applicationImgs/${name}.png`,
      [24, 24, picture] as [number, number, string],
    ]),
  ),
  'png/alarm/snapshot_pic.png': [22, 14, badge(BLUE, cameraGlyph)],
  'png/alarm/base_pic.png': [22, 14, badge(GREEN, libraryGlyph)],
  'png/alarm/similarity/similarity_background.png': [48, 16, plate(48, 16, '#000000', 0.55)],
  'png/alarm/similarity/similarity_background_detail.png': [72, 24, plate(72, 24, BLUE, 0.9)],
  'png/alarm/sift.png': [24, 24, svg(24, 24, line(DARK, funnel))],
  'png/alarm/sift_selected.png': [
    24,
    24,
    svg(
      24,
      24,
      `<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" fill="${BLUE}" fill-opacity=".2"/>${line(BLUE, funnel)}`,
    ),
  ],
  'png/home/appCenter.png': [
    24,
    24,
    cardIcon(
      '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
    ),
  ],
  'png/home/pending.png': [
    24,
    24,
    cardIcon(
      '<rect x="5" y="4.5" width="14" height="16" rx="2"/><path d="M9 3.5v2.5h6V3.5M8.5 12.5l2.5 2.5 4.5-5"/>',
    ),
  ],
  'png/home/attendanceStatistics.png': [
    24,
    24,
    cardIcon(
      '<rect x="4" y="5.5" width="16" height="14.5" rx="2"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4M8 14h2M12 14h4M8 17h2"/>',
    ),
  ],
  'png/home/onlineStatistics.png': [24, 24, cardIcon('<path d="M3.5 12.5h4l2.5-6 4 11 2.5-5h4"/>')],
  'png/home/inviteVisitor.png': [24, 24, cardIcon(`${person(10, 12.5, 1.1)}<path d="M17.5 9v6M14.5 12h6"/>`)],
  'png/home/videoCenter.png': [
    24,
    24,
    cardIcon('<rect x="3" y="7" width="12.5" height="10" rx="2"/><path d="M15.5 11l5.5-3v8l-5.5-3"/>'),
  ],
  'png/home/homeSettings.png': [
    24,
    24,
    cardIcon(
      '<circle cx="12" cy="12" r="3"/><path d="M12 3.5l2 2.3 3-.4.6 3 2.7 1.4-1.2 2.7 1.2 2.7-2.7 1.4-.6 3-3-.4-2 2.3-2-2.3-3 .4-.6-3-2.7-1.4 1.2-2.7-1.2-2.7 2.7-1.4.6-3 3 .4z"/>',
    ),
  ],
  'png/home/remove.png': [
    24,
    24,
    svg(
      24,
      24,
      '<circle cx="12" cy="12" r="9" fill="#EC4A4A"/><path d="M7.5 12h9" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
    ),
  ],
  'png/home/add.png': [
    24,
    24,
    svg(
      24,
      24,
      `<circle cx="12" cy="12" r="9" fill="${BLUE}"/><path d="M12 7.5v9M7.5 12h9" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ],
  'png/home/noContent.png': [
    100,
    80,
    svg(
      100,
      80,
      `<ellipse cx="50" cy="72" rx="34" ry="4" fill="#E4E6EB"/>${line('#B5BAC4', '<rect x="26" y="14" width="48" height="50" rx="5" fill="#FFFFFF"/><path d="M34 28h32M34 38h32M34 48h18"/>', 2.5)}`,
    ),
  ],
  'png/home/homeNoContent.png': [
    240,
    168,
    svg(
      240,
      168,
      `<ellipse cx="120" cy="150" rx="84" ry="8" fill="#E4E6EB"/>${line('#B5BAC4', '<rect x="62" y="26" width="116" height="110" rx="10" fill="#FFFFFF"/><rect x="78" y="42" width="36" height="30" rx="4"/><rect x="126" y="42" width="36" height="30" rx="4"/><rect x="78" y="86" width="36" height="30" rx="4"/><path d="M144 90v22M133 101h22"/>', 3)}`,
    ),
  ],
  'png/home/community_guide_bg.png': [343, 96, guideBackground('#EAF2FF', '#CFE0FF', '#9DBAF0', residence)],
  'png/home/campus_guide_bg.png': [343, 96, guideBackground('#E9FBF3', '#C9F0DC', '#8FD3B4', campus)],
  'png/home/arrow_right_highlight.png': [24, 24, chevron('M9 5l7 7-7 7', BLUE)],
  'png/home/team_type_community.png': [347, 112, teamBackground('#EAF2FF', '#CFE0FF', '#9DBAF0', residence)],
  'png/home/team_type_enterprise.png': [347, 112, teamBackground('#E9FBF3', '#C9F0DC', '#8FD3B4', campus)],
  'png/home/operation_guide_bg.png': [347, 112, teamBackground('#EEF1F6', '#D9DFEA', '#A5AFC2', bookshelf)],
  'png/home/home_bg_xiaoqu.png': [108, 77, scene('#9DBAF0', residence)],
  'png/home/home_bg_yuanqu.png': [108, 77, scene('#8FD3B4', campus)],
  'png/home/enter.png': [24, 24, enter(BLUE)],
  'png/home/enter_enterprise.png': [24, 24, enter(GREEN)],
  'png/home/enter_non_cloud.png': [24, 24, enter('#7C8AA5')],
  'png/home/join_team_placeholder.png': [
    224,
    150,
    svg(
      224,
      150,
      `<ellipse cx="112" cy="136" rx="76" ry="7" fill="#E4E6EB"/>${line(BLUE, `<rect x="52" y="22" width="120" height="100" rx="12" fill="#EAF2FF"/>${person(96, 76, 3)}${person(134, 80, 2.2)}<path d="M150 34v16M142 42h16"/>`, 3)}`,
    ),
  ],
  'png/home/cancle_dialog.png': [
    24,
    24,
    svg(
      24,
      24,
      `<circle cx="12" cy="12" r="10" fill="#FFFFFF" fill-opacity=".9"/>${line('#666666', '<path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>', 1.8)}`,
    ),
  ],
  'png/home/login_placeholder.png': [
    200,
    200,
    svg(
      200,
      200,
      `<ellipse cx="100" cy="178" rx="64" ry="7" fill="#E4E6EB"/><circle cx="100" cy="92" r="64" fill="#EAF2FF"/>${line(BLUE, `${person(100, 96, 7)}`, 5)}`,
    ),
  ],
  'png/home/no_device.png': [
    200,
    200,
    svg(
      200,
      200,
      `<ellipse cx="100" cy="178" rx="64" ry="7" fill="#E4E6EB"/>${line('#B5BAC4', '<rect x="44" y="62" width="84" height="66" rx="10" fill="#FFFFFF"/><path d="M128 84l32-18v58l-32-18"/><circle cx="70" cy="88" r="6"/><path d="M60 150h80"/>', 5)}`,
    ),
  ],
  'png/home/datasync_failed.png': [
    200,
    200,
    svg(
      200,
      200,
      `<ellipse cx="100" cy="178" rx="64" ry="7" fill="#E4E6EB"/>${line('#B5BAC4', '<path d="M56 130a30 30 0 0 1 4-60 42 42 0 0 1 80 6 28 28 0 0 1 4 54z" fill="#FFFFFF"/><path d="M84 96l32 32M116 96l-32 32"/>', 5)}`,
    ),
  ],
  'png/home/home_bg.png': [375, 320, homeBackground('#DCE8FF', '#9DBAF0', residence)],
  'png/home/team_type_bg_community.png': [375, 320, homeBackground('#DCE8FF')],
  'png/home/team_type_bg_enterprise.png': [375, 320, homeBackground('#DDF5EA')],
  'png/home/visitorCode.png': [
    24,
    24,
    tileIcon(
      BLUE,
      '<rect x="6" y="6" width="4.5" height="4.5" rx=".6"/><rect x="13.5" y="6" width="4.5" height="4.5" rx=".6"/><rect x="6" y="13.5" width="4.5" height="4.5" rx=".6"/><path d="M13.5 13.5h1.5v1.5M18 13.5v4.5h-4.5M16.5 16.5h-1.5"/>',
    ),
  ],
  'png/home/visitorCodeBg.png': [112, 64, tileBackground('#EEF4FF', '#D6E5FF', BLUE)],
  'png/home/manualReg.png': [24, 24, tileIcon(GREEN, `${person(10.5, 12.5)}<path d="M16.5 9.5v5M14 12h5"/>`)],
  'png/home/manualRegBg.png': [112, 64, tileBackground('#ECFAF3', '#D2F2E2', GREEN)],
  'png/home/selfReservation.png': [
    24,
    24,
    tileIcon(
      ORANGE,
      '<path d="M6 9V7a1 1 0 0 1 1-1h2M15 6h2a1 1 0 0 1 1 1v2M18 15v2a1 1 0 0 1-1 1h-2M9 18H7a1 1 0 0 1-1-1v-2M8.5 12h7"/>',
    ),
  ],
  'png/home/selfReservationBg.png': [112, 64, tileBackground('#FFF5EA', '#FFE4C8', ORANGE)],
  'png/home/person.png': [24, 24, taskIcon(BLUE, `${person(11, 12.5, 0.95)}<path d="M16 9.5v4M14 11.5h4"/>`)],
  'png/home/resident.png': [
    24,
    24,
    taskIcon(GREEN, '<path d="M6.5 17.5v-6L12 7l5.5 4.5v6zM10.5 17.5v-3.5h3v3.5"/>'),
  ],
  'png/home/visitor.png': [
    24,
    24,
    taskIcon(
      ORANGE,
      `<rect x="6.5" y="6" width="11" height="12" rx="1.5"/>${person(12, 13, 0.7)}<path d="M10.5 8.5h3"/>`,
    ),
  ],
  'png/home/pending_task.png': [
    24,
    24,
    taskIcon(
      BLUE,
      '<rect x="7" y="6.5" width="10" height="12" rx="1.5"/><path d="M10 5.5v2h4v-2M9.5 12.5l1.8 1.8 3.2-3.6"/>',
    ),
  ],
  // The drop-down arrow after the team's name.
  'png/home/unfold_new.png': [
    8,
    10,
    svg(
      8,
      10,
      `<path d="M1 3.5L4 7l3-3.5z" fill="${DARK}" stroke="${DARK}" stroke-width="1" stroke-linejoin="round"/>`,
    ),
  ],
  // The settings list's drag handle.
  'png/home/trailing.png': [24, 24, svg(24, 24, line('#999999', '<path d="M5 8h14M5 12h14M5 16h14"/>', 1.8))],
  'png/home/ipc.png': [
    24,
    24,
    svg(
      24,
      24,
      line(
        '#666666',
        '<rect x="3" y="7" width="13" height="9" rx="2"/><path d="M16 10.5l5-2.5v7l-5-2.5M7 19.5h5M9.5 16v3.5"/>',
      ),
    ),
  ],
  'png/home/more.png': [
    24,
    24,
    svg(
      24,
      24,
      '<circle cx="6" cy="12" r="1.8" fill="#666666"/><circle cx="12" cy="12" r="1.8" fill="#666666"/><circle cx="18" cy="12" r="1.8" fill="#666666"/>',
    ),
  ],
  // A sample camera frame: a dusk street scene in the live view's dark tones.
  'png/home/mask.png': [
    176,
    100,
    svg(
      176,
      100,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A5A72"/><stop offset="1" stop-color="#1D2430"/></linearGradient></defs><rect width="176" height="100" fill="url(#g)"/><path d="M0 100L70 52h36l70 48z" fill="#2C3542"/><path d="M88 56v44" stroke="#8A96A8" stroke-width="2" stroke-dasharray="6 6"/><path d="M8 52V24h22v28M30 52V34h18v18M128 52V18h20v34M148 52V30h22v22" fill="#3A4658"/><path d="M0 52h176" stroke="#6C7A90" stroke-width="1"/>`,
    ),
  ],
  'png/home/add_favorite.png': [
    24,
    24,
    svg(
      24,
      24,
      line(
        DARK,
        '<path d="M3.5 18.5V6.5a1 1 0 0 1 1-1h5l2 2h8a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1zM12 10.5v5.5M9.25 13.25h5.5"/>',
      ),
    ),
  ],
  'png/home/editor_device.png': [
    24,
    24,
    svg(24, 24, line(DARK, '<path d="M4 20h16M6 16.5l9.5-9.5 2.5 2.5L8.5 19H6zM13.5 9l2.5 2.5"/>')),
  ],
  // The settings page's bar: close without saving, and save.
  'png/appCenter/cancel.png': [24, 24, svg(24, 24, line(DARK, '<path d="M6 6l12 12M18 6L6 18"/>', 2))],
  'png/appCenter/ok.png': [24, 24, svg(24, 24, line(DARK, '<path d="M4.5 12.5l5 5 10-11"/>', 2))],
  // The filter bar's arrows, in the colours the bar's text takes beside them.
  'png/basics/filter_widget_up.png': [24, 24, chevron('M6 15l6-6 6 6', 'rgba(0,0,0,0.867)')],
  'png/basics/filter_widget_up_selected.png': [24, 24, chevron('M6 15l6-6 6 6', BLUE)],
  'png/basics/filter_widget_down_grey.png': [24, 24, chevron('M6 9l6 6 6-6', 'rgba(0,0,0,0.54)')],
  'png/basics/filter_widget_down_selected.png': [24, 24, chevron('M6 9l6 6 6-6', BLUE)],
};

// Icons at four device pixels a unit, sharp on the densest phone screens; the larger pictures at three.
await drawPictures(
  ROOT,
  Object.entries(PICTURES).map(([path, [width, height, markup]]) => ({
    path,
    width,
    height,
    markup,
    scale: width <= 24 ? 4 : 3,
  })),
);
