import { Printer } from '../logger/printer';
import { platform } from '../../platform/platform';

/** The phone's facts, read once after the user has accepted the privacy terms. */
export class DeviceSystemInfoManager {
  private static _instance: DeviceSystemInfoManager | null = null;

  static get instance(): DeviceSystemInfoManager {
    return (this._instance ??= new DeviceSystemInfoManager());
  }

  /** For tests: forget what was read. */
  static resetForTests(): void {
    this._instance = null;
  }

  platform = '';
  osVersion = '';
  model = '';
  /** Unknown until `init` has run. */
  sdkLevel: number | null = null;
  /** Lower case, e.g. "huawei". */
  brand = '';

  private constructor() {}

  async init(): Promise<void> {
    Printer.infoLogs(['DeviceSystemInfoManager', 'init']);
    const facts = await platform().deviceInfo.device();
    this.platform = 'android';
    this.osVersion = facts.osVersion;
    this.model = facts.model;
    this.sdkLevel = facts.sdkLevel;
    this.brand = facts.manufacturer.toLowerCase();
  }
}
