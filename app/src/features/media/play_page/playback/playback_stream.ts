import type { PlaybackStreamPlayer, PlaybackStreamPlayerDelegate } from '@vsc/stream_player_plugin';
import { Printer } from '@app/basics/logger/printer';
import { OperationLogRepo } from '@app/basics/manager/http/operation_log_repo';
import { errorText } from '@app/basics/utils/error_text';
import { wait } from '@app/basics/utils/wait';
import { S } from '@app/localization';
import { OxaStreamStrategyCreater, StreamStrategyType } from '../../oxa_stream_strategy_creater';
import type { PlaybackController } from './playback_controller';
import type { PlaybackCore } from './playback_core';
import { PlaybackManager } from './playback_manager';
import {
  FIRST_FRAME_TIMEOUT_MS,
  LOGIN_TIMEOUT_MS,
  PlayLink,
  PlayStatus,
  STREAM_TIMEOUT_MS,
} from './playback_status';

/** A start waits this many 100-ms turns for a running native stop. */
const STOP_WAIT_TURNS = 50;
/** The far side ended the stream. */
const FAR_SIDE_STOP_CODE = 4;

/** The controller's delegate on its player. */
export class PlaybackStreamPlayerEventHandler implements PlaybackStreamPlayerDelegate {
  constructor(
    private readonly controller: PlaybackController,
    readonly player: PlaybackStreamPlayer,
  ) {
    player.addDelegate(this);
  }
  playbackStreamPlayerDidDecodeSucceed(): void {
    this.controller.onFirstFrame();
  }
  playbackStreamPlayerDidReceiveDecodedVideoData(width: number, height: number): void {
    this.controller.onVideoSize(width, height);
  }
  playbackStreamPlayerDidReceiveDecodedAudioData(): void {}
  playbackStreamPlayerDidReceiveRmErrorReport(errorCode: number): void {
    Printer.infoLogs(['Playback', 'Delegate', 'RmErrorReport', `errorCode = ${errorCode}`]);
    this.controller.onFarSideError(errorCode);
  }
}

/**
 * The native stream of one playback: the wait for the device's login, the
 * start with its time-out and the first frame's, the late answers of starts
 * that were stopped or replaced meanwhile, and the stop.
 */
export class PlaybackStream {
  private eventHandler: PlaybackStreamPlayerEventHandler | null = null;

  constructor(
    private readonly c: PlaybackController,
    private readonly k: PlaybackCore,
  ) {}

  prepare(): void {
    const { c, k } = this;
    if (!k.isStreamEnvironmentsOK()) return;
    if (!c.previewInfo.device.isOnline) {
      k.info(['_preparePlayback', '!device.isOnline']);
      this.startLoginTimer();
      return;
    }
    k.timers.cancel('login');
    if (k.isStreamStarting) {
      k.setPlayStatus(PlayLink.playbackStream, PlayStatus.streaming, {
        loadingString: S.current.streaming,
      });
      return;
    }
    k.isStreamStarting = true;
    void this.start();
  }

