/*
 * Carries out what the page asks of a window: play, restart or pause. Playing and restarting check
 * the permission first and the device second, and show the matching status when either blocks
 * them. Starts and pauses are launched without waiting, so the status tells the progress, not the
 * returned promise; only a restart waits, for its stop.
 */
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { CountDownTimer } from '../../basics/utils/count_down_timer';
import { errorText } from '../../basics/utils/error_text';
import type { LiveController } from './live_controller';
import { liveControllerCollaborators } from './live_controller_collaborators';
import type { LiveState } from './live_controller_state';
import { StreamStatus, StreamStatusWapper } from './stream_status';

/** The page wants the window to play: it streams now if its device is online, else waits for the login. */
export async function tryStartLive(c: LiveController, k: LiveState): Promise<void> {
  // Set before the checks, so a window blocked by an offline device is still restarted by
  // onLiveDeviceState when the device returns.
  k.wanted = true;
  const device = c.previewInfo.device;
  // Used for the log only; k.mayPlay makes the decision below.
  const granted = liveControllerCollaborators().livePermission() !== 0;
  k.info([
    '[MULTI_SCREEN_LOG_TAG]',
    c.previewInfo.deviceNode.name,
    `tryStartLive -- hasLivePermission=${granted}`,
  ]);
  if (!k.mayPlay) {
    k.info(['tryStartLive -- blocked by no live permission']);
    c.statusWapper = StreamStatusWapper.noLivePermission();
    return;
  }
  const status = StreamStatus[k.statusWapper.status];
  k.info([
    `tryStartLive -- start, is ${status}`,
    `device.isOnline = ${device.isOnline}`,
    `device.loginState = ${device.loginState}`,
    `device.deviceId = ${device.deviceId}`,
  ]);
  if (device.isOnline) {
    // Set ahead of the start, so the window shows loading while the player is still being
    // prepared.
    c.statusWapper = StreamStatusWapper.streaming();
    void c._startLive(c.streamType);
    return Promise.resolve();
  }
  k.error([`tryStartLive -- error, device is offline, is ${status}`]);
  c.statusWapper = StreamStatusWapper.login();
}

/** Stops a streaming window first, then starts it again at its quality. */
export async function restartLive(
  c: LiveController,
  k: LiveState,
  options: { needNotify?: boolean; skipLoadingState?: boolean },
): Promise<void> {
  const { needNotify = true, skipLoadingState = false } = options;
  k.wanted = true;
  const device = c.previewInfo.device;
  k.info(['restartLive', 'begin', device.shortDescribe(), c.previewInfo.channelNode.description]);
  if (!k.mayPlay) {
    k.info(['restartLive', 'blocked by no live permission']);
    c.statusWapper = StreamStatusWapper.noLivePermission();
    return;
  }
  if (!device.isOnline) {
    k.info(['restartLive', 'device offline']);
    c.statusWapper = StreamStatusWapper.login();
    return;
  }
  // With skipLoadingState the window keeps its present status until the player reports a new one.
  if (!skipLoadingState) c.statusWapper = StreamStatusWapper.streaming();
  if (k.playerStreams) {
    k.info(['restartLive', 'stop live']);
    // Awaited so that the stop has released the lock before the start asks for it. A stop that
    // gets the lock takes at least STOP_DELAY_MS, so such a restart lasts over a second.
    await c._stopLive();
  }
  k.info(['restartLive', 'start live']);
  void c._startLive(c.streamType, { needNotify });
}

function logPause(c: LiveController, k: LiveState): void {
  k.info([
    `[LiveController][togglePause] device = ${c.previewInfo.device.name}`,
    `, channel = ${c.previewInfo.channelNode.nodeId}`,
  ]);
}

/** A paused window plays again; a playing one stops and shows the pause (or the auto pause). */
export async function togglePause(c: LiveController, k: LiveState, autoPause: boolean): Promise<void> {
  logPause(c, k);
  try {
    // Resuming goes through tryStartLive, so permission and device are checked again after the
    // pause.
    if (c.isPaused) {
      await c.tryStartLive();
      return;
    }
    if (GeneralSettingsManager.instance.getAutoPauseVideoFlag()) CountDownTimer.instance.stopTimer();
    // The stop goes on in the background while the pause shows at once. Its later errors do not
    // reach the catch below, which covers only what is thrown here or by the awaited resume.
    void c._stopLive();
    c.statusWapper = autoPause ? StreamStatusWapper.autoPause() : StreamStatusWapper.pause();
  } catch (e) {
    k.error(['togglePause', 'failed', errorText(e)]);
  }
}

/**
 * Works in one direction despite its name: it does not look at isPaused, so a second call leaves
 * the window paused instead of resuming it.
 */
export function toggleAutoPause(c: LiveController, k: LiveState): void {
  logPause(c, k);
  try {
    if (GeneralSettingsManager.instance.getAutoPauseVideoFlag()) CountDownTimer.instance.stopTimer();
    void c._stopLive();
    c.statusWapper = StreamStatusWapper.autoPause();
  } catch (e) {
    k.error(['toggleAutoPause', 'failed', errorText(e)]);
  }
}
