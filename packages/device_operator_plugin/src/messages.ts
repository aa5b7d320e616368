import {
  dataClass,
  hostMethod,
  MessageCodec,
  resolveMessenger,
  setupCallbackApi,
  wire,
  type BinaryMessenger,
  type ChannelApi,
  type DataValue,
  type MessengerSource,
} from '@vsc/native_channel';

/** The kind of a logged-in device, sent as its index. */
export const DEVICE_TYPES = ['unknown', 'ipc', 'acs', 'nvr', 'hnvr', 'oxa'] as const;
export type DeviceType = (typeof DEVICE_TYPES)[number];

/** The kind of a recorded segment, sent as its index. */
export const PLAYBACK_FILE_TYPES = ['motion', 'smart', 'alarm', 'normal'] as const;
export type PlaybackFileType = (typeof PLAYBACK_FILE_TYPES)[number];

export const DeviceOperatorCreateMessage = dataClass('DeviceOperatorCreateMessage', {
  operationStrategyId: wire.int,
});
export type DeviceOperatorCreateMessage = DataValue<typeof DeviceOperatorCreateMessage>;

export const DeviceOperatorMessage = dataClass('DeviceOperatorMessage', { operatorId: wire.int });
export type DeviceOperatorMessage = DataValue<typeof DeviceOperatorMessage>;

export const DeviceOperatorLoginMessage = dataClass('DeviceOperatorLoginMessage', {
  operatorId: wire.int,
  operationStrategyId: wire.int,
});
export type DeviceOperatorLoginMessage = DataValue<typeof DeviceOperatorLoginMessage>;

/**
 * Where a logged-in device is reached now: `ip` with `port` for its media,
 * `ip` with `serverPort` for its web services.
 */
export const DeviceLoginResult = dataClass('DeviceLoginResult', {
  sessionId: wire.int,
  ip: wire.text,
  port: wire.int,
  deviceType: wire.enumeration('DeviceType', DEVICE_TYPES),
  extraText1: wire.text,
  extraText2: wire.text,
  extraText3: wire.text,
  extraNumber1: wire.int,
  extraNumber2: wire.int,
  serverPort: wire.int,
});
export type DeviceLoginResult = DataValue<typeof DeviceLoginResult>;

/** One recorded segment; times in seconds since the epoch. */
export const PlaybackFileInfo = dataClass('PlaybackFileInfo', {
  label: wire.text,
  beginTime: wire.int,
  endTime: wire.int,
  fileType: wire.enumeration('PlaybackFileType', PLAYBACK_FILE_TYPES),
});
export type PlaybackFileInfo = DataValue<typeof PlaybackFileInfo>;

/** Classes of the native plug-in that this client never sends nor reads; they only hold their bytes. */
const reserved = (name: string) => dataClass(name, {});

/** Type bytes from 128 in this order, for both directions of the host API. */
export const DEVICE_OPERATOR_HOST_CLASSES = [
  reserved('AlarmInfo'),
  reserved('ChannelInfo'),
  reserved('DeviceChannelOperatorMessage'),
  DeviceLoginResult,
  DeviceOperatorCreateMessage,
  DeviceOperatorLoginMessage,
  DeviceOperatorMessage,
  reserved('DeviceOperatorOperatePTZByChannelIdStrMessage'),
  reserved('DeviceOperatorOperatePTZMessage'),
  reserved('DeviceOperatorQueryAlarmListMessage'),
  reserved('DeviceOperatorQueryPlaybackFileListByChannelIdStrMessage'),
  reserved('DeviceOperatorQueryPlaybackFileListMessage'),
  reserved('DeviceOperatorQueryTimeMessage'),
  reserved('DeviceOperatorUpdateImageConfigEnhanceMessage'),
  reserved('DeviceOperatorUpdateImageConfigExposureMessage'),
  reserved('DeviceOperatorUpdateImageConfigLampCtrlMessage'),
  reserved('DeviceTimeDstConfigChannelMode'),
  reserved('DeviceTimeDstChannelMode'),
  reserved('DeviceTimeZoneChannelMode'),
  reserved('ImageConfigCapabilities'),
  reserved('ImageConfigEnhanceCapability'),
  reserved('ImageConfigEnhanceInfo'),
  reserved('ImageConfigExposureCapability'),
  reserved('ImageConfigExposureInfo'),
  reserved('ImageConfigLampCtrlCapability'),
  reserved('ImageConfigLampCtrlInfo'),
  PlaybackFileInfo,
  reserved('ResourceChannelNodeChannelMode'),
  reserved('ResourceDeviceNodeChannelMode'),
  reserved('ResourceOrganizationNodeChannelMode'),
] as const;

export const DEVICE_OPERATOR_HOST_API: ChannelApi = {
  name: 'DeviceOperatorHostApi',
  codec: new MessageCodec(DEVICE_OPERATOR_HOST_CLASSES),
};

/** The event side has a table of its own: the operator message is 128 there. */
export const DEVICE_OPERATOR_CALLBACK_API: ChannelApi = {
  name: 'DeviceOperatorCallbackApi',
  codec: new MessageCodec([DeviceOperatorMessage]),
};

export const DEVICE_OPERATOR_CALLBACK_EVENTS = {
  deviceOperatorDidReceiveDeviceOfflineException: [DeviceOperatorMessage],
} as const;

const createWithMessageCall = hostMethod(
  DEVICE_OPERATOR_HOST_API,
  'createWithMessage',
  [DeviceOperatorCreateMessage],
  DeviceOperatorMessage,
);
const loginCall = hostMethod(
  DEVICE_OPERATOR_HOST_API,
  'login',
  [DeviceOperatorLoginMessage],
  DeviceLoginResult,
);
const logoutCall = hostMethod(DEVICE_OPERATOR_HOST_API, 'logout', [DeviceOperatorMessage]);

/** The app's calls to the native device operators. There is no dispose: the native side owns them. */
export class DeviceOperatorHostApi {
  constructor(private readonly messenger: MessengerSource) {}

  createWithMessage(message: DeviceOperatorCreateMessage): Promise<DeviceOperatorMessage> {
    return createWithMessageCall(resolveMessenger(this.messenger), message);
  }

  login(message: DeviceOperatorLoginMessage): Promise<DeviceLoginResult> {
    return loginCall(resolveMessenger(this.messenger), message);
  }

  logout(message: DeviceOperatorMessage): Promise<void> {
    return logoutCall(resolveMessenger(this.messenger), message);
  }
}

/** The receiver of the native side's operator events. */
export interface DeviceOperatorCallbackApi {
  deviceOperatorDidReceiveDeviceOfflineException(message: DeviceOperatorMessage): void;
}

/** Installs (or, with null, removes) the receiver on the app's end of the channels. */
export function setupDeviceOperatorCallbackApi(
  messenger: BinaryMessenger,
  receiver: DeviceOperatorCallbackApi | null,
): void {
  setupCallbackApi(messenger, DEVICE_OPERATOR_CALLBACK_API, DEVICE_OPERATOR_CALLBACK_EVENTS, receiver);
}
