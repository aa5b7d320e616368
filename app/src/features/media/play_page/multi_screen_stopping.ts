/*
 * Stops what the windows of a multi-screen page are running, on two separate paths. Live view ends
 * in two passes over the current page's window indexes, first the frame listeners and then the
 * streams. A live talk ends by shutting down its player, returning the audio to playback and
 * clearing the talk marks on the page state and the controllers. An index must mean the same
 * window in the player list and the controller list.
 */
import { Printer } from '@app/basics/logger/printer';
import { CustomLoadingOverlay } from '@app/basics/overlays/custom_loading_overlay';
import { errorText } from '@app/basics/utils/error_text';
import { S } from '@app/localization';
import { DeviceControlManager } from '../device_control_manager';
import { mediaPageCollaborators } from './media_page_collaborators';
import { currentPageIndexes } from './multi_screen_batch_live';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';

/** Stops every window of the current page, one after another; a failing window does not stop the rest. */
export async function stopPageLive(s: MultiScreenPlayPageState): Promise<void> {
  // Read once before the first await, so both passes cover the same windows even if the page
  // changes meanwhile.
  const indexes = currentPageIndexes(s);
  Printer.infoLogs(['[LiveController][play_page-cancelFrameListen]']);
  for (const i of indexes) {
    try {
      const player = s.liveStreamPlayerList[i];
      if (player) {
        Printer.infoLogs(['[LocalDevicePlayPageModel][cancelFrameListen]']);
        s.liveControllerList[i]?.cancelFrameListen(player);
      }
    } catch (e) {
      Printer.errorLogs(['[LiveController][play_page-cancelFrameListen] error = ', errorText(e)]);
    }
  }
  Printer.infoLogs(['[LiveController][play_page-_stopLive]']);
  for (const i of indexes) {
    try {
      await s.liveControllerList[i]?.tryStopLive();
    } catch (e) {
      Printer.errorLogs(['[LiveController][play_page-_stopLive] error = ', errorText(e)]);
    }
  }
}

/** Ends the running live talk; nothing happens without one. */
export async function stopPageIntercom(s: MultiScreenPlayPageState, needTips: boolean): Promise<void> {
  if (!s.intercomEventHandler) return;
  const c = mediaPageCollaborators();
  c.floating.close();
  CustomLoadingOverlay.show();
  const player = s.intercomStreamPlayer;
  if (player) {
    // The three calls start in this order without being awaited, and each rejection is logged on
    // its own.
    for (const step of [() => player.turnOffMicrophone(), () => player.turnOffSound(), () => player.stop()])
      void step().catch((e: unknown) => s.error(['stopIntercom', errorText(e)]));
  }
  // A failure is only logged, so the steps that clear the talk and hide the overlay still run.
  try {
    await c.audio.configureForPlayback();
  } catch (e) {
    s.error(['stopIntercom', 'configureForPlayback', errorText(e)]);
  }
  s.intercomEventHandler = null;
  CustomLoadingOverlay.hide();
  for (const controller of s.liveControllerList) {
    if (controller.isInterCom) controller.updateInterComStatus(false);
  }
  if (needTips) c.toast(S.current.closeSuccess);
  DeviceControlManager.instance.isLiveTalking = false;
  void s.currentLiveController?.setLiveFluencyFactor(true);
  s.mySetState();
}