  startLoginTimer(): void {
    const { k } = this;
    k.setPlayStatus(PlayLink.playbackStream, PlayStatus.logging, { loadingString: S.current.loggingIn });
    k.timers.once(
      'login',
      () => k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: k.streamErrorString }),
      LOGIN_TIMEOUT_MS,
    );
  }

  private async start(): Promise<void> {
    const { c, k } = this;
    k.isStreamStartCancelled = false;
    if (k.hasStream) {
      k.isStreamStarting = false;
      k.setPlayStatus(PlayLink.playbackStream, k.hasFrame ? PlayStatus.playing : PlayStatus.waitingFrame);
      return;
    }
    const generation = ++k.startGeneration;
    k.setPlayStatus(PlayLink.playbackStream, PlayStatus.streaming, { loadingString: S.current.streaming });
    this.listen();
    this.startStreamTimer();
    let ok = false;
    let waited = 0;
    while (k.isStreamStopping && waited < STOP_WAIT_TURNS) {
      await wait(100);
      waited++;
    }
    if (generation !== k.startGeneration) return;
    if (k.isStreamStopping) {
      k.error(['_startPlaybackStream', 'count >= streamTimeout']);
    } else {
      c.streamPlayTime = k.playTime;
      try {
        const id = await OxaStreamStrategyCreater.create(c.previewInfo, StreamStrategyType.playback, {
          streamType: c.streamType,
          beginTime: k.beginTime,
          endTime: k.endTime,
          playTime: k.playTime,
        });
        await c.player.play(id);
        ok = true;
        if (generation !== k.startGeneration) {
          // A newer start owns the player now; this late success only ends its own stream.
          k.info(['_startPlaybackStream', 'superseded start, stopping its stream']);
          void c.player.stop().catch((e: unknown) => k.error(['stop', errorText(e)]));
          return;
        }
        k.hasStream = true;
        void c.useFluencyModelDependsOnConfig();
      } catch (e) {
        k.error(['_startPlaybackStream', errorText(e)]);
        if (generation !== k.startGeneration) return;
        ok = false;
        k.hasStream = false;
        k.hasReportedStart = false;
        OperationLogRepo.instance.playbackStartFail(
          k.channelName,
          OperationLogRepo.extractErrorMessage(e),
          k.userName,
        );
      }
    }
    k.isStreamStarting = false;
    k.timers.cancel('stream');
    const effective = PlaybackManager.instance;
    const pageGone = !effective.isMounted || effective.isBackground || !effective.isPlayback;
    if (ok && k.isStreamStartCancelled) {
      k.isStreamStartCancelled = false;
      this.interruptStart();
      return;
    }
    if (ok && pageGone) {
      k.checkEffective();
      this.interruptStart();
      return;
    }
    if (!ok && pageGone) {
      k.checkEffective();
      void this.stop();
      return;
    }
    if (k.playLink === PlayLink.playbackQueryRecord) {
      k.info(['_isPlaybackQueryRecordLink']);
      void this.stop();
      return;
    }
    if (c.streamPlayTime !== k.playTime) {
      if (!c.prepareSetPlaybackTime(k.playTime, { onlyJudgeRecord: true })) return;
    }
    if (ok) {
      k.setPlayStatus(PlayLink.playbackStream, PlayStatus.waitingFrame);
      this.startFirstFrameTimer();
    } else if (k.playStatus !== PlayStatus.error) {
      k.setPlayStatus(PlayLink.playbackStream, PlayStatus.error, { errorString: k.streamErrorString });
    }
  }

  private interruptStart(): void {
    const { k } = this;
    OperationLogRepo.instance.playbackStartFail(k.channelName, 'stream_start_interrupted', k.userName);
    k.hasStream = false;
    k.hasReportedStart = false;
    void this.stop();
  }

  private listen(): void {
    if (this.eventHandler) this.c.player.removeDelegate(this.eventHandler);
    this.eventHandler = new PlaybackStreamPlayerEventHandler(this.c, this.c.player);
  }

  private startStreamTimer(): void {
    const { k } = this;
    k.timers.once(
      'stream',
      () => {
        k.info(['streamTimer', 'expired']);
        if (k.hasStream && !k.hasReportedStart) {
          OperationLogRepo.instance.playbackStartFail(k.channelName, 'streamTimeout', k.userName);
        }
        k.isStreamStarting = false;
        // The start still running must not later take the player over.
        k.startGeneration++;
        void this.stop();
        if (k.playStatus !== PlayStatus.error) {
          k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: k.streamErrorString });
        }
      },
      STREAM_TIMEOUT_MS,
    );
  }

  private startFirstFrameTimer(): void {
    const { k } = this;
    k.timers.once(
      'firstFrame',
      () => {
        if (k.hasStream && !k.hasReportedStart) {
          OperationLogRepo.instance.playbackStartFail(k.channelName, 'firstFrameTimeout', k.userName);
        }
        void this.stop();
        k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: k.streamErrorString });
      },
      FIRST_FRAME_TIMEOUT_MS,
    );
  }

  onFirstFrame(): void {
    const { c, k } = this;
    c.stopFirstFrameTimer();
    const m = PlaybackManager.instance;
    if (!m.isPlayback || m.isBackground) {
      k.info(['didDecodeSucceed', 'invalid']);
      c.stopPlayback();
      return;
    }
    if (c.streamPlayTime !== k.playTime) {
      c.prepareSetPlaybackTime(k.playTime);
      return;
    }
    k.hasFrame = true;
    if (k.hasStream && !k.hasReportedStart) {
      k.hasReportedStart = true;
      OperationLogRepo.instance.playbackStart(k.channelName, k.userName);
    }
    k.setPlayStatus(PlayLink.playbackStream, PlayStatus.playing);
    void c.recoverSound();
    if (k.isTimeLineDragging) return;
    void c.checkFlowUse();
    c.startTimeLineTimer();
    void c.recoverPlaybackSpeed();
  }

  onFarSideError(code: number): void {
    if (code !== FAR_SIDE_STOP_CODE) return;
    this.c.stopPlayback();
    this.k.query.adjustPlayTime();
    this.prepare();
  }

  async stop(): Promise<void> {
    const { c, k } = this;
    if (k.isStreamStarting) {
      k.isStreamStartCancelled = true;
      return;
    }
    k.seek.stopTimeLineTimer();
    k.timers.cancel('stream');
    k.timers.cancel('login');
    k.timers.cancel('firstFrame');
    if (this.eventHandler) {
      c.player.removeDelegate(this.eventHandler);
      this.eventHandler = null;
    }
    k.hasStream = false;
    k.hasReportedStart = false;
    k.hasFrame = false;
    // A second stop while the native stop runs leaves the flag alone: the start that waits for it
    // must not begin before the player has really stopped.
    if (k.isStreamStopping) return;
    k.isStreamStopping = true;
    try {
      await c.player.stop();
    } catch (e) {
      k.error(['_stopPlaybackStream', errorText(e)]);
    } finally {
      k.isStreamStopping = false;
    }
  }
}
