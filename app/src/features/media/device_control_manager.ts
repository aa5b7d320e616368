/**
 * The process-wide flags of real-time uses of the media page: while any is
 * set, windows favour low delay over a smooth picture. The door and gate
 * operations join them later.
 */
export class DeviceControlManager {
  private static _instance: DeviceControlManager | null = null;
  static get instance(): DeviceControlManager {
    return (DeviceControlManager._instance ??= new DeviceControlManager());
  }
  static resetForTests(): void {
    DeviceControlManager._instance = null;
  }

  isPtzPanelShown = false;
  isLiveTalking = false;
  isCallPageShown = false;

  get anyRealTimeUse(): boolean {
    return this.isPtzPanelShown || this.isLiveTalking || this.isCallPageShown;
  }
}
