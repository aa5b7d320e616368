import type { StreamType } from '@vsc/stream_player_plugin';
import { Printer } from '@app/basics/logger/printer';
import { LiveScreenModelEnum } from '../../live_screen_model_enum';
import type { PreviewInfo } from '../../preview_info';
import { StreamStatus } from '../../stream_status';
import { liveControlPermissions, type LiveControlPermissions } from './live_control_flags';

const TAG = '[MULTI_SCREEN_LOG_TAG]';

/** What the overlays read of a window's controller. */
export interface OverlayWindow {
  readonly statusWapper: { readonly status: StreamStatus };
  readonly isMute: boolean;
  _muteByUser: boolean;
  readonly streamType: StreamType;
  toggleMute(): Promise<void>;
  tryToggleMute(turnOn: boolean, options?: { pause?: boolean }): Promise<void>;
  changeResolution(type: StreamType): void;
  setLiveFluencyFactor(fluent: boolean): Promise<void>;
}

/** Pause answers while a stream runs or is paused, so a paused window can be resumed from the bar. */
export function pauseEnabled(status: StreamStatus): boolean {
  return (
    status === StreamStatus.playing || status === StreamStatus.pause || status === StreamStatus.autoPause
  );
}

export function shownPaused(status: StreamStatus): boolean {
  return status === StreamStatus.pause || status === StreamStatus.autoPause;
}

/** Sound, snapshot, record and PTZ need a picture. */
export function playingEnabled(status: StreamStatus): boolean {
  return status === StreamStatus.playing;
}

/**
 * The clarity button answers in on-site logins, with the team's live right,
 * or in a call's window, whose camera is the caller's own.
 */
export function clarityEnabled(
  preview: PreviewInfo | null | undefined,
  p: LiveControlPermissions = liveControlPermissions(),
): boolean {
  if (!preview) return false;
  return p.isDirectLogin() || preview.videoIntercomBean !== undefined || p.livePermission() !== 0;
}

export function isMultiWindow(layout: LiveScreenModelEnum): boolean {
  return layout !== LiveScreenModelEnum.singleScreen;
}

/** The clarity choices top to bottom: label key and stream type. */
export const CLARITY_CHOICES: readonly { key: 'high' | 'medium' | 'fluent'; type: StreamType }[] = [
  { key: 'high', type: 'main' },
  { key: 'medium', type: 'aux' },
  { key: 'fluent', type: 'third' },
];

/** The layouts the layout panel offers, labelled by their window counts. */
export const LAYOUT_CHOICES: readonly { layout: LiveScreenModelEnum; label: string }[] = [
  { layout: LiveScreenModelEnum.multiScreenOne, label: '1' },
  { layout: LiveScreenModelEnum.multiScreenFour, label: '4' },
  { layout: LiveScreenModelEnum.multiScreenSix, label: '6' },
  { layout: LiveScreenModelEnum.multiScreenNine, label: '9' },
  { layout: LiveScreenModelEnum.multiScreenTwelve, label: '12' },
  { layout: LiveScreenModelEnum.multiScreenSixteen, label: '16' },
];

/** A clarity choice restarts the stream only when it changes the type. */
export function chooseClarity(w: OverlayWindow, type: StreamType): boolean {
  if (type === w.streamType) return false;
  w.changeResolution(type);
  return true;
}

/** Every layout choice reaches the page, the current one too: the page decides what changes. */
export function chooseLayout(layout: LiveScreenModelEnum, onLayoutChanged: (l: LiveScreenModelEnum) => void) {
  Printer.infoLogs([TAG, `_showScreenModelPanel onSelect ${LiveScreenModelEnum[layout]}`]);
  onLayoutChanged(layout);
}

/** Asks the user and runs `onOk` only on agreement. */
export type Confirm = (message: string, onOk: () => void) => void;

/**
 * The sound button. A running talk owns the speaker, so turning a window's
 * sound on or off first ends the talk, once the user agrees.
 */
export function soundPressed(
  w: OverlayWindow,
  talkActive: boolean,
  stopTalk: () => Promise<void> | void,
  confirm: Confirm,
  message: string,
): void {
  if (!talkActive) {
    void w.toggleMute();
    return;
  }
  confirm(message, () => {
    void Promise.resolve(stopTalk()).then(() => w.toggleMute());
  });
}

/** What the talk button reads of the page's windows. */
export interface TalkPage {
  readonly liveControllerList: readonly Pick<OverlayWindow, 'isMute' | '_muteByUser' | 'tryToggleMute'>[];
  getAudioOpenFlag(): boolean;
}

/**
 * The talk button. Talk takes the speaker: when any window has its sound on,
 * or would get it back on selection, the user agrees first, and every window
 * then goes quiet and stays so until turned on again.
 */
