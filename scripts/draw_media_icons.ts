/**
 * Draws the media page's plain icons: simple line pictures on a 24-unit grid,
 * written as 96 × 96 PNGs (four device pixels per unit) and, for the clarity,
 * gate and filter pictures, as SVG files. Run with `tsx scripts/draw_media_icons.ts`
 * after changing a picture; the files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

/**
 * Taken from this script's own folder, so the icons land in the same place whatever directory the
 * command is run from.
 */
const ROOT = join(import.meta.dirname, '../app/public/assets');
/**
 * A few entries in PNGS and the label() markup spell the same white out as #FFFFFF, so a change
 * here leaves those parts as they are.
 */
const WHITE = '#FFFFFF';
const DARK = '#333333';
const BLUE = '#5891F5';
/**
 * Colours inter_com_close.png alone; recording.png carries its own red in its markup.
 */
const RED = '#EC4A4A';

/**
 * Paint set on the root is inherited, so a body lists bare shapes and takes its colour from here.
 * With fill="none" on the root, a part that should be solid has to name its own fill.
 */
const svg = (body: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * The lens path is left open because the body's right edge at x 15.5 closes it. The dot needs c as
 * a fill, so pass the same colour that the entry gives as its stroke.
 */
const record = (c: string) =>
  `<rect x="2.5" y="6" width="13" height="12" rx="2"/><path d="M15.5 10.5l6-3.5v10l-6-3.5"/><circle cx="7" cy="10" r="1.2" fill="${c}"/>`;
const recordStop = (c: string) =>
  `<circle cx="12" cy="12" r="9"/><rect x="8.5" y="8.5" width="7" height="7" rx="1" fill="${c}"/>`;
const capture = () =>
  `<path d="M3 8.5a2 2 0 0 1 2-2h2.5l1.5-2h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.8"/>`;
const soundOn = () =>
  `<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>`;
/**
 * The speaker path is the same as in soundOn(); edit both together, or the speaker will jump when
 * one picture replaces the other.
 */
const soundOff = () => `<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9.5l5 5M20.5 9.5l-5 5"/>`;
/**
 * Solid bars at 7–10 and 14–17, mirrored about x 12. They span y 5 to 19 like playTriangle, so the
 * two pictures keep one height when swapped.
 */
const pauseBars = (c: string) =>
  `<rect x="7" y="5" width="3" height="14" rx="1" fill="${c}"/><rect x="14" y="5" width="3" height="14" rx="1" fill="${c}"/>`;
const playTriangle = (c: string) => `<path d="M8 5l11 7-11 7z" fill="${c}"/>`;
const fullScreen = () => `<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>`;
/**
 * The four arrowheads have their tips 7.5 units from the centre, which keeps them between the hub
 * (radius 2.5) and the ring (radius 9).
 */
const ptz = () =>
  `<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="2.5"/><path d="M12 4.5l-1.5 2h3zM12 19.5l-1.5-2h3zM4.5 12l2-1.5v3zM19.5 12l-2-1.5v3z"/>`;
/**
 * The arc has radius 6 around y 11, so its lowest point is y 17, which is where the stem starts.
 */
const intercom = () =>
  `<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6"/>`;
const intercomClose = (c: string) =>
  `<path d="M3.5 14.5c4.5-4.5 12.5-4.5 17 0l-2.5 2.5-3-1.5v-2.5a9 9 0 0 0-6 0v2.5l-3 1.5z" fill="${c}"/>`;
/**
 * The frame is open at the bottom; the ground line at y 21 closes it.
 */
const door = () =>
  `<path d="M6 21V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v17M3.5 21h17"/><circle cx="15" cy="12.5" r="1"/>`;
const add = () => `<path d="M12 5v14M5 12h14"/>`;
/**
 * The zoom pictures put their plus and minus strokes over this one, centred on the lens at 10.5,
 * 10.5. Move the lens and those strokes must move too.
 */
const search = () => `<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5 5"/>`;
/**
 * Fills the square from 3 to 21 with n columns and as many rows unless told otherwise. Both counts
 * must be whole numbers from 1 to 12, since at 13 the gaps alone use up the 18 units.
 */
const grid = (n: number, rows = n) => {
  const out: string[] = [];
  const gap = 1.5;
  // Takes the gaps out first and shares the rest. For grid(3, 2) the width is (18 - 3) / 3 = 5 and
  // the height (18 - 1.5) / 2 = 8.25, so columns start at 3, 9.5 and 16 and the last ends at 21.
  const w = (18 - gap * (n - 1)) / n;
  const h = (18 - gap * (rows - 1)) / rows;
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < n; c++)
      out.push(
        `<rect x="${3 + c * (w + gap)}" y="${3 + r * (h + gap)}" width="${w}" height="${h}" rx="0.6"/>`,
      );
  return out.join('');
};
/**
 * The text turns the inherited stroke off, which would otherwise thicken the letters. Two
 * characters such as "½x" get size 8; a longer label such as "1.5x" would drop to 6.5 to stay
 * inside the ring.
 */
