/** What an operator serves: told when the native side reports the operator lost its device. */
export interface DeviceOperatorDelegate {
  operatorDidReceiveDeviceOfflineException(): void;
}
