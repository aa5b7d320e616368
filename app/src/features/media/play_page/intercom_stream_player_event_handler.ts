import type { IntercomStreamPlayer, IntercomStreamPlayerDelegate } from '@vsc/stream_player_plugin';
import { Printer } from '@app/basics/logger/printer';

/**
 * Turns the talk player's sound and microphone on when the first audio of
 * the talk stream arrives, so the other side is heard only once the stream
 * really flows. Later audio changes nothing.
 */
export class IntercomStreamPlayerEventHandler implements IntercomStreamPlayerDelegate {
  private _isAudioStarted = false;

  constructor(readonly player: IntercomStreamPlayer) {
    player.addDelegate(this);
  }

  get isAudioStarted(): boolean {
    return this._isAudioStarted;
  }

  intercomStreamPlayerDidReceiveDecodedAudioData(): void {
    if (this._isAudioStarted) return;
    this._isAudioStarted = true;
    void this.turnOnSoundAndMicrophone();
  }

  async turnOnSoundAndMicrophone(): Promise<void> {
    try {
      await this.player.turnOnSound();
      await this.player.turnOnMicrophone();
    } catch (e) {
      Printer.errorLogs(['IntercomStreamPlayerEventHandler', 'turnOnSoundAndMicrophone', String(e)]);
    }
  }

  dispose(): void {
    this.player.removeDelegate(this);
  }
}