const speedText = (text: string, c: string) =>
  `<circle cx="12" cy="12" r="9.5"/><text x="12" y="15" text-anchor="middle" font-family="sans-serif" font-size="${text.length > 2 ? 6.5 : 8}" font-weight="600" fill="${c}" stroke="none">${text}</text>`;
const check = () => `<path d="M5 12.5l4.5 4.5L19 7.5"/>`;
const close = () => `<path d="M6 6l12 12M18 6L6 18"/>`;

/** name → picture and stroke colour. */
const PNGS: Record<string, [string, string]> = {
  'png/media/record.png': [record(DARK), DARK],
  'png/media/record_stop.png': [recordStop(BLUE), BLUE],
  'png/media/record_horizon.png': [record(WHITE), WHITE],
  'png/media/record_stop_horizon.png': [recordStop(WHITE), WHITE],
  'png/media/capture.png': [capture(), DARK],
  'png/media/capture_horizon.png': [capture(), WHITE],
  'png/media/sound_on.png': [soundOn(), WHITE],
  'png/media/sound_off.png': [soundOff(), WHITE],
  'png/media/replay_horizon.png': [pauseBars(WHITE), WHITE],
  'png/media/replay_stop_horizon.png': [playTriangle(WHITE), WHITE],
  'png/media/full_screen.png': [fullScreen(), WHITE],
  'png/media/ptz.png': [ptz(), DARK],
  'png/media/ptz_hover.png': [ptz(), BLUE],
  'png/media/ptz_horizon.png': [ptz(), WHITE],
  'png/media/inter_com_normal.png': [intercom(), DARK],
  'png/media/inter_com_horizon.png': [intercom(), WHITE],
  'png/media/inter_com_close.png': [intercomClose(RED), RED],
  'png/media/open_door.png': [door(), DARK],
  'png/media/open_door_horizon.png': [door(), WHITE],
  'png/media/liveScreenAddAction.png': [add(), WHITE],
  'png/media/search_horizon.png': [search(), WHITE],
  'png/media/multiScreenOne.png': [grid(1), WHITE],
  'png/media/multiScreenFour.png': [grid(2), WHITE],
  'png/media/multiScreenSix.png': [grid(3, 2), WHITE],
  'png/media/mutilScreenNine.png': [grid(3), WHITE],
  'png/media/multiScreenTwelve.png': [grid(4, 3), WHITE],
  'png/media/multiScreenSixteen.png': [grid(4), WHITE],
  'png/media/circlePlaybackSpeed1x.png': [speedText('1x', DARK), DARK],
  'png/media/circlePlaybackSpeedQuarter.png': [speedText('¼x', DARK), DARK],
  'png/media/circlePlaybackSpeedHalf.png': [speedText('½x', DARK), DARK],
  'png/media/circlePlaybackSpeed2x.png': [speedText('2x', DARK), DARK],
  'png/media/circlePlaybackSpeed4x.png': [speedText('4x', DARK), DARK],
  'png/media/speed_horizon.png': [speedText('1x', WHITE), WHITE],
  'png/media/speed_horizon_quarter.png': [speedText('¼x', WHITE), WHITE],
  'png/media/speed_horizon_half.png': [speedText('½x', WHITE), WHITE],
  'png/media/speed_horizon_2x.png': [speedText('2x', WHITE), WHITE],
  'png/media/speed_horizon_4x.png': [speedText('4x', WHITE), WHITE],
  'png/media/selected.png': [check(), BLUE],
  'png/media/close_modal.png': [close(), DARK],
  'png/media/close_ptz_landscape.png': [
    '<circle cx="12" cy="12" r="9.5" fill="rgba(0,0,0,0.4)"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>',
    WHITE,
  ],
  'png/media/replay.png': ['<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M4.5 4.5v3h3"/>', WHITE],
  'png/media/autoplay.png': [
    '<circle cx="12" cy="12" r="9"/><path d="M10 8.5l5.5 3.5-5.5 3.5z" fill="#FFFFFF"/>',
    WHITE,
  ],
  'png/media/no_permission_placeholder.png': [
    '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5"/><circle cx="12" cy="15.5" r="1.2" fill="#999999"/>',
    '#999999',
  ],
  'png/media/sound_on_flag.png': [soundOn(), WHITE],
  'png/media/intercom_flag.png': [intercom(), WHITE],
  'png/media/recording.png': ['<circle cx="12" cy="12" r="7" fill="#FF4D4F" stroke="#FF4D4F"/>', '#FF4D4F'],
  'png/media/video_play.png': [
    '<circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.4)"/><path d="M10 8l6 4-6 4z" fill="#FFFFFF"/>',
    WHITE,
  ],
  'png/media/ptz_zoom_large.png': [`${search()}<path d="M8 10.5h5M10.5 8v5"/>`, WHITE],
  'png/media/ptz_zoom_small.png': [`${search()}<path d="M8 10.5h5"/>`, WHITE],
  'png/media/ptz_focus_large.png': [
    '<circle cx="12" cy="12" r="3"/><path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5"/>',
    WHITE,
  ],
  'png/media/ptz_focus_small.png': [
    '<circle cx="12" cy="12" r="3"/><path d="M8 3v5H3M21 8h-5V3M16 21v-5h5M3 16h5v5"/>',
    WHITE,
  ],
  'png/media/live_screen_add.png': [add(), '#999999'],
  'png/basics/arrow_back.png': ['<path d="M15 5l-7 7 7 7"/>', WHITE],
  'png/media/light_time_left.png': ['<path d="M15 5l-7 7 7 7"/>', DARK],
  'png/media/light_time_right.png': ['<path d="M9 5l7 7-7 7"/>', DARK],
  'png/media/dark_time_left.png': ['<path d="M15 5l-7 7 7 7"/>', WHITE],
  'png/media/dark_time_right.png': ['<path d="M9 5l7 7-7 7"/>', WHITE],
  'png/media/startReplay.png': [
    '<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M4.5 4.5v3h3"/><path d="M10.5 9l4.5 3-4.5 3z" fill="#FFFFFF"/>',
    WHITE,
  ],
  'png/media/startLive.png': [`${record(WHITE)}`, WHITE],
  'png/home/filter_default.png': ['<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>', DARK],
};

