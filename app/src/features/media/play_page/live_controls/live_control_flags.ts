import { ConnectionModeContext } from '@app/basics/manager/http/connection_mode';
import { InstantAppInfoManager } from '@app/features/home/manager/instant_app_info_manager';
import type { PreviewInfo } from '../../preview_info';

/** What the current team allows on the media page; 0 is "not granted". */
export interface LiveControlPermissions {
  /** An on-site login reaches the devices itself: the team's permissions do not apply. */
  isDirectLogin(): boolean;
  livePermission(): number;
  playbackPermission(): number;
  ptzPermission(): number;
  /** The team's feature switch of the door button; absent counts as off. */
  openDoorVisible(): boolean;
}

const DEFAULTS: LiveControlPermissions = {
  isDirectLogin: () => ConnectionModeContext.instance.mode === 'direct',
  livePermission: () => InstantAppInfoManager.instance.livePermission,
  playbackPermission: () => InstantAppInfoManager.instance.playbackPermission,
  ptzPermission: () => InstantAppInfoManager.instance.ptzPermission,
  openDoorVisible: () => InstantAppInfoManager.instance.featureVisibility.OPEN_DOOR === true,
};

let current: LiveControlPermissions = DEFAULTS;

export function liveControlPermissions(): LiveControlPermissions {
  return current;
}

/** Tests and scripted runs set some answers; null returns to the team's own. */
export function setLiveControlPermissions(parts: Partial<LiveControlPermissions> | null): void {
  current = parts === null ? DEFAULTS : { ...current, ...parts };
}

export interface LiveControlFlags {
  readonly showPtz: boolean;
  readonly showDoor: boolean;
  readonly showGate: boolean;
  readonly showIntercom: boolean;
}

export const NO_LIVE_CONTROLS: LiveControlFlags = {
  showPtz: false,
  showDoor: false,
  showGate: false,
  showIntercom: false,
};

/**
 * Which optional buttons the selected window's bar offers. A window of a
 * video-intercom call is the caller's own door camera: the team's rights do
 * not limit it. The door button needs the team's feature switch in every case.
 */
export function liveControlFlags(
  preview: PreviewInfo | null | undefined,
  p: LiveControlPermissions = current,
): LiveControlFlags {
  if (!preview) return NO_LIVE_CONTROLS;
  const call = preview.videoIntercomBean !== undefined;
  const direct = p.isDirectLogin();
  const live = direct || call || p.livePermission() !== 0;
  return {
    showPtz: preview.channelNode.ptzEnable && (direct || call || p.ptzPermission() !== 0),
    showDoor: preview.channelNode.doorControlEnable === true && p.openDoorVisible(),
    showGate: preview.devInfo.gateEnable && live,
    showIntercom: live,
  };
}

/** How many buttons the bar holds, and how wide each is, for a bar `width` wide. */
export function liveBarLayout(
  flags: LiveControlFlags,
  watermarkOn: boolean,
  width: number,
): { count: number; buttonWidth: number; scrolls: boolean } {
  const count =
    (watermarkOn ? 0 : 2) +
    Number(flags.showIntercom) +
    Number(flags.showPtz) +
    Number(flags.showGate) +
    Number(flags.showDoor);
  const fifth = width / 5;
  // At six, five and a half buttons show, so the cut one says the row scrolls.
  if (count >= 6) return { count, buttonWidth: fifth * 0.9, scrolls: true };
  return { count, buttonWidth: fifth, scrolls: false };
}
