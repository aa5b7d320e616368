/** The app's half of the native device-operation strategies. */
export {
  DeviceNetInfoChannelMode,
  OXACloudDeviceOperationStrategy,
  SDK2CloudDeviceOperationStrategy,
  SDK2LocalDeviceOperationStrategy,
  SDK3CloudDeviceOperationStrategy,
  SDK3LocalDeviceOperationStrategy,
  DEVICE_OPERATION_STRATEGY_API,
  DEVICE_OPERATION_STRATEGY_CLASSES,
  DeviceOperationStrategyHostApi,
} from './messages';
export { DeviceOperationStrategyPlugin } from './device_operation_strategy_plugin';
