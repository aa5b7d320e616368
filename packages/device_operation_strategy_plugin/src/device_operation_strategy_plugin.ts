import type { MessengerSource } from '@vsc/native_channel';
import { DeviceOperationStrategyHostApi } from './messages';

/** Holder of the one shared host API of the operation strategies. */
export class DeviceOperationStrategyPlugin {
  private static _api: DeviceOperationStrategyHostApi | null = null;
  private static source: MessengerSource | null = null;

  /** Where the native channels are; the app sets this before the first strategy is made. */
  static setMessenger(source: MessengerSource): void {
    DeviceOperationStrategyPlugin.source = source;
    DeviceOperationStrategyPlugin._api = null;
  }

  static get api(): DeviceOperationStrategyHostApi {
    const source = DeviceOperationStrategyPlugin.source;
    if (!source) throw new Error('DeviceOperationStrategyPlugin has no messenger');
    return (DeviceOperationStrategyPlugin._api ??= new DeviceOperationStrategyHostApi(source));
  }
}
