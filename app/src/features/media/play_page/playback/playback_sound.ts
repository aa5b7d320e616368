import { StreamPlayerStatus, type PlaybackSpeed } from '@vsc/stream_player_plugin';
import { NetworkUtil } from '@app/basics/network/network_util';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { errorText } from '@app/basics/utils/error_text';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { S } from '@app/localization';
import type { PlaybackController } from './playback_controller';
import type { PlaybackCore } from './playback_core';
import { PlayStatus } from './playback_status';

/** Pause, speed and sound of the playing stream, and the notes shown once it plays. */
export class PlaybackSound {
  constructor(
    private readonly c: PlaybackController,
    private readonly k: PlaybackCore,
  ) {}

  private get playerPlays(): boolean {
    return this.c.player.value.status === StreamPlayerStatus.playing;
  }

  private notPlayedToast(): void {
    ToastUtil.show(S.current.videoNotPlay);
  }

  async togglePause(options: { autoPause?: boolean }): Promise<void> {
    const { c, k } = this;
    if (k.isPaused && !k.hasStream && !k.isStreamStarting) {
      // A paused stream let go in the background resumes by starting again at the paused second.
      c.restartPlayback(false);
      return;
    }
    if (!this.playerPlays) return this.notPlayedToast();
    try {
      if (k.isPaused) {
        await c.player.resume();
        k.playStatus = PlayStatus.playing;
        await c.recoverSound();
      } else {
        await c.player.pause();
        k.playStatus = options.autoPause ? PlayStatus.autoPause : PlayStatus.pause;
        await this.closeSound();
      }
    } catch (e) {
      k.error(['togglePause', errorText(e)]);
      return;
    }
    c.toggleTimer();
    c.refreshUI();
  }

  async changePlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    const { c, k } = this;
    if (!this.playerPlays) return this.notPlayedToast();
    if (c.files.isRecording) await c.files.recordScreen();
    try {
      await c.player.setPlaybackSpeed(speed);
    } catch (e) {
      k.error(['changePlaybackSpeed', errorText(e)]);
      return;
    }
    c.playbackSpeed = speed;
    if (speed === 'normal') await c.recoverSound();
    else await this.closeSound();
    c.refreshUI();
  }

  async toggleMute(): Promise<void> {
    const { c, k } = this;
    if (!this.playerPlays) return this.notPlayedToast();
    const wasMute = c.isMute;
    try {
      if (wasMute) await c.player.turnOnSound();
      else await c.player.turnOffSound();
    } catch (e) {
      k.error(['toggleMute', errorText(e)]);
      return;
    }
    c.isMute = !wasMute;
    k.userMute = !wasMute;
    c.refreshUI();
  }

  async recoverSound(): Promise<void> {
    const { c, k } = this;
    if (k.userMute || c.playbackSpeed !== 'normal' || k.playStatus !== PlayStatus.playing) return;
    try {
      if (c.isMute) await c.player.turnOnSound();
      c.isMute = k.userMute;
      c.refreshUI();
    } catch (e) {
      k.error(['recoverSound', errorText(e)]);
    }
  }

  async closeSound(): Promise<void> {
    const { c, k } = this;
    if (c.isMute) return;
    // Marked at once: a stop does not wait for the native call, and the views must not show sound on.
    c.isMute = true;
    try {
      await c.player.turnOffSound();
    } catch (e) {
      k.error(['_closeSound', errorText(e)]);
    }
  }

  async checkFlowUse(): Promise<void> {
    const settings = GeneralSettingsManager.instance;
    if (settings.flowUseHasTips || !this.k.mayPlayback) return;
    try {
      if (!(await NetworkUtil.isConnectWithCellular()) || settings.flowUseHasTips) return;
      settings.setFlowUseHasTips();
      ToastUtil.show(S.current.flowUseTips, ToastUtil.calcDurationByMessage(S.current.flowUseTips));
    } catch (e) {
      this.k.error(['checkFlowUse', errorText(e)]);
    }
  }

  async useFluencyModelDependsOnConfig(): Promise<void> {
    if (!GeneralSettingsManager.instance.getFluencyOptimizationFlag()) return;
    try {
      await this.c.player.setPictureFluency();
      this.k.info(['Fluency', 'optimization', 'success']);
    } catch (e) {
      this.k.error(['Fluency', 'optimization', errorText(e)]);
    }
  }
}
