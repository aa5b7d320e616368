import { Printer } from '../../basics/logger/printer';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { ToastUtil } from '../../basics/overlays/toast_util';
import { S } from '../../localization';
import { platform } from '../../platform/platform';
import type { TimerHandle } from '../../platform/types';
import type { Device } from '../device/device';
import { DevicePTZApi, PTZCommand, PTZSpeed } from './device_ptz_api';

/** The joystick of the PTZ pad. */
export enum PtzControlPosition {
  center = 'center',
  up = 'up',
  left = 'left',
  down = 'down',
  right = 'right',
  leftUp = 'leftUp',
  leftDown = 'leftDown',
  rightUp = 'rightUp',
  rightDown = 'rightDown',
}

const COMMAND_OF: Readonly<Record<PtzControlPosition, PTZCommand>> = {
  center: PTZCommand.allStop,
  up: PTZCommand.turnUp,
  left: PTZCommand.turnLeft,
  down: PTZCommand.turnDown,
  right: PTZCommand.turnRight,
  leftUp: PTZCommand.turnLeftUp,
  leftDown: PTZCommand.turnLeftDown,
  rightUp: PTZCommand.turnRightUp,
  rightDown: PTZCommand.turnRightDown,
};

/** Only the last joystick position of a quick series is sent. */
export const PTZ_TURN_DEBOUNCE_MS = 200;
/** A released zoom or focus stays shown this long. */
export const PTZ_HELD_LINGER_MS = 1_500;
/** "Video not played" at most once in this time. */
export const PTZ_TIP_INTERVAL_MS = 3_000;

export interface PtzHost {
  readonly device: Device;
  readonly channelId: string;
  isVideoPlaying(): boolean;
  notify(): void;
}

/**
 * The PTZ side of one live window. Requests start only while the video
 * plays, but a movement that was started is always stopped, whatever the
 * video does meanwhile, and `dispose` stops whatever still runs.
 */
export class PTZController {
  private readonly api: DevicePTZApi;
  private position: PtzControlPosition | null = null;
  private turnTimer: TimerHandle = null;
  private heldTimer: TimerHandle = null;
  private _activePtzCommand: PTZCommand | null = null;
  private lastTipTime = 0;
  /** A turn whose start was sent and whose allStop is still owed. */
  private turnRunning = false;
  /** Zoom and focus commands whose start was sent and whose stop is owed. */
  private readonly pressed = new Set<PTZCommand>();
  readonly speed: PTZSpeed;

  constructor(private readonly host: PtzHost) {
    this.api = new DevicePTZApi(host.device);
    const stored = GeneralSettingsManager.instance.getPtzSpeed();
    this.speed = Number.isInteger(stored) && stored >= 1 && stored <= 9 ? stored - 1 : PTZSpeed.speed6;
    this.log('initPtzSpeed', `_ptzOperationSpeed = PTZSpeed.${PTZSpeed[this.speed]}`);
  }

  private log(method: string, text: string): void {
    Printer.infoLogs([`[ptz][live_controller][${method}] ${text}`]);
  }

  private where(): string {
    return `device = ${this.host.device.name}, channel = ${this.host.channelId}`;
  }

  /** Whether the video plays; tells the user at most once in 3 seconds when not. */
  isVideoPlaying(): boolean {
    if (this.host.isVideoPlaying()) return true;
    const now = platform().clock.now();
    if (now - this.lastTipTime > PTZ_TIP_INTERVAL_MS) {
      this.lastTipTime = now;
      ToastUtil.show(S.current.videoNotPlay);
    }
    return false;
  }

  get activePtzCommand(): PTZCommand | null {
    return this._activePtzCommand;
  }

  set activePtzCommand(command: PTZCommand | null) {
    const clock = platform().clock;
    if (this.heldTimer !== null) clock.clearTimeout(this.heldTimer);
    this.heldTimer = null;
    if (command !== null) {
      if (command !== this._activePtzCommand) {
        this._activePtzCommand = command;
        this.host.notify();
      }
      return;
    }
    if (this._activePtzCommand === null) return;
    this.heldTimer = clock.setTimeout(() => {
      this.heldTimer = null;
      this._activePtzCommand = null;
      this.host.notify();
    }, PTZ_HELD_LINGER_MS);
  }

  changePtzControlPosition(position: PtzControlPosition): void {
    this.log('changePtzControlPosition', `position = ${position}, ${this.where()}`);
    this.position = position;
    if (position === PtzControlPosition.center && !this.host.isVideoPlaying()) {
      // A turn that was started is stopped even when the video no longer plays.
      this.cancelTurnTimer();
      if (this.turnRunning) void this.stopTurn();
      return;
    }
    if (this.isVideoPlaying()) this.scheduleTurn();
  }

  private cancelTurnTimer(): void {
    if (this.turnTimer !== null) platform().clock.clearTimeout(this.turnTimer);
    this.turnTimer = null;
  }

  private scheduleTurn(): void {
    this.cancelTurnTimer();
    this.turnTimer = platform().clock.setTimeout(() => {
      this.turnTimer = null;
      void this.startTurn();
    }, PTZ_TURN_DEBOUNCE_MS);
  }

  private async startTurn(): Promise<void> {
    const command = COMMAND_OF[this.position ?? PtzControlPosition.center];
    this.log('_startPtzTurn', `start, operationType = PTZCommand.${PTZCommand[command]}, ${this.where()}`);
    this.turnRunning = true;
    await this.api.startOperatePTZ(this.host.channelId, command, this.speed);
    this.log('_startPtzTurn', `end, operationType = PTZCommand.${PTZCommand[command]}, ${this.where()}`);
    if (this.position === PtzControlPosition.center) await this.stopTurn();
  }

  private async stopTurn(): Promise<void> {
    this.log('_stopPtzTurn', `start, ${this.where()}`);
    this.turnRunning = false;
    await this.api.stopOperatePTZ(this.host.channelId, PTZCommand.allStop, this.speed);
    this.log('_stopPtzTurn', `end, ${this.where()}`);
    if (this.position !== null && this.position !== PtzControlPosition.center && this.host.isVideoPlaying()) {
      this.scheduleTurn();
    }
  }

  async startPress(command: PTZCommand, method: string): Promise<void> {
    this.log(method, `start, ${this.where()}`);
    if (!this.isVideoPlaying()) return;
    this.activePtzCommand = command;
    this.pressed.add(command);
    await this.api.startOperatePTZ(this.host.channelId, command, this.speed);
    this.log(method, `end, ${this.where()}`);
  }

  async stopPress(command: PTZCommand, method: string): Promise<void> {
    this.log(method, `start, ${this.where()}`);
    if (this._activePtzCommand === command) this.activePtzCommand = null;
    if (!this.pressed.delete(command)) return;
    await this.api.stopOperatePTZ(this.host.channelId, command, this.speed);
    this.log(method, `end, ${this.where()}`);
  }

  /** Cancels the timers and stops every movement still owed a stop. */
  dispose(): void {
    const clock = platform().clock;
    this.cancelTurnTimer();
    if (this.heldTimer !== null) clock.clearTimeout(this.heldTimer);
    this.heldTimer = null;
    for (const command of this.pressed)
      void this.api.stopOperatePTZ(this.host.channelId, command, this.speed);
    this.pressed.clear();
    if (this.turnRunning) {
      this.turnRunning = false;
      void this.api.stopOperatePTZ(this.host.channelId, PTZCommand.allStop, this.speed);
    }
  }
}
