/** The app's half of the native device operators. */
export {
  DEVICE_TYPES,
  PLAYBACK_FILE_TYPES,
  DeviceLoginResult,
  DeviceOperatorCreateMessage,
  DeviceOperatorLoginMessage,
  DeviceOperatorMessage,
  PlaybackFileInfo,
  DEVICE_OPERATOR_HOST_API,
  DEVICE_OPERATOR_HOST_CLASSES,
  DEVICE_OPERATOR_CALLBACK_API,
  DEVICE_OPERATOR_CALLBACK_EVENTS,
  DeviceOperatorHostApi,
  setupDeviceOperatorCallbackApi,
} from './messages';
export type { DeviceType, PlaybackFileType, DeviceOperatorCallbackApi } from './messages';
export type { DeviceOperatorDelegate } from './device_operator_delegate_implement';
export {
  DeviceOperatorPlugin,
  DeviceOperatorCallbackApiImplement,
  DeviceOperatorMessageWrapper,
  OperatorEventStream,
} from './device_operator_plugin';
export { DeviceOperator, DeviceOperatorValue, INVALID_OPERATOR_ID } from './device_operator';
