import { onAppLifecycleChange, type AppLifecycleState } from '../../platform/app_shell';

/**
 * What a live window needs of features that land later, behind one seam each,
 * with the values those features start with.
 */
/** The media page's share of the playback registry: mounted, in the foreground, playback active. */
export interface PlaybackPageFlags {
  initState(): void;
  dispose(): void;
  setPlaybackActive(active: boolean): void;
  readonly isPlaybackActive: boolean;
}

/** Holds the flags until the playback registry takes them over. */
class PlainPlaybackPageFlags implements PlaybackPageFlags {
  mounted = false;
  foreground = false;
  isPlaybackActive = false;
  initState(): void {
    this.mounted = true;
    this.foreground = true;
    this.isPlaybackActive = false;
  }
  dispose(): void {
    this.mounted = false;
    this.foreground = false;
    this.isPlaybackActive = false;
  }
  setPlaybackActive(active: boolean): void {
    this.isPlaybackActive = active;
  }
}

/** The call answers of the intercom and the door opening of the live services. */
export interface CallPageServices {
  requestCallAnswer(eventIndexCode: string): Promise<boolean>;
  requestCallHangUp(eventIndexCode: string): Promise<boolean>;
  deviceDoorOpen(deviceId: string, doorChannelList?: readonly unknown[]): Promise<void>;
}

export interface LiveControllerCollaborators {
  /** Until the call intake and the live services land, calls are neither answered nor doors opened. */
  callPage: CallPageServices;
  /** The media page's playback flags. */
  playbackPage: PlaybackPageFlags;
  /** The current team's live permission; any value but 0 grants it. The holder starts at 2. */
  livePermission(): number;
  /** Playback is active on the media page. */
  isPlaybackActive(): boolean;
  /** Asks the device list to reload its thumbnails. */
  notifyDeviceListState(): void;
  /** The application's foreground and background changes; gives the unsubscribe. */
  onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
}

const plainFlags = new PlainPlaybackPageFlags();

const DEFAULTS: LiveControllerCollaborators = {
  callPage: {
    requestCallAnswer: () => Promise.resolve(false),
    requestCallHangUp: () => Promise.resolve(false),
    deviceDoorOpen: () => Promise.resolve(),
  },
  playbackPage: plainFlags,
  livePermission: () => 2,
  isPlaybackActive: () => plainFlags.isPlaybackActive,
  notifyDeviceListState: () => undefined,
  onAppLifecycleChange,
};

let current: LiveControllerCollaborators = DEFAULTS;

export function liveControllerCollaborators(): LiveControllerCollaborators {
  return current;
}

/** The features install their part; tests pass stand-ins. Null returns to the defaults. */
export function setLiveControllerCollaborators(parts: Partial<LiveControllerCollaborators> | null): void {
  current = parts === null ? DEFAULTS : { ...current, ...parts };
}
