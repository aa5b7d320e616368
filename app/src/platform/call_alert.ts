import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { appAssetUrl } from './app_shell';
import { platform } from './platform';
import type { TimerHandle } from './types';

/**
 * What an incoming call asks of the phone besides its page: the bell asset
 * in a loop, a vibration pattern repeated until cancelled, and the screen
 * kept on. Each step may fail on its own; the caller handles each failure.
 */
export interface CallAlert {
  startRing(assetPath: string): Promise<void>;
  stopRing(): Promise<void>;
  /** Lets the bell's player go; a new ring makes a new one. */
  releaseRing(): Promise<void>;
  hasVibrator(): Promise<boolean>;
  /** `pattern`: pause, vibrate, pause, … in milliseconds, repeated from its start until cancelled. */
  vibrate(pattern: readonly number[]): Promise<void>;
  cancelVibration(): Promise<void>;
  keepAwake(on: boolean): Promise<void>;
}

/** Plays the pattern's vibrate steps by our own timers, so it repeats and stops exactly when asked. */
class PatternRepeater {
  private timer: TimerHandle = null;
  constructor(private readonly buzz: (ms: number) => void) {}

  start(pattern: readonly number[]): void {
    this.stop();
    const total = pattern.reduce((a, b) => a + b, 0);
    if (total <= 0) return;
    const step = (i: number) => {
      const ms = pattern[i % pattern.length];
      if (i % 2 === 1 && ms > 0) this.buzz(ms);
      this.timer = platform().clock.setTimeout(() => step(i + 1), ms);
    };
    step(0);
  }

  stop(): void {
    if (this.timer !== null) platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

type WakeLockSentinelLike = { release(): Promise<void> };
type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
};

/** A browser page: an audio element, the Vibration API and the Screen Wake Lock API. */
export class BrowserCallAlert implements CallAlert {
  private audio: HTMLAudioElement | null = null;
  private lock: WakeLockSentinelLike | null = null;
  private readonly repeater = new PatternRepeater((ms) => navigator.vibrate?.(ms));

  async startRing(assetPath: string): Promise<void> {
    this.audio ??= new Audio();
    // App assets are served below "assets/", as the pictures are.
    this.audio.src = appAssetUrl(`assets/${assetPath}`);
    this.audio.loop = true;
    await this.audio.play();
  }
  stopRing(): Promise<void> {
    this.audio?.pause();
    return Promise.resolve();
  }
  releaseRing(): Promise<void> {
    if (this.audio) {
      this.audio.removeAttribute('src');
      this.audio.load();
      this.audio = null;
    }
    return Promise.resolve();
  }
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(typeof navigator.vibrate === 'function');
  }
  vibrate(pattern: readonly number[]): Promise<void> {
    this.repeater.start(pattern);
    return Promise.resolve();
  }
  cancelVibration(): Promise<void> {
    this.repeater.stop();
    navigator.vibrate?.(0);
    return Promise.resolve();
  }
  async keepAwake(on: boolean): Promise<void> {
    if (!on) {
      const lock = this.lock;
      this.lock = null;
      await lock?.release();
      return;
    }
    const wakeLock = (navigator as WakeLockNavigator).wakeLock;
    if (!wakeLock) throw new Error('no screen wake lock in this browser');
    this.lock ??= await wakeLock.request('screen');
  }
}

/** A phone: the web view plays the bell; the haptics and keep-awake plug-ins do the rest. */
export class PhoneCallAlert extends BrowserCallAlert {
  private readonly buzzer = new PatternRepeater((ms) => void Haptics.vibrate({ duration: ms }));

  override hasVibrator(): Promise<boolean> {
    return Promise.resolve(true);
  }
  override vibrate(pattern: readonly number[]): Promise<void> {
    this.buzzer.start(pattern);
    return Promise.resolve();
  }
  override cancelVibration(): Promise<void> {
    this.buzzer.stop();
    return Promise.resolve();
  }
  override async keepAwake(on: boolean): Promise<void> {
    if (on) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
  }
}

/** What the alert is doing now, and each call in order: what tests and the test hook read. */
export interface CallAlertState {
  ringing: boolean;
  /** A bell player exists (started and not yet released). */
  ringPlayer: boolean;
  vibrating: boolean;
  awake: boolean;
  calls: string[];
}

/** Records every step and forwards it to `inner` (none in Node tests). */
export class RecordingCallAlert implements CallAlert {
  readonly state: CallAlertState = {
    ringing: false,
    ringPlayer: false,
    vibrating: false,
    awake: false,
    calls: [],
  };
  /** Steps that fail, for tests of the error handling. */
  readonly failing = new Set<keyof CallAlert>();
  constructor(
    private readonly inner: CallAlert | null = null,
    private readonly vibrator = true,
  ) {}

  private async step(name: keyof CallAlert, detail: string, run?: () => Promise<void>): Promise<void> {
    this.state.calls.push(detail ? `${name} ${detail}` : name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
    await run?.();
  }
  async startRing(assetPath: string): Promise<void> {
    await this.step('startRing', assetPath, () => this.inner?.startRing(assetPath) ?? Promise.resolve());
    this.state.ringing = true;
    this.state.ringPlayer = true;
  }
  async stopRing(): Promise<void> {
    await this.step('stopRing', '', () => this.inner?.stopRing() ?? Promise.resolve());
    this.state.ringing = false;
  }
  async releaseRing(): Promise<void> {
    await this.step('releaseRing', '', () => this.inner?.releaseRing() ?? Promise.resolve());
    this.state.ringPlayer = false;
  }
  async hasVibrator(): Promise<boolean> {
    await this.step('hasVibrator', '');
    return this.vibrator;
  }
  async vibrate(pattern: readonly number[]): Promise<void> {
    await this.step('vibrate', pattern.join(','), () => this.inner?.vibrate(pattern) ?? Promise.resolve());
    this.state.vibrating = true;
  }
  async cancelVibration(): Promise<void> {
    await this.step('cancelVibration', '', () => this.inner?.cancelVibration() ?? Promise.resolve());
    this.state.vibrating = false;
  }
  async keepAwake(on: boolean): Promise<void> {
    // A browser without a wake lock (headless) still counts the request, so the record shows it.
    await this.step(
      'keepAwake',
      String(on),
      () => this.inner?.keepAwake(on).catch(() => undefined) ?? Promise.resolve(),
    );
    this.state.awake = on;
  }
}

let installed: CallAlert | null = null;

export function installCallAlert(alert: CallAlert | null): void {
  installed = alert;
}

export function callAlert(): CallAlert {
  installed ??= Capacitor.isNativePlatform() ? new PhoneCallAlert() : new BrowserCallAlert();
  return installed;
}
