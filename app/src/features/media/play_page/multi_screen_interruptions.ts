/*
 * Reacts to two events from outside the page: a change of network and a loss of the sound. The
 * first may show a tip, remembered through flowTips so that it is not repeated; the second ends
 * the talk, then mutes either the playback or the live windows, whichever mode the page is in.
 */
import { ConnectivityResult } from '@app/basics/network/network_util';
import { S } from '@app/localization';
import type { AudioInterruptionEvent } from '@app/platform/audio_session';
import { mediaPageCollaborators } from './media_page_collaborators';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';

/** The mobile-data tip, once, when the phone falls back to mobile data on a page that may play. */
export function onNetworkChange(s: MultiScreenPlayPageState, result: ConnectivityResult): void {
  const c = mediaPageCollaborators();
  if (c.flowTips.hasShown()) return;
  s.info([`listenToNetworkChange, event = ${result}`]);
  if (result !== ConnectivityResult.mobile) return;
  const call = s.currentPreviewInfo?.videoIntercomBean;
  // A video intercom call earns the tip even without either permission.
  if (!call && !c.hasLivePermission() && !c.hasPlaybackPermission()) return;
  c.flowTips.setShown();
  c.toast(S.current.flowUseTips);
}

/** Another app took the sound: the talk ends and every window falls silent. */
export function onAudioInterruption(s: MultiScreenPlayPageState, event: AudioInterruptionEvent): void {
  s.info([`_audioListener received, event = ${event.type}`, ` begin = ${event.begin}`]);
  // The end of an interruption brings no sound back; the mutes stay.
  if (!event.begin) return;
  const c = mediaPageCollaborators();
  if (c.floating.isDetailDialogOpen()) c.floating.closeAllDialogs();
  else void s.stopIntercom({ needTips: false });
  s.info(['_audioListener received, set mute true']);
  if (!s.isLive) {
    const playback = s.myPlaybackController;
    if (playback && !playback.isMute) void playback.toggleMute();
    return;
  }
  const selected = s.currentLiveController;
  // Toggled only when it is not muted, since a toggle on a muted window would turn its sound on.
  if (selected && !selected.isMute) void selected.toggleMute();
  selected?.setAllMute();
  for (const controller of s.liveControllerList) {
    controller.isMute = true;
    controller._muteByUser = true;
  }
}
