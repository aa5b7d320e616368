import {
  dataClass,
  hostMethod,
  MessageCodec,
  resolveMessenger,
  wire,
  type ChannelApi,
  type DataValue,
  type MessengerSource,
} from '@vsc/native_channel';

/**
 * The network and peer-to-peer data of one device. It only ever travels
 * nested inside a strategy, as a plain list, but keeps its type byte so the
 * byte table matches the native side's.
 */
export const DeviceNetInfoChannelMode = dataClass('DeviceNetInfoChannelMode', {
  deviceSerial: wire.text,
  deviceUserName: wire.text,
  publicIp: wire.text,
  localIp: wire.text,
  localPorts: wire.text,
  natPorts: wire.text,
  stunServer: wire.text,
  connectMode: wire.int,
  timestamp: wire.int,
  mode: wire.int,
  factor: wire.text,
  devKey: wire.text,
  noTunnelExtendParam: wire.bool,
  scanSymmetric: wire.int,
  scanPortrestricted: wire.int,
  timeToLive: wire.int,
  p2pVersion: wire.text,
  deviceNatType: wire.int,
  p2pToken: wire.optional(wire.text),
  stunKey: wire.optional(wire.text),
});
export type DeviceNetInfoChannelMode = DataValue<typeof DeviceNetInfoChannelMode>;

/**
 * Strategies for devices of the two device protocols. This client never
 * sends them; they are declared so that every class keeps its byte.
 */
export const SDK2CloudDeviceOperationStrategy = dataClass('SDK2CloudDeviceOperationStrategy', {});
export const SDK2LocalDeviceOperationStrategy = dataClass('SDK2LocalDeviceOperationStrategy', {});
export const SDK3CloudDeviceOperationStrategy = dataClass('SDK3CloudDeviceOperationStrategy', {});
export const SDK3LocalDeviceOperationStrategy = dataClass('SDK3LocalDeviceOperationStrategy', {});

/** How to reach a management server by its serial number over a peer-to-peer tunnel. */
export const OXACloudDeviceOperationStrategy = dataClass('OXACloudDeviceOperationStrategy', {
  serialNumber: wire.text,
  deviceName: wire.text,
  token: wire.text,
  serverAddress: wire.text,
  deviceId: wire.text,
  netInfo: DeviceNetInfoChannelMode,
});
export type OXACloudDeviceOperationStrategy = DataValue<typeof OXACloudDeviceOperationStrategy>;

/** Type bytes from 128 in this order; the native side uses the same table. */
export const DEVICE_OPERATION_STRATEGY_CLASSES = [
  DeviceNetInfoChannelMode,
  SDK2CloudDeviceOperationStrategy,
  SDK2LocalDeviceOperationStrategy,
  SDK3CloudDeviceOperationStrategy,
  SDK3LocalDeviceOperationStrategy,
  OXACloudDeviceOperationStrategy,
] as const;

export const DEVICE_OPERATION_STRATEGY_API: ChannelApi = {
  name: 'DeviceOperationStrategyHostApi',
  codec: new MessageCodec(DEVICE_OPERATION_STRATEGY_CLASSES),
};

const createOXACloudCall = hostMethod(
  DEVICE_OPERATION_STRATEGY_API,
  'createOXACloudDeviceOperationStrategy',
  [OXACloudDeviceOperationStrategy],
  wire.int,
);

/** The app's calls to the native operation strategies. */
export class DeviceOperationStrategyHostApi {
  constructor(private readonly messenger: MessengerSource) {}

  /** The id of the new native strategy; the id is passed on untested. */
  createOXACloudDeviceOperationStrategy(message: OXACloudDeviceOperationStrategy): Promise<number> {
    return createOXACloudCall(resolveMessenger(this.messenger), message);
  }
}
