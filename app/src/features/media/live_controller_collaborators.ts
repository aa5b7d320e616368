import { onAppLifecycleChange, type AppLifecycleState } from '../../platform/app_shell';

/**
 * What a live window needs of features that land later, behind one seam each,
 * with the values those features start with.
 */
export interface LiveControllerCollaborators {
  /** The current team's live permission; any value but 0 grants it. The holder starts at 2. */
  livePermission(): number;
  /** Playback is active on the media page. */
  isPlaybackActive(): boolean;
  /** Asks the device list to reload its thumbnails. */
  notifyDeviceListState(): void;
  /** The application's foreground and background changes; gives the unsubscribe. */
  onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
}

const DEFAULTS: LiveControllerCollaborators = {
  livePermission: () => 2,
  isPlaybackActive: () => false,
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
