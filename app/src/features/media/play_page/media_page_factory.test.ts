import { describe, expect, it, vi } from 'vitest';
import { Printer } from '@app/basics/logger/printer';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import {
  isSingleScreenLayout,
  MediaPageFactory,
  MediaPageName,
  type MediaPageBuilders,
  type MediaPageKind,
} from './media_page_factory';

/** Each builder answers with its own page name and the page it was given. */
const builders = Object.fromEntries(
  (Object.keys(MediaPageName) as MediaPageKind[]).map((kind) => [
    kind,
    { pageName: MediaPageName[kind], build: (page: string) => `${MediaPageName[kind]}@${page}` },
  ]),
) as MediaPageBuilders<string, string>;

function body(land: boolean, live: boolean, layout: LiveScreenModelEnum): string {
  return MediaPageFactory.create(land, live, isSingleScreenLayout(layout), 'state', builders);
}

describe('MediaPageFactory', () => {
  const { singleScreen, multiScreenOne, multiScreenFour, multiScreenSixteen } = LiveScreenModelEnum;
  it.each([
    [false, true, singleScreen, 'Portrait-Single-Live-Page'],
    [true, true, singleScreen, 'Land-Single-Live-Page'],
    // The paged view with one window a page is still the multi-window layout.
    [false, true, multiScreenOne, 'Portrait-Multi-Live-Page'],
    [true, true, multiScreenOne, 'Land-Multi-Live-Page'],
    [false, true, multiScreenSixteen, 'Portrait-Multi-Live-Page'],
    // Playback shows the selected channel alone, whatever the live layout was.
    [false, false, multiScreenFour, 'Portrait-Single-Playback-Page'],
    [true, false, multiScreenFour, 'Land-Single-Playback-Page'],
    [true, false, singleScreen, 'Land-Single-Playback-Page'],
  ])('landscape %s, live %s, %s: %s', (land, live, layout, name) => {
    expect(body(land, live, layout)).toBe(`${name}@state`);
  });

  it('turning the same page state picks the other orientation, and logs the flags and the choice', () => {
    const info = vi.spyOn(Printer, 'infoLogs');
    expect(body(false, true, singleScreen)).toBe('Portrait-Single-Live-Page@state');
    expect(body(true, true, singleScreen)).toBe('Land-Single-Live-Page@state');
    expect([MediaPageFactory.myIsLand, MediaPageFactory.myIsLive]).toEqual([true, true]);
    const lines = info.mock.calls.map(([parts]) => parts.join(' '));
    expect(lines).toContain(
      '[MULTI_SCREEN_LOG_TAG] MediaPageFactory param : isLand = true, isLive = true, isSingleScreenLive = true ',
    );
    expect(lines.at(-1)).toBe('[MULTI_SCREEN_LOG_TAG] MediaPageFactory: Land-Single-Live-Page');
    info.mockRestore();
  });
});
