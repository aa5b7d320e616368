import type { LiveScreenModelEnum } from '../../media/live_screen_model_enum';
import type { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';

/** Who opens the media page. */
export enum MediaStarterEnum {
  videoList = 'videoList',
  multiScreen = 'multiScreen',
  alarmPage = 'alarmPage',
}

export interface StartMediaPageOptions {
  /** One window a pair: channel i of device i. */
  channels: readonly ResourceChlInfo[];
  devices: readonly ResourceDevInfo[];
  layout: LiveScreenModelEnum;
  starter: MediaStarterEnum;
  isLive?: boolean;
  happenTime?: string;
  /** Live view saves each channel's capture picture when its window first plays. */
  needCapture?: boolean;
  /** Runs when the media page closes. */
  onBack?: (result: unknown) => void;
}

/**
 * What the resource lists and pickers ask of live view: open the media page
 * on some channels, and the check a picker runs before it hands a new pick
 * to the live view that opened it. Live view installs its part at start-up;
 * until then nothing opens and the check fails.
 */
export interface MediaStarter {
  startMediaPage(options: StartMediaPageOptions): Promise<void>;
  /** The current team and its edge server are known, so live view can take a pick. */
  prepareCheck(): Promise<boolean>;
}

const NONE: MediaStarter = {
  startMediaPage: () => Promise.resolve(),
  prepareCheck: () => Promise.resolve(false),
};

let current: MediaStarter = NONE;

export function mediaStarter(): MediaStarter {
  return current;
}

export function setMediaStarter(starter: MediaStarter | null): void {
  current = starter ?? NONE;
}
