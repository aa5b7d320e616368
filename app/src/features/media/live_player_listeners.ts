/*
 * Turns two outside signals into the window's status: the player's own status, and the messages
 * that the device came online or went offline. The handler class is separate from both and passes
 * decoded picture sizes straight to the controller. onLivePlayerStatus maps each player status to
 * a window status, while onLiveDeviceState decides between restarting, stopping and leaving the
 * window alone. Both respect a missing permission, and both show the login status while the device
 * is away.
 */
import {
  StreamPlayerStatus,
  type LiveStreamPlayer,
  type LiveStreamPlayerDelegate,
} from '@vsc/stream_player_plugin';
import { STREAM_TYPES } from '@vsc/stream_player_plugin/stream_types';
import { OperationLogRepo } from '../../basics/manager/http/operation_log_repo';
import { DeviceNotificationType } from '../device/device_enums';
import type { DeviceNotificationMessageWrapper } from '../device/notifier_device';
import { isDevOnline } from '../home/model/resource_enums';
import type { LiveController } from './live_controller';
import { liveControllerCollaborators } from './live_controller_collaborators';
import type { LiveState } from './live_controller_state';
import { StreamStatus, StreamStatusWapper } from './stream_status';

/** The frame listener of one player: it tells the controller when the video size changes. */
export class LiveStreamPlayerEventHandler implements LiveStreamPlayerDelegate {
  constructor(
    private readonly controller: LiveController,
    readonly player: LiveStreamPlayer,
  ) {
    player.addDelegate(this);
  }

  /**
   * Each call is passed on without comparing it to the last size, so onVideoSize has to accept
   * repeats.
   */
  liveStreamPlayerDidReceiveDecodedVideoData(width: number, height: number): void {
    this.controller.onVideoSize(width, height);
  }

  liveStreamPlayerDidReceiveDecodedAudioData(): void {}
}

/** The player's status becomes the window's, unless the device is away or the permission is missing. */
export function onLivePlayerStatus(c: LiveController, k: LiveState): void {
  const device = c.previewInfo.device;
  k.info([
    'listenerLiveStreamPlayerStatus',
    `isOnline=${device.isOnline}`,
    `loginState=${device.loginState}`,
  ]);
  // Checked before the device, so a window without permission does not change to the login status
  // when its device is offline.
  if (k.statusWapper.status === StreamStatus.noLivePermission) {
    k.info(['listenerLiveStreamPlayerStatus', 'skip, noLivePermission']);
    return;
  }
  if (!device.isOnline) {
    c.statusWapper = StreamStatusWapper.login();
    return;
  }
  switch (c.liveStreamPlayer.value.status) {
    case StreamPlayerStatus.init:
      c.statusWapper = StreamStatusWapper.init();
      break;
    // Idle leaves the window's status as it is, so a pause or a time-out already shown stays
    // visible.
    case StreamPlayerStatus.idle:
      break;
    case StreamPlayerStatus.streaming:
      c.statusWapper = StreamStatusWapper.streaming();
      // The quality sent is the type's place in STREAM_TYPES counted from 1: the first entry goes
      // out as 1, the second as 2. The request is not awaited, so the status change does not
      // depend on its answer.
      void c.doKeyframeRequest(
        device.deviceTeamId,
        c.previewInfo.channelNode.nodeId,
        STREAM_TYPES.indexOf(c.streamType) + 1,
      );
      break;
    case StreamPlayerStatus.decoding:
      c.statusWapper = StreamStatusWapper.decoding();
      break;
    case StreamPlayerStatus.playing:
      c.statusWapper = StreamStatusWapper.playing();
      // Playing can come more than once in a start, for example after decoding again; the flag
      // lets only the first one log liveStart. stopLiveInternal reads the same flag to decide
      // whether a liveStop is due.
      if (k.isLiveStarted && !k.isLiveStartReported) {
        k.isLiveStartReported = true;
        OperationLogRepo.instance.liveStart(k.channelName, k.userName);
      }
      c.doAfterLivePlaying();
      break;
    case StreamPlayerStatus.failed:
      c.statusWapper = isDevOnline(c.previewInfo.devInfo.status)
        ? StreamStatusWapper.failed()
        : StreamStatusWapper.deviceOffline();
      break;
  }
}

/** The device came or went: a wanted window restarts on its return and waits for its login when it leaves. */
export function onLiveDeviceState(
  c: LiveController,
  k: LiveState,
  message: DeviceNotificationMessageWrapper,
): void {
  k.info(['Notification', 'onDeviceStateChanged', message.type]);
  switch (message.type) {
    case DeviceNotificationType.online:
      // A player that already streams needs no restart, so a repeated online message does not
      // interrupt the picture.
      if (k.playerStreams) return;
      // A window its page has not started (another grid page) waits for its page, not for the device.
      if (!k.wanted) {
        k.info(['skip restartLive, window not started']);
        return;
      }
      if (liveControllerCollaborators().isPlaybackActive()) {
        k.info(['skip restartLive in playback mode']);
      } else if (k.mayPlay) {
        void c.restartLive();
      } else {
        k.info(['skip, no live permission']);
        c.statusWapper = StreamStatusWapper.noLivePermission();
      }
      break;
    case DeviceNotificationType.offline:
      // The stop is not awaited: the login status below is set while the player is still shutting
      // down.
      if (k.playerStreams) void c._stopLive();
      if (k.statusWapper.status !== StreamStatus.noLivePermission)
        c.statusWapper = StreamStatusWapper.login();
      break;
    case DeviceNotificationType.timeCfgUpdated:
      break;
  }
}
