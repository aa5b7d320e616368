/**
 * Draws the call page's round buttons (hang up, answer, microphone on and
 * off) as 96 × 96 PNGs, and writes the door bell: a two-tone chime of about
 * 1.6 s as 16-bit mono WAV, which the page plays in a loop. Run with
 * `tsx scripts/draw_call_icons.ts` after changing one; the files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const ROOT = join(import.meta.dirname, '../app/public/assets');
const RED = '#EC4A4A';
const GREEN = '#2BBF6A';
const WHITE = '#FFFFFF';
const GREY = 'rgba(255,255,255,0.25)';

/**
 * The group sets a white stroke and no fill for whatever `body` holds, so a filled shape such as
 * the handset has to carry its own fill.
 */
const round = (fill: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><circle cx="12" cy="12" r="12" fill="${fill}"/><g fill="none" stroke="${WHITE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
const handset =
  '<path d="M7.2 6.5l2 2.3-1.1 1.6a8 8 0 0 0 5.5 5.5l1.6-1.1 2.3 2-1.3 1.7c-5.6.2-10.9-5.1-10.7-10.7z" fill="#FFFFFF"/>';
const microphone =
  '<rect x="10" y="6" width="4" height="7.5" rx="2"/><path d="M8 11.5a4 4 0 0 0 8 0M12 15.5v2.5"/>';

/**
 * Hang up is the answer handset turned 135 degrees about the centre. The last icon has a white
 * disc, so its group's stroke is changed to dark grey, and the slash is put inside the group to
 * inherit that stroke.
 */
const PNGS: Record<string, string> = {
  'png/call/video_intercom/huangUp.png': round(RED, `<g transform="rotate(135 12 12)">${handset}</g>`),
  'png/call/video_intercom/answer.png': round(GREEN, handset),
  'png/call/video_intercom/microphone_silence_no.png': round(GREY, microphone),
  'png/call/video_intercom/microphone_silence_yes.png': round(WHITE, microphone.replace(/FFFFFF/g, '333333'))
    .replace(`stroke="${WHITE}"`, 'stroke="#333333"')
    .replace('</g></svg>', '<path d="M7 6l10 12"/></g></svg>'),
};

/** A soft two-note chime (E6 then C6), each note decaying, with a pause before the loop starts again. */
function doorBell(): Buffer {
  const rate = 16_000;
  // Frequency in Hz, start and length in seconds. The notes overlap from 0.45 to 0.7 s, and the
  // second ends at 1.55 s, just before the 1.6 s are over.
  const notes: [number, number, number][] = [
    [1318.5, 0, 0.7],
    [1046.5, 0.45, 1.1],
  ];
  const seconds = 1.6;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    let v = 0;
    for (const [f, start, length] of notes) {
      const u = t - start;
      if (u < 0 || u > length) continue;
      // The gain rises from 0 to full in 5 ms, which avoids a click at the note's start, and
      // decays exponentially, to about 6% at the end of the first note.
      const env = Math.exp(-u * 4) * Math.min(1, u * 200);
      v += env * (Math.sin(2 * Math.PI * f * u) + 0.3 * Math.sin(4 * Math.PI * f * u));
    }
    // `writeInt16LE` throws on a value out of range, so the sum of the notes is scaled and clamped
    // to -1..1 first.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * 0.45)) * 32767), i * 2);
  }
  // The standard 44-byte WAV header for uncompressed PCM. The RIFF size leaves out its own first 8
  // bytes: 25,600 samples make 51,200 data bytes, so it is 51,236. A change of channels or sample
  // width must also reach the byte rate and block size below.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

async function main(): Promise<void> {
  mkdirSync(join(ROOT, 'audio'), { recursive: true });
  writeFileSync(join(ROOT, 'audio/doorbellcall.wav'), doorBell());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // 24 CSS pixels at a scale of 4 give the 96 × 96 PNG.
  const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: 4 });
  for (const [name, svg] of Object.entries(PNGS)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    mkdirSync(join(ROOT, name, '..'), { recursive: true });
    // `omitBackground` keeps the corners around the disc transparent, as well as the see-through
    // grey of the microphone button.
    await page.screenshot({
      path: join(ROOT, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width: 24, height: 24 },
    });
  }
  await browser.close();
}

await main();
