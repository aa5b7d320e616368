/**
 * The application's one audio session. A phone routes it through the
 * platform's audio focus; a browser has no such thing, so the stand-in only
 * remembers what it was asked and lets a host or a test raise interruptions.
 */

export type AudioInterruptionType = 'pause' | 'duck' | 'unknown';

export interface AudioInterruptionEvent {
  begin: boolean;
  type: AudioInterruptionType;
}

export interface AudioSessionConfiguration {
  androidContentType: 'speech';
  androidUsage: 'media' | 'voiceCommunication';
  androidAudioFocusGain: 'gain';
  androidWillPauseWhenDucked: boolean;
  iosCategory: 'playback' | 'playAndRecord';
  iosCategoryOptions: 'none' | 'defaultToSpeaker';
  iosMode: 'spokenAudio' | 'voiceChat';
}

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  setActive(active: boolean): Promise<boolean>;
  /** Returns the function that removes the listener. */
  onInterruption(listener: (event: AudioInterruptionEvent) => void): () => void;
}

export class StandInAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration | null = null;
  active = false;
  private readonly listeners = new Set<(event: AudioInterruptionEvent) => void>();

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
    return Promise.resolve();
  }

  setActive(active: boolean): Promise<boolean> {
    this.active = active;
    return Promise.resolve(true);
  }

  onInterruption(listener: (event: AudioInterruptionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the platform would send when another app takes or gives back the audio. */
  interrupt(event: AudioInterruptionEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}

let provider: () => Promise<AudioSession | null> = () => Promise.resolve(new StandInAudioSession());

/** A phone build installs the real session here; tests install their own stand-in. */
export function installAudioSessionProvider(next: () => Promise<AudioSession | null>): void {
  provider = next;
}

export function obtainAudioSession(): Promise<AudioSession | null> {
  return provider();
}
