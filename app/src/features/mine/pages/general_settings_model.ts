import { Store } from '@app/basics/notifier/store';

/** The row kinds of the general settings, addressed by the row's index. */
export enum GeneralSettingsCellMode {
  ptzSpeed = 0,
  useDeviceTimeZone = 1,
  autoPauseVideo = 2,
  fluencyOptimization = 3,
}

/** The stored settings the general-settings pages read and write. */
export interface GeneralSettingsStore {
  getPtzSpeed(): number;
  setPtzSpeed(speed: number): void;
  getAutoPauseVideoFlag(): boolean;
  setAutoPauseVideoFlag(on: boolean): void;
  getFluencyOptimizationFlag(): boolean;
  setFluencyOptimizationFlag(on: boolean): void;
}

export interface GeneralSettingsServices {
  readonly settings: GeneralSettingsStore;
  /** Opens the PTZ speed page; completes when it is closed again. */
  openPtzSpeed(): Promise<unknown>;
}

/** "General": PTZ speed and the two video switches, each stored at once. */
export class GeneralSettingsModel extends Store {
  ptzSpeed: number;
  autoPauseVideo: boolean;
  fluencyOptimization: boolean;

  constructor(private readonly services: GeneralSettingsServices) {
    super();
    const m = services.settings;
    this.ptzSpeed = m.getPtzSpeed();
    this.autoPauseVideo = m.getAutoPauseVideoFlag();
    this.fluencyOptimization = m.getFluencyOptimizationFlag();
  }

  /** A row's tap: a switch flips and is stored; the speed row opens its page and shows the speed chosen there. */
  async tap(row: number | undefined): Promise<void> {
    const m = this.services.settings;
    switch (row as GeneralSettingsCellMode) {
      case GeneralSettingsCellMode.ptzSpeed:
        await this.services.openPtzSpeed();
        this.ptzSpeed = m.getPtzSpeed();
        break;
      case GeneralSettingsCellMode.autoPauseVideo:
        this.autoPauseVideo = !this.autoPauseVideo;
        m.setAutoPauseVideoFlag(this.autoPauseVideo);
        break;
      case GeneralSettingsCellMode.fluencyOptimization:
        this.fluencyOptimization = !this.fluencyOptimization;
        m.setFluencyOptimizationFlag(this.fluencyOptimization);
        break;
      default:
        return;
    }
    this.changed();
  }
}

/** The PTZ speeds offered, slowest first. */
export const PTZ_SPEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** "PTZ Speed": the stored speed ticked; a tap stores at once and the page stays. */
export class PtzSpeedModel extends Store {
  speed: number;

  constructor(private readonly settings: GeneralSettingsStore) {
    super();
    this.speed = settings.getPtzSpeed();
  }

  choose(speed: number | undefined): void {
    if (speed === undefined || !PTZ_SPEEDS.includes(speed as (typeof PTZ_SPEEDS)[number])) return;
    this.settings.setPtzSpeed(speed);
    this.speed = speed;
    this.changed();
  }
}
