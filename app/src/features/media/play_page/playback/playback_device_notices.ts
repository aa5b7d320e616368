import { errorText } from '@app/basics/utils/error_text';
import { DeviceNotificationType } from '@app/features/device/device_enums';
import type { DeviceNotificationMessageWrapper } from '@app/features/device/notifier_device';
import type { PlaybackController } from './playback_controller';
import type { PlaybackCore } from './playback_core';
import { PlayStatus } from './playback_status';

/**
 * The device's notices while its playback shows: gone, the stream stops and
 * waits for the login; back, a failed or waiting playback starts again; a
 * new time setting redraws the time line.
 */
export function onPlaybackDeviceNotify(
  c: PlaybackController,
  k: PlaybackCore,
  m: DeviceNotificationMessageWrapper,
): void {
  try {
    switch (m.type) {
      case DeviceNotificationType.offline:
        if (!k.checkEffective() || k.playStatus === PlayStatus.noPlaybackPermission) return;
        c.stopPlayback();
        if (k.isStreamEnvironmentsOK()) k.stream.startLoginTimer();
        return;
      case DeviceNotificationType.online:
        if (!k.checkEffective() || k.playStatus === PlayStatus.noPlaybackPermission) return;
        if (k.playStatus === PlayStatus.error || k.playStatus === PlayStatus.logging) c.startPlayback();
        return;
      case DeviceNotificationType.timeCfgUpdated:
        if (k.checkEffective(false)) c.refreshUI();
        return;
    }
  } catch (e) {
    k.error(['onDeviceNotify', errorText(e)]);
  }
}
