/**
 * The enumerations of the device record. The device table stores each as
 * its index in these lists, so their order is part of the stored format.
 */
export const DEVICE_PRODUCT_TYPES = ['undefined', 'ipc', 'nvr', 'vms', 'oxa'] as const;
export type DeviceProductType = (typeof DEVICE_PRODUCT_TYPES)[number];

export const DEVICE_PRODUCT_SUB_TYPES = ['normal', 'acs', 'doorbell', 'hnvr', 'battery'] as const;
export type DeviceProductSubType = (typeof DEVICE_PRODUCT_SUB_TYPES)[number];

export const DEVICE_ACCESS_TYPES = ['undefined', 'local', 'noAccount', 'cloud', 'share'] as const;
export type DeviceAccessType = (typeof DEVICE_ACCESS_TYPES)[number];

export const DEVICE_PROTOCOL_TYPES = ['undefined', 'sdk3', 'sdk2', 'p2pOnly'] as const;
export type DeviceProtocolType = (typeof DEVICE_PROTOCOL_TYPES)[number];

export const DEVICE_SHARE_TYPES = ['undefined', 'user', 'func'] as const;
export type DeviceShareType = (typeof DEVICE_SHARE_TYPES)[number];

/** `softOffline`: logged out because the phone lost its network; only a relogin brings it back. */
export enum DeviceLoginState {
  offline = 'offline',
  softOffline = 'softOffline',
  online = 'online',
}

export enum DeviceNotificationType {
  online = 'online',
  offline = 'offline',
  timeCfgUpdated = 'timeCfgUpdated',
}

export enum OperationStrategyType {
  unknown = 'unknown',
  sdk2Cloud = 'sdk2Cloud',
  sdk2Local = 'sdk2Local',
  sdk3Cloud = 'sdk3Cloud',
  sdk3Local = 'sdk3Local',
  p2pOnly = 'p2pOnly',
}

export enum NetWorkState {
  disconnect = 'disconnect',
  reconnect = 'reconnect',
  changed = 'changed',
}

/** The member at a stored index, or null when the index lies outside the list. */
export function memberAt<T>(list: readonly T[], index: unknown): T | null {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length
    ? list[index]
    : null;
}
