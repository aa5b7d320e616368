import { errorText } from '@app/basics/utils/error_text';
import { DeviceControlManager } from '../device_control_manager';
import { mediaPageCollaborators } from './media_page_collaborators';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';
import { PlaybackManager } from './playback/playback_manager';

/** Another page covers this one: portrait only, the talk ends, the sound pauses and recordings stop. */
export function onPageDisappear(s: MultiScreenPlayPageState): void {
  if (s.isAppInBackground || s.isDisposed) return;
  s.info(['MediaPlayPage', 'onDisappear']);
  s.isPageVisible = false;
  void mediaPageCollaborators()
    .orientation.portraitOnly()
    .catch((e: unknown) => s.error(['portraitOnly', errorText(e)]));
  void s.stopIntercom({ needTips: true });
  const selected = s.currentLiveController;
  if (selected && !selected.isMute) void selected.tryToggleMute(false, { pause: false });
  for (const controller of s.liveControllerList) {
    if (controller.isRecording) void controller.recordScreen({ needTip: false });
  }
}

/** Every build of the frame reports the orientation it is laid out in. */
export function onOrientationChange(s: MultiScreenPlayPageState, landscape: boolean): void {
  if (landscape !== s.isLand) {
    const playback = PlaybackManager.instance;
    if (playback.isShowingCalendar) playback.closeShowingCalendar();
    const control = DeviceControlManager.instance;
    // The portrait bar's PTZ sheet cannot stay over a landscape page: its bar closes it.
    if (landscape) s.closePtzPanel();
    if (control.isPtzPanelShown) {
      control.isPtzPanelShown = false;
      void s.currentLiveController?.setLiveFluencyFactor(true);
    }
  }
  s.setIsLand(landscape);
  const bars = mediaPageCollaborators().systemBars;
  if (landscape) {
    if (!s.isLive) s.needStartPlayback = false;
    else if (s.needStartPlayback) {
      s.needStartPlayback = false;
      s.startPlayback();
    }
    if (!bars.hide()) s.info(['dismissStatusBar', 'no system bars to hide here']);
  } else {
    s.needStartPlayback = true;
    if (!bars.show()) s.info(['showStatusBar', 'no system bars to show here']);
  }
}
