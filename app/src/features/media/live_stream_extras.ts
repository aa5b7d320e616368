import type { LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { KeyframeRequest } from '../../basics/manager/http/media_requests';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { NetworkUtil } from '../../basics/network/network_util';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { errorText } from '../../basics/utils/error_text';
import { FileUtil } from '../../basics/utils/file_manager';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { S } from '../../localization';
import type { LiveController } from './live_controller';
import type { LiveState } from './live_controller_state';
import { mediaLoginMode } from './media_login_mode';
import { liveScreenshotSaved } from './play_page/live/live_window_logic';

/** Asks the platform for a key frame, so a new stream shows its picture sooner. */
export async function requestLiveKeyframe(
  k: LiveState,
  teamId: string,
  channelId: string,
  quality: number,
): Promise<void> {
  const onsite = mediaLoginMode() !== 'cloud' && mediaLoginMode() !== 'none';
  k.info(['doKeyframe', 'start', `channelId=${channelId}`, `, quality=${quality}`]);
  try {
    await UnifiedApi.request(new KeyframeRequest(channelId, quality, onsite ? undefined : teamId), {
      showTip: false,
    });
    k.info(['doKeyframe', 'suc']);
  } catch (e) {
    k.error(['doKeyframe', 'failed', errorText(e)]);
  }
}

/** The mobile-data tip, once a run of the application. */
export async function checkLiveFlowUse(k: LiveState): Promise<void> {
  const settings = GeneralSettingsManager.instance;
  if (settings.flowUseHasTips || !k.mayPlay) return;
  try {
    if (!(await NetworkUtil.isConnectWithCellular()) || settings.flowUseHasTips) return;
    settings.setFlowUseHasTips();
    ToastUtil.show(S.current.flowUseTips, ToastUtil.calcDurationByMessage(S.current.flowUseTips));
  } catch (e) {
    k.error(['checkFlowUse', 'failed', errorText(e)]);
  }
}

/** The channel's thumbnail, captured from the playing picture. */
export async function saveLiveScreenshot(
  k: LiveState,
  player: LiveStreamPlayer,
  channelId: string,
): Promise<void> {
  k.info(['saveLiveScreenshot', 'start']);
  try {
    const path = FileUtil.getLiveScreenshotPath(channelId);
    if (path === null) return;
    await FileUtil.createFile(path);
    k.info(['saveLiveScreenshot', path]);
    await player.captureScreenAt(path);
    liveScreenshotSaved(channelId);
    k.info(['saveLiveScreenshot', 'end']);
  } catch (e) {
    k.error(['saveLiveScreenshot', 'failed', errorText(e)]);
  }
}

/**
 * Sound on or off. Turned off as a pause (the window lost the selection),
 * the user's choice stays on, so the sound comes back when it is selected.
 */
export async function toggleLiveSound(
  c: LiveController,
  k: LiveState,
  turnOn: boolean,
  pause: boolean,
): Promise<void> {
  const player = c.liveStreamPlayer;
  if (turnOn && !k.playerPlays) {
    ToastUtil.show(S.current.videoNotPlay);
    return;
  }
  c.isMute = !turnOn;
  try {
    if (turnOn) {
      await player.turnOnSound();
      c._muteByUser = false;
    } else {
      await player.turnOffSound();
      c._muteByUser = !pause;
    }
  } catch (e) {
    k.error(['tryToggleMute', 'failed', errorText(e)]);
  }
  c.notify();
}
