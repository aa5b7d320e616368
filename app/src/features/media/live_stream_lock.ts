/*
 * Runs the start and stop of a window's player one at a time, using a lock status and two flags
 * kept in LiveState. Both public methods take the lock, run their internal step, release the lock,
 * and then act on a flag left meanwhile. During a start, a stop sets cancelStartLive and a further
 * start clears it; during a stop, a start sets cancelStopLive and a further stop clears it. So the
 * last request wins, however many arrive.
 */
import { StreamPlayerStatus } from '@vsc/stream_player_plugin';
import type { StreamType } from '@vsc/stream_player_plugin/stream_types';
import { OperationLogRepo } from '../../basics/manager/http/operation_log_repo';
import { CountDownTimer } from '../../basics/utils/count_down_timer';
import { errorText } from '../../basics/utils/error_text';
import { wait } from '../../basics/utils/wait';
import type { LiveController } from './live_controller';
import { liveControllerCollaborators } from './live_controller_collaborators';
import { LiveStreamLockingStatus, type LiveState } from './live_controller_state';
import { OxaStreamStrategyCreater, StreamStrategyType } from './oxa_stream_strategy_creater';

/** The pause before the native stop, so a stop right after a start does not race the player. */
export const STOP_DELAY_MS = 1000;

/**
 * The start and stop of the stream under a lock that never makes a caller
 * wait: a request that finds it held leaves one follow-up for when the
 * holder ends.
 */
export class LiveStreamLock {
  constructor(
    private readonly c: LiveController,
    private readonly k: LiveState,
  ) {}

  /**
   * Resolves at once when the lock is held, so a resolved promise does not mean that the stream
   * runs.
   */
  async startLive(type: StreamType, needNotify: boolean): Promise<void> {
    const { c, k } = this;
    k.info(['_startLive', 'begin', type, c.previewInfo.channelNode.description]);
    if (k.lockingStatus !== LiveStreamLockingStatus.unLocked) {
      k.info([
        '_startLive',
        'locked',
        `_liveStreamLockingStatus == ${LiveStreamLockingStatus[k.lockingStatus]}`,
        `_cancelStartLive == ${k.cancelStartLive}`,
        c.previewInfo.channelNode.description,
      ]);
      // For start, stop, start in quick succession, the stop sets cancelStartLive and the second
      // start clears it, so the first start simply carries on. The type asked for here is not
      // kept: a start after a stop uses the controller's streamType.
      if (k.lockingStatus !== LiveStreamLockingStatus.startStepLocking) k.cancelStopLive = true;
      else if (k.cancelStartLive) k.cancelStartLive = false;
      return;
    }
    // No await lies between the check above and this line, so two callers cannot both take the
    // lock.
    k.lockingStatus = LiveStreamLockingStatus.startStepLocking;
    const ok = await this.startLiveInternal(type, needNotify).finally(() => {
      k.lockingStatus = LiveStreamLockingStatus.unLocked;
    });
    // A pending stop is consumed now whatever the start gave: a failed start has nothing to stop.
    if (k.cancelStartLive) {
      k.cancelStartLive = false;
      if (ok) {
        k.info(['_startLive', 'then stop']);
        k.reportStartFail('stream_start_interrupted');
        k.isLiveStarted = false;
        k.isLiveStartReported = false;
        // The lock must be free by now, or this stop would only set a flag again. With
        // isLiveStartReported cleared, it logs no liveStop for a start just reported as
        // interrupted.
        void c._stopLive();
      }
    }
  }

