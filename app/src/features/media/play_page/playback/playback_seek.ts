import { errorText } from '@app/basics/utils/error_text';
import { S } from '@app/localization';
import type { PlaybackController } from './playback_controller';
import type { PlaybackCore } from './playback_core';
import {
  PlayLink,
  PlayStatus,
  POSITION_POLL_MS,
  SEEK_DEBOUNCE_MS,
  TIME_LINE_TICK_MS,
} from './playback_status';

/** The position poll gives up after this many turns. */
const POSITION_POLL_TURNS = 100;
/** After this many turns the poll accepts a wider distance from the target. */
const POSITION_POLL_WIDEN_TURN = 50;

/**
 * Choosing a second on the time line: whether a segment holds it, the
 * debounced seek, the position poll until the player is there, and the
 * time line's own tick while it plays.
 */
export class PlaybackSeek {
  constructor(
    private readonly c: PlaybackController,
    private readonly k: PlaybackCore,
  ) {}

  prepareSetPlaybackTime(t: number, options: { onlyJudgeRecord?: boolean }): boolean {
    const { c, k } = this;
    if (t < k.endTime) {
      c.playTime = t;
      if (c.recordList.some((f) => f.beginTime <= t && t < f.endTime)) {
        if (!options.onlyJudgeRecord) this.setPlaybackTime();
        return true;
      }
      c.stopPlayback();
      k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.noVideoThatTime });
      return false;
    }
    c.stopPlayback();
    const last = c.recordList[c.recordList.length - 1];
    if (last) {
      c.playTime = last.endTime;
      k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playCompleted });
    } else {
      c.playTime = k.endTime;
      k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.noVideoThatTime });
    }
    return false;
  }

  private setPlaybackTime(): void {
    const { k } = this;
    const s = k.playStatus;
    const seekable =
      s === PlayStatus.playing ||
      s === PlayStatus.pause ||
      s === PlayStatus.autoPause ||
      s === PlayStatus.waitingFrame;
    if (k.hasStream && seekable) this.delaySeekTo(k.playTime);
    else k.stream.prepare();
  }

  private delaySeekTo(seekTime: number): void {
    this.stopTimeLineTimer();
    this.k.timers.once('seek', () => void this.seekNow(seekTime), SEEK_DEBOUNCE_MS);
  }

  private async seekNow(seekTime: number): Promise<void> {
    const { c, k } = this;
    if (k.playTime !== seekTime) {
      k.info(['seekTime != playTime']);
      return;
    }
    try {
      if (k.isPaused) await c.player.resume();
      await c.player.seekToTime(seekTime);
    } catch (e) {
      k.error(['seekToTime', errorText(e)]);
      c.stopPlayback();
      k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playError });
      return;
    }
    if (k.isTimeLineDragging) return;
    if (k.playTime === seekTime) c.startOsdTimer(seekTime);
  }

  /** Polls the native position after a seek until it is near the target. */
  startOsdTimer(seekTime: number): void {
    const { c, k } = this;
    let ticks = 0;
    let reading = false;
    const handle = k.timers.every(
      'osd',
      () => {
        // A read still outstanding makes this tick wait its turn, so slow reads are not stacked.
        if (reading) return;
        ticks++;
        if (ticks >= POSITION_POLL_TURNS) {
          k.timers.cancel('osd');
          c.stopPlayback();
          k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playError });
          return;
        }
        const tolerance = ticks >= POSITION_POLL_WIDEN_TURN ? 10 : 3;
        reading = true;
        c.player
          .getPlayTime()
          .then((position) => {
            if (!k.timers.isCurrent('osd', handle)) return;
            if (Math.abs(position - seekTime) < tolerance) {
              k.timers.cancel('osd');
              k.hasFrame = true;
              k.setPlayStatus(PlayLink.playbackStream, PlayStatus.playing);
              void c.recoverSound();
              c.startTimeLineTimer();
            } else {
              k.info(['time wrong, startTimeLineTimer']);
            }
          })
          .catch((e: unknown) => k.error(['getPlayTime error', errorText(e)]))
          .finally(() => (reading = false));
      },
      POSITION_POLL_MS,
    );
  }

  startTimeLineDragging(): void {
    this.k.isTimeLineDragging = true;
    this.stopTimeLineTimer();
  }

  stopTimeLineDragging(t: number): void {
    this.k.isTimeLineDragging = false;
    this.c.prepareSetPlaybackTime(t);
  }

  startTimeLineTimer(): void {
    this.stopTimeLineTimer();
    this.k.timers.every('timeLine', () => void this.c.timerCallback(), TIME_LINE_TICK_MS);
  }

  stopTimeLineTimer(): void {
    this.k.timers.cancel('osd');
    this.k.timers.cancel('timeLine');
  }

  async timerCallback(): Promise<void> {
    const { c, k } = this;
    if (k.playStatus !== PlayStatus.playing || k.isTimeLineDragging) {
      k.info(['!shouldUpdatePlayTime']);
      this.stopTimeLineTimer();
      return;
    }
    try {
      const p = await c.player.getPlayTime();
      const last = c.recordList[c.recordList.length - 1];
      if (last && p >= last.endTime) {
        c.stopPlayback();
        k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.playCompleted });
        c.playTime = last.endTime;
        return;
      }
      c.playTime = p;
    } catch (e) {
      k.error(['timerCallback', 'getPlayTime', errorText(e)]);
    }
  }

  toggleTimer(): void {
    if (this.k.isPaused) this.stopTimeLineTimer();
    else this.c.startTimeLineTimer();
  }
}