/**
 * Has its own root instead of svg(), as the letters are filled and only the frame is stroked. "HD"
 * gets size 8.5, "LOW" with three letters 7. The words stay text in the file, so the viewer's own
 * sans-serif font shapes them.
 */
const label = (text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><rect x="1.5" y="5" width="21" height="14" rx="3" fill="none" stroke="#FFFFFF" stroke-width="1.5"/><text x="12" y="15.2" text-anchor="middle" font-family="sans-serif" font-size="${text.length > 2 ? 7 : 8.5}" font-weight="700" fill="#FFFFFF">${text}</text></svg>`;

/**
 * Keys are paths below ROOT, and the values are complete files, written as they stand without the
 * browser.
 */
const SVGS: Record<string, string> = {
  'svg/media/stream_hd.svg': label('高清'),
  'svg/media/stream_sd.svg': label('标清'),
  'svg/media/stream_low.svg': label('流畅'),
  'svg/media/stream_hd_en.svg': label('HD'),
  'svg/media/stream_sd_en.svg': label('SD'),
  'svg/media/stream_low_en.svg': label('LOW'),
  'svg/media/open_gate.svg': svg(
    '<path d="M3 21V8M3 10.5h18M3 14.5h18M21 8v13"/><path d="M6.5 10.5l3 4M11.5 10.5l3 4M16.5 10.5l3 4"/>',
    DARK,
  ),
  'svg/media/filter_landscape.svg': svg('<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>', WHITE),
};

async function main(): Promise<void> {
  // writeFileSync creates no folders, so svg/media has to exist before the run. Files already
  // there are overwritten.
  for (const [name, text] of Object.entries(SVGS)) writeFileSync(join(ROOT, name), `${text}\n`);
  // playwright-core brings no browser with it, so the path of an installed one has to be given.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: 4 });
  // One page serves all the pictures, so each must be captured before the next is loaded; running
  // them in parallel would mix them up.
  for (const [name, [body, color]] of Object.entries(PNGS)) {
    // Replaces the whole document, so nothing of the previous picture remains. Without the zero
    // margin, the browser's default of 8 pixels would push a third of the icon out of the 24-pixel
    // clip.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg(body, color)}</body></html>`,
    );
    // The ".." strips the file name: png/media/record.png gives png/media. With recursive set, a
    // folder that exists is no error.
    mkdirSync(join(ROOT, name, '..'), { recursive: true });
    // omitBackground removes the browser's white page; with it left in, the white icons could not
    // be seen. The clip is in CSS pixels, so 24 becomes 96 in the file.
    await page.screenshot({
      path: join(ROOT, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width: 24, height: 24 },
    });
  }
  // An open browser would keep the process from ending.
  await browser.close();
}

await main();
