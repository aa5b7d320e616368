import { Printer } from '@app/basics/logger/printer';
import { LiveScreenModelEnum } from '../live_screen_model_enum';

const TAG = '[MULTI_SCREEN_LOG_TAG]';

/** One way of laying out the media page's body; `pageName` names it in the log. */
export interface MediaPageBuilder<Page, Body> {
  readonly pageName: string;
  build(page: Page): Body;
}

/** The page names of the builders, one per orientation and mode, and the empty one. */
export const MediaPageName = {
  portraitSingleLive: 'Portrait-Single-Live-Page',
  portraitMultiLive: 'Portrait-Multi-Live-Page',
  portraitSinglePlayback: 'Portrait-Single-Playback-Page',
  landSingleLive: 'Land-Single-Live-Page',
  landMultiLive: 'Land-Multi-Live-Page',
  landSinglePlayback: 'Land-Single-Playback-Page',
  empty: 'EmptyContentBuilder',
} as const;

export type MediaPageKind = keyof typeof MediaPageName;

/** The builder of every kind. */
export type MediaPageBuilders<Page, Body> = Record<MediaPageKind, MediaPageBuilder<Page, Body>>;

/**
 * Only the single-window layout is one window: `multiScreenOne` is the paged
 * multi-window view with one window a page, so it is laid out as several.
 */
export function isSingleScreenLayout(layout: LiveScreenModelEnum): boolean {
  return layout === LiveScreenModelEnum.singleScreen;
}

interface Flags {
  readonly isLand: boolean;
  readonly isLive: boolean;
  readonly isSingleScreenLive: boolean;
}

// The rules in the order they are tried; playback has one window whatever the live layout.
const RULES: readonly [MediaPageKind, (f: Flags) => boolean][] = [
  ['landSingleLive', (f) => f.isLand && f.isLive && f.isSingleScreenLive],
  ['landMultiLive', (f) => f.isLand && f.isLive && !f.isSingleScreenLive],
  ['landSinglePlayback', (f) => f.isLand && !f.isLive],
  ['portraitSingleLive', (f) => !f.isLand && f.isLive && f.isSingleScreenLive],
  ['portraitMultiLive', (f) => !f.isLand && f.isLive && !f.isSingleScreenLive],
  ['portraitSinglePlayback', (f) => !f.isLand && !f.isLive],
];

/** Which builder lays out a page in this orientation and mode. */
export function mediaPageKind(flags: Flags): MediaPageKind {
  return RULES.find(([, holds]) => holds(flags))?.[0] ?? 'empty';
}

/**
 * Picks the body of the media page at every build. The flags of the last
 * build are kept, so the choice can be read back (the log, scripted tests).
 */
export class MediaPageFactory {
  static myIsLand = false;
  static myIsLive = true;
  static myIsSingleScreenLive = false;

  static create<Page, Body>(
    isLand: boolean,
    isLive: boolean,
    isSingleScreenLive: boolean,
    page: Page,
    builders: MediaPageBuilders<Page, Body>,
  ): Body {
    Printer.infoLogs([
      TAG,
      `MediaPageFactory param : isLand = ${isLand}, isLive = ${isLive}, isSingleScreenLive = ${isSingleScreenLive} `,
    ]);
    MediaPageFactory.myIsLand = isLand;
    MediaPageFactory.myIsLive = isLive;
    MediaPageFactory.myIsSingleScreenLive = isSingleScreenLive;
    const builder = MediaPageFactory._getBuilder(builders);
    Printer.infoLogs([TAG, `MediaPageFactory: ${builder.pageName}`]);
    return builder.build(page);
  }

  /** The builder for the flags of the last `create`. */
  static _getBuilder<Page, Body>(builders: MediaPageBuilders<Page, Body>): MediaPageBuilder<Page, Body> {
    const kind = mediaPageKind({
      isLand: MediaPageFactory.myIsLand,
      isLive: MediaPageFactory.myIsLive,
      isSingleScreenLive: MediaPageFactory.myIsSingleScreenLive,
    });
    return builders[kind];
  }
}