  private async startLiveInternal(type: StreamType, needNotify: boolean): Promise<boolean> {
    const { c, k } = this;
    k.info(['_startLive', 'locked success', 'canUseLock = true']);
    const player = c.liveStreamPlayer;
    try {
      // Registered before play, so the first decoded picture already finds a listener.
      c.registerFrameListen(player);
      const id = await OxaStreamStrategyCreater.create(c.previewInfo, StreamStrategyType.live, {
        streamType: type,
      });
      await player.play(id);
      // Set only after play succeeds, so a failed start leaves the previous quality in place.
      k.streamType = type;
      k.isLiveStarted = true;
      k.info(['_startLive', 'succeed', player.playerId(), type, c.previewInfo.channelNode.description]);
      if (!c._muteByUser) {
        // Sound has its own try: a picture without sound still counts as a successful start.
        try {
          await player.turnOnSound();
          c.isMute = false;
          k.info(['restore audio', 'succeed']);
        } catch (e) {
          k.error(['restore audio', 'failed', errorText(e)]);
        }
      }
      if (needNotify) c.notify();
      // Not awaited, so the lock is released without waiting for the fluency calls.
      void c.useFluencyModelDependsOnConfig();
      return true;
    } catch (e) {
      k.isLiveStarted = false;
      k.isLiveStartReported = false;
      k.reportStartFail(OperationLogRepo.extractErrorMessage(e));
      k.error(['_startLive', 'failed', errorText(e)]);
      return false;
    }
  }

  async stopLive(): Promise<void> {
    const { c, k } = this;
    k.info(['_stopLive', 'begin', c.streamType, c.previewInfo.channelNode.description]);
    if (k.lockingStatus !== LiveStreamLockingStatus.unLocked) {
      k.info([
        '_stopLive',
        'is locked',
        `_liveStreamLockingStatus == ${LiveStreamLockingStatus[k.lockingStatus]}`,
        `_cancelStopLive == ${k.cancelStopLive}`,
      ]);
      if (k.lockingStatus === LiveStreamLockingStatus.startStepLocking) k.cancelStartLive = true;
      else if (k.cancelStopLive) k.cancelStopLive = false;
      return;
    }
    k.lockingStatus = LiveStreamLockingStatus.stopStepLocking;
    const ok = await this.stopLiveInternal().finally(() => {
      k.lockingStatus = LiveStreamLockingStatus.unLocked;
    });
    // The stop may just have saved a new thumbnail, so the device list is told after it, not
    // before.
    if (c.needAutoCapturePicture) liveControllerCollaborators().notifyDeviceListState();
    if (k.cancelStopLive) {
      k.cancelStopLive = false;
      // After a failed stop the waiting start is dropped, and its flag is already cleared, so it
      // cannot fire after a later stop.
      if (ok) {
        k.info(['_stopLive', 'then start']);
        void c._startLive(c.streamType);
      }
    }
  }

  private async stopLiveInternal(): Promise<boolean> {
    const { c, k } = this;
    k.info(['_stopLive', 'locked success', 'canUseLock = true']);
    const player = c.liveStreamPlayer;
    CountDownTimer.instance.stopTimer();
    // The picture has to be captured while the player still plays, hence the await ahead of the
    // stop.
    if (player.value.status === StreamPlayerStatus.playing) await c.saveLiveScreenshot();
    try {
      await player.turnOffSound();
    } catch (e) {
      k.error(['turnOffSound', 'failed', errorText(e)]);
    }
    let ok = true;
    try {
      if (k.isLiveStartReported) OperationLogRepo.instance.liveStop(k.channelName, k.userName);
      c.cancelFrameListen(player);
      if (c.files.isRecording) void c.files.recordScreen();
      // The lock stays held during this pause. A start arriving 300 ms into it only sets
      // cancelStopLive and runs after the stop, at least 700 ms later.
      await wait(STOP_DELAY_MS);
      await player.stop();
    } catch (e) {
      ok = false;
      k.error(['_stopLive', 'failed', errorText(e)]);
    }
    // Cleared after a failed stop as well, so the next start begins with fresh reporting.
    k.isLiveStarted = false;
    k.isLiveStartReported = false;
    if (ok) {
      k.info([
        '_stopLive',
        'succeed',
        player.playerId(),
        c.streamType,
        c.previewInfo.channelNode.description,
      ]);
    }
    return ok;
  }
}
