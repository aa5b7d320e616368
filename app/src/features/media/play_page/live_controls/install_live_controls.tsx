/*
 * Registers the live and playback control bars with the media page, and in test builds exposes a
 * hook that scripts the permissions those controls ask for. The scripted values are turned into
 * functions and handed to the shared permission store.
 */
import { exposeTestHook } from '@app/platform/test_hooks';
import { setMediaPageViews } from '../media_page_views';
import { setLiveControlPermissions, type LiveControlPermissions } from './live_control_flags';
import { WindowLivePortraitControlBar } from './live_control_widget';
import { WindowPlaybackPortraitControlBar } from './playback_control_bar';

interface ScriptedPermissions {
  direct?: boolean;
  live?: number;
  playback?: number;
  ptz?: number;
  openDoor?: boolean;
}

/** Scripts of the built app reach every permission state without a team that has it. */
function setScriptedPermissions(p: ScriptedPermissions | null): void {
  if (p === null) {
    setLiveControlPermissions(null);
    return;
  }
  // Only the given fields are copied: the store spreads these parts over its current answers, and
  // an undefined entry would replace a working function. Calls add up, so `live: 2` followed by
  // `ptz: 1` keeps both until null is passed.
  const parts: Partial<LiveControlPermissions> = {};
  if (p.direct !== undefined) parts.isDirectLogin = () => p.direct === true;
  if (p.live !== undefined) parts.livePermission = () => p.live ?? 0;
  if (p.playback !== undefined) parts.playbackPermission = () => p.playback ?? 0;
  if (p.ptz !== undefined) parts.ptzPermission = () => p.ptz ?? 0;
  if (p.openDoor !== undefined) parts.openDoorVisible = () => p.openDoor === true;
  setLiveControlPermissions(parts);
}

/** Puts the live control bar into the media page's slot. */
export function installLiveControls(): void {
  if (__TEST_BUILD__) exposeTestHook({ liveControls: { setPermissions: setScriptedPermissions } });
  setMediaPageViews({
    windowLivePortraitControlBar: WindowLivePortraitControlBar,
    windowPlaybackPortraitControlBar: WindowPlaybackPortraitControlBar,
  });
}