export function talkPressed(page: TalkPage, talk: () => void, confirm: Confirm, message: string): void {
  if (!page.getAudioOpenFlag()) {
    talk();
    return;
  }
  confirm(message, () => {
    for (const c of page.liveControllerList) {
      if (!c.isMute) void c.tryToggleMute(false);
      c._muteByUser = true;
    }
    talk();
  });
}

/** What showing or hiding the landscape PTZ panel touches besides the overlay's own flag. */
export interface PtzPanelEffects {
  setFluent(fluent: boolean): Promise<void> | void;
  setPanelShown(shown: boolean): void;
  onPtzShownChanged(shown: boolean): void;
}

/**
 * The panel's flag change. While the panel shows the window leaves the
 * fluent mode for a sharp picture; the process-wide flag is set after that
 * call and cleared before the reverse one, since the fluency call does
 * nothing while the flag is set.
 */
export async function setPtzPanel(shown: boolean, fx: PtzPanelEffects): Promise<void> {
  fx.onPtzShownChanged(shown);
  if (shown) {
    await fx.setFluent(false);
    fx.setPanelShown(true);
  } else {
    fx.setPanelShown(false);
    await fx.setFluent(true);
  }
}

/** Which buttons the landscape row shows, left to right. */
export type LandscapeRowButton =
  | 'pause'
  | 'divider'
  | 'mute'
  | 'layout'
  | 'clarity'
  | 'capture'
  | 'record'
  | 'talk'
  | 'ptz'
  | 'gate'
  | 'door'
  | 'playback';

export interface LandscapeRowInput {
  readonly multiWindow: boolean;
  readonly watermarkOn: boolean;
  readonly showTalk: boolean;
  readonly showPtz: boolean;
  readonly showGate: boolean;
  readonly showDoor: boolean;
}

export function landscapeRowButtons(i: LandscapeRowInput): LandscapeRowButton[] {
  const row: LandscapeRowButton[] = ['pause', 'divider', 'mute'];
  if (i.multiWindow) row.push('layout');
  row.push('clarity');
  // The watermark is the team's mark on every picture: no unmarked copy may leave the page.
  if (!i.watermarkOn) row.push('capture', 'record');
  if (i.showTalk) row.push('talk');
  if (i.showPtz) row.push('ptz');
  if (i.showGate) row.push('gate');
  if (i.showDoor) row.push('door');
  row.push('playback');
  return row;
}

export type PortraitBarButton = 'pause' | 'mute' | 'layout' | 'clarity' | 'rotate';

export function portraitBarButtons(multiWindow: boolean): PortraitBarButton[] {
  return multiWindow
    ? ['pause', 'mute', 'layout', 'clarity', 'rotate']
    : ['pause', 'mute', 'clarity', 'rotate'];
}

/**
 * Whether the PTZ controls are held: the pad out of its centre or a stepper
 * down. The page keeps its controls on screen meanwhile, and lets them hide
 * again once everything is let go.
 */
export class PtzHold {
  private padHeld = false;
  private steppers = 0;
  private held = false;

  private onHeldChanged: (held: boolean) => void = () => {};

  /** Who hears each change of whether anything is held. */
  listen(onHeldChanged: ((held: boolean) => void) | undefined): void {
    this.onHeldChanged = onHeldChanged ?? (() => {});
  }

  pad(offCentre: boolean): void {
    this.padHeld = offCentre;
    this.report();
  }

  stepper(down: boolean): void {
    this.steppers = Math.max(0, this.steppers + (down ? 1 : -1));
    this.report();
  }

  /** The controls left the screen: nothing is held any more. */
  release(): void {
    this.padHeld = false;
    this.steppers = 0;
    this.report();
  }

  get isHeld(): boolean {
    return this.held;
  }

  private report(): void {
    const held = this.padHeld || this.steppers > 0;
    if (held === this.held) return;
    this.held = held;
    this.onHeldChanged(held);
  }
}

export type Press = () => Promise<void>;

/**
 * The stepper commands held down now. Each stop is sent once, by its own
 * release or by the panel closing; two fingers on two keys each get theirs.
 */
export class HeldSteppers {
  private readonly stops = new Set<Press>();

  constructor(private readonly onCountChanged: (down: boolean) => void = () => {}) {}

  pressOf(start: Press, stop: Press): { start: () => void; stop: () => void } {
    return {
      start: () => {
        if (this.stops.has(stop)) return;
        this.stops.add(stop);
        this.onCountChanged(true);
        void start();
      },
      stop: () => {
        if (!this.stops.delete(stop)) return;
        this.onCountChanged(false);
        void stop();
      },
    };
  }

  release(): void {
    const stops = [...this.stops];
    this.stops.clear();
    for (const stop of stops) {
      this.onCountChanged(false);
      void stop();
    }
  }
}
