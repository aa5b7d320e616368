/*
 * Owns the app's audio session, switches it between a listening and a talking setup, and relays
 * its interruptions to subscribers. `init` obtains the session, applies the playback setup and
 * connects its events to an internal subject, which `listen` exposes. Until a session exists,
 * configuring and activating do nothing.
 */
import { Subject, type Subscription } from 'rxjs';
import { Printer } from '../logger/printer';
import {
  obtainAudioSession,
  type AudioInterruptionEvent,
  type AudioSession,
  type AudioSessionConfiguration,
} from '../../platform/audio_session';

/** Listening: speech through the media stream, pausing when another app ducks us. */
export const PLAYBACK_AUDIO_CONFIGURATION: AudioSessionConfiguration = {
  androidContentType: 'speech',
  androidUsage: 'media',
  androidAudioFocusGain: 'gain',
  androidWillPauseWhenDucked: true,
  iosCategory: 'playback',
  iosCategoryOptions: 'none',
  iosMode: 'spokenAudio',
};

/** Two-way talk: the voice-communication stream, loud speaker by default. */
export const INTERCOM_AUDIO_CONFIGURATION: AudioSessionConfiguration = {
  androidContentType: 'speech',
  androidUsage: 'voiceCommunication',
  androidAudioFocusGain: 'gain',
  androidWillPauseWhenDucked: false,
  iosCategory: 'playAndRecord',
  iosCategoryOptions: 'defaultToSpeaker',
  iosMode: 'voiceChat',
};

/** The one audio session of the application and its interruption events. */
export class AudioEventManager {
  private static _instance: AudioEventManager | null = null;

  static get instance(): AudioEventManager {
    return (this._instance ??= new AudioEventManager());
  }

  /** For tests: the next `instance` is a fresh manager. */
  static resetForTests(): void {
    // Detaches the old manager from the session first; otherwise it would keep receiving
    // interruptions after being replaced.
    this._instance?.forwarding?.();
    this._instance = null;
  }

  private readonly events = new Subject<AudioInterruptionEvent>();
  private session: AudioSession | null = null;
  /**
   * Ends the current interruption subscription; null while there is none.
   */
  private forwarding: (() => void) | null = null;

  private constructor() {}

  async init(): Promise<void> {
    this.session = await obtainAudioSession();
    // Having no session is a normal outcome, not an error.
    if (!this.session) return;
    await this.session.configure(PLAYBACK_AUDIO_CONFIGURATION);
    // Drops an earlier subscription, so a repeated `init` does not deliver each interruption
    // twice.
    this.forwarding?.();
    this.forwarding = this.session.onInterruption((event) => this.events.next(event));
    this.setActive();
  }

  async configureForPlayback(): Promise<void> {
    Printer.infoLog('AudioEventManager: configureForPlayback');
    await this.apply(PLAYBACK_AUDIO_CONFIGURATION);
  }

  async configureForIntercom(): Promise<void> {
    Printer.infoLog('AudioEventManager: configureForIntercom');
    await this.apply(INTERCOM_AUDIO_CONFIGURATION);
  }

  setActive(): void {
    Printer.infoLog('AudioEventManager: setActive: true');
    // Callers do not wait for activation, and a failure is only logged.
    void this.session?.setActive(true).catch((err: unknown) => {
      Printer.errorLog(`AudioEventManager: setActive failed: ${String(err)}`);
    });
  }

  /**
   * Events are not replayed: a subscriber sees only later interruptions and must unsubscribe
   * itself.
   */
  listen(callback: (event: AudioInterruptionEvent) => void): Subscription {
    return this.events.subscribe(callback);
  }

  private async apply(configuration: AudioSessionConfiguration): Promise<void> {
    if (!this.session) return;
    // Activation waits for the new setup; if configuring fails, the error reaches the caller and
    // activation is skipped.
    await this.session.configure(configuration);
    this.setActive();
  }
}
