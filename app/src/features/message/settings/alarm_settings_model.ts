import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import type { AlarmEventConfig } from '../push/push_manager';

/** The rows of the push settings, addressed by the row's index. */
export enum AlarmSettingsCell {
  appPush = 1,
  alarmSwitch = 2,
  alarmTypes = 3,
  callSwitch = 4,
  callCheck = 5,
}

/** What the page needs of the push manager. */
export interface AlarmSettingsPush {
  readonly deviceNotifyEnabled: boolean;
  readonly callNotifyEnabled: boolean;
  queryDeviceNotifyStatus(): Promise<boolean>;
  queryCallNotifyStatus(): Promise<boolean>;
  enableDeviceNotify(): Promise<boolean>;
  disableDeviceNotify(): Promise<boolean>;
  enableCallNotify(): Promise<boolean>;
  disableCallNotify(): Promise<boolean>;
  queryAlarmEventNotifyConfig(): Promise<AlarmEventConfig | null>;
  modifyAlarmEventNotifyConfig(eventTypes: readonly string[]): Promise<boolean>;
}

export interface AlarmSettingsServices {
  push: AlarmSettingsPush;
  hasNotificationPermission(): Promise<boolean>;
  /** Opens this app's page in the system settings; false when it did not open. */
  openAppSettings(): Promise<boolean>;
  /** Whether the cached team list holds a joined team. */
  hasJoinedTeam(): boolean;
  /** Every event type of the alarm-type catalogue. */
  allAlarmTypes(): Promise<string[]>;
  /** Opens the alarm-type picker; `onConfirm` gets the confirmed types. Resolves once it is open. */
  openAlarmTypes(selection: readonly string[], onConfirm: (eventTypes: string[]) => void): void;
  openCallCheck(): void;
  toast(kind: 'notConfigured' | 'failed'): void;
}

const log = (parts: unknown[]) => Printer.errorLogs(['AlarmPage', ...parts]);

/**
 * The push settings: the notification permission, the alarm and call push
 * switches of the current team, the pushed alarm types and the way to the
 * call-notification check. Switches flip only after the server accepted.
 */
export class AlarmSettingsModel extends Store {
  alarmPushOn: boolean;
  callPushOn: boolean;
  permissionGranted = false;
  selection: string[] = [];
  private openingTypes = false;

  constructor(private readonly services: AlarmSettingsServices) {
    super();
    // The last known states show at once; the reads correct them.
    this.alarmPushOn = services.push.deviceNotifyEnabled;
    this.callPushOn = services.push.callNotifyEnabled;
  }

  async start(): Promise<void> {
    await Promise.all([this.checkPermission(), this.readSwitches()]);
  }

  async checkPermission(): Promise<void> {
    const granted = await this.services.hasNotificationPermission().catch(() => false);
    if (granted !== this.permissionGranted) {
      this.permissionGranted = granted;
      this.changed();
    }
  }

  /**
   * Both reads side by side. A failed read leaves the manager's cached state
   * as it was, so the switch keeps its value instead of falling to off.
   */
  async readSwitches(): Promise<void> {
    const push = this.services.push;
    await Promise.all([
      push.queryDeviceNotifyStatus().then(() => this.show('alarmPushOn', push.deviceNotifyEnabled)),
      push.queryCallNotifyStatus().then(() => this.show('callPushOn', push.callNotifyEnabled)),
    ]);
  }

  private show(key: 'alarmPushOn' | 'callPushOn', value: boolean): void {
    if (this[key] === value) return;
    this[key] = value;
    this.changed();
  }

  async tap(index: number | undefined): Promise<void> {
    switch (index as AlarmSettingsCell) {
      case AlarmSettingsCell.appPush:
        return this.openAppSettings();
      case AlarmSettingsCell.alarmSwitch:
        return this.toggle('alarmPushOn');
      case AlarmSettingsCell.alarmTypes:
        return this.openAlarmTypes();
      case AlarmSettingsCell.callSwitch:
        return this.toggle('callPushOn');
      case AlarmSettingsCell.callCheck:
        this.services.openCallCheck();
        return;
      default:
        return;
    }
  }

  private async openAppSettings(): Promise<void> {
    try {
      const opened = await this.services.openAppSettings();
      if (!opened) log(['Error opening app settings: ', 'Unable to open app settings.']);
    } catch (e) {
      log(['Error opening app settings: ', String(e)]);
    }
    await this.checkPermission();
  }

  private async toggle(key: 'alarmPushOn' | 'callPushOn'): Promise<void> {
    if (!this.services.hasJoinedTeam()) {
      this.services.toast('notConfigured');
      return;
    }
    const push = this.services.push;
    const on = this[key];
    const ok =
      key === 'alarmPushOn'
        ? await (on ? push.disableDeviceNotify() : push.enableDeviceNotify())
        : await (on ? push.disableCallNotify() : push.enableCallNotify());
    if (!ok) {
      this.services.toast('failed');
      return;
    }
    this.show(key, !on);
  }

  /**
   * Opens the picker with the subscribed types. A failed read opens nothing:
   * confirming a picker filled with every type would overwrite the real
   * subscription.
   */
  private async openAlarmTypes(): Promise<void> {
    if (this.openingTypes) return;
    this.openingTypes = true;
    try {
      const config = await this.services.push.queryAlarmEventNotifyConfig();
      if (!config) {
        this.services.toast('failed');
        return;
      }
      if (config.enable === 1) this.selection = [];
      else if (config.enable === 2 && config.eventTypes.length === 0)
        this.selection = await this.services.allAlarmTypes();
      else this.selection = [...config.eventTypes];
      this.changed();
      this.services.openAlarmTypes(this.selection, (types) => void this.setAlarmTypes(types));
    } finally {
      this.openingTypes = false;
    }
  }

  private async setAlarmTypes(types: string[]): Promise<void> {
    try {
      const ok = await this.services.push.modifyAlarmEventNotifyConfig(types);
      if (!ok) {
        this.services.toast('failed');
        return;
      }
      this.selection = types;
      this.changed();
    } catch (e) {
      Printer.errorLogs(['AlertSettingPage', 'Failed to set alarm types: ', String(e)]);
    }
  }
}
