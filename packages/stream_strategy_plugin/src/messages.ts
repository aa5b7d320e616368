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
// The types module alone: the package root brings its view and stylesheet, which Node cannot load.
import { STREAM_TYPES, TRANSPORT_TYPES } from '@vsc/stream_player_plugin/stream_types';

const streamType = wire.enumeration('StreamType', STREAM_TYPES);
const transportType = wire.enumeration('TransportType', TRANSPORT_TYPES);

/** A live stream reached through the management server's tunnel. */
export const OXALiveRTSPStreamStrategy = dataClass('OXALiveRTSPStreamStrategy', {
  ip: wire.text,
  port: wire.int,
  deviceNodeId: wire.text,
  reservedNumber: wire.int,
  streamType,
  reservedFlagA: wire.bool,
  serialNumber: wire.text,
  token: wire.text,
  serverAddress: wire.text,
  channelNodeId: wire.text,
  passwordMode: wire.text,
  url: wire.text,
  transportType,
});
export type OXALiveRTSPStreamStrategy = DataValue<typeof OXALiveRTSPStreamStrategy>;

/** A recorded stream; times in seconds since the epoch. */
export const OXAPlaybackRTSPStreamStrategy = dataClass('OXAPlaybackRTSPStreamStrategy', {
  ip: wire.text,
  port: wire.int,
  deviceNodeId: wire.text,
  reservedNumber: wire.int,
  streamType,
  beginTime: wire.int,
  endTime: wire.int,
  playTime: wire.int,
  reservedFlagA: wire.bool,
  serialNumber: wire.text,
  token: wire.text,
  serverAddress: wire.text,
  channelNodeId: wire.text,
  reservedFlagB: wire.bool,
  passwordMode: wire.text,
  isNVR: wire.bool,
  url: wire.text,
  transportType,
});
export type OXAPlaybackRTSPStreamStrategy = DataValue<typeof OXAPlaybackRTSPStreamStrategy>;

/** The two-way talk stream. */
export const OXAIntercomRTSPStreamStrategy = dataClass('OXAIntercomRTSPStreamStrategy', {
  ip: wire.text,
  port: wire.int,
  deviceNodeId: wire.text,
  reservedNumber: wire.int,
  reservedFlagB: wire.bool,
  passwordMode: wire.text,
  url: wire.text,
  transportType,
});
export type OXAIntercomRTSPStreamStrategy = DataValue<typeof OXAIntercomRTSPStreamStrategy>;

/**
 * Strategies of devices the native SDKs reach directly. This client never
 * makes them; they are declared so that every class keeps its byte.
 */
export const SDK2LiveRTSPStreamStrategy = dataClass('SDK2LiveRTSPStreamStrategy', {
  number1: wire.int,
  number2: wire.int,
  streamType,
  number3: wire.int,
  flag1: wire.bool,
  flag2: wire.bool,
});
export const SDK2PlaybackRTSPStreamStrategy = dataClass('SDK2PlaybackRTSPStreamStrategy', {
  number1: wire.int,
  number2: wire.int,
  streamType,
  number3: wire.int,
  number4: wire.int,
  number5: wire.int,
  flag1: wire.bool,
  flag2: wire.bool,
});
export const SDK3IntercomRTSPStreamStrategy = dataClass('SDK3IntercomRTSPStreamStrategy', {
  number1: wire.int,
  number2: wire.int,
  flag1: wire.bool,
});
export const SDK3LiveRTSPStreamStrategy = dataClass('SDK3LiveRTSPStreamStrategy', {
  number1: wire.int,
  number2: wire.int,
  streamType,
  number3: wire.int,
});
export const SDK3PlaybackRTSPStreamStrategy = dataClass('SDK3PlaybackRTSPStreamStrategy', {
  number1: wire.int,
  number2: wire.int,
  streamType,
  number3: wire.int,
  number4: wire.int,
  number5: wire.int,
});

/** Type bytes from 128 in this order; the same codec reads the replies. */
export const STREAM_STRATEGY_CLASSES = [
  SDK2LiveRTSPStreamStrategy,
  SDK2PlaybackRTSPStreamStrategy,
  SDK3IntercomRTSPStreamStrategy,
  SDK3LiveRTSPStreamStrategy,
  SDK3PlaybackRTSPStreamStrategy,
  OXAIntercomRTSPStreamStrategy,
  OXALiveRTSPStreamStrategy,
  OXAPlaybackRTSPStreamStrategy,
] as const;

export const STREAM_STRATEGY_API: ChannelApi = {
  name: 'StreamStrategyHostApi',
  codec: new MessageCodec(STREAM_STRATEGY_CLASSES),
};

const createLiveCall = hostMethod(
  STREAM_STRATEGY_API,
  'createOXALiveRTSPStreamStrategy',
  [OXALiveRTSPStreamStrategy],
  wire.int,
);
const createPlaybackCall = hostMethod(
  STREAM_STRATEGY_API,
  'createOXAPlaybackRTSPStreamStrategy',
  [OXAPlaybackRTSPStreamStrategy],
  wire.int,
);
const createIntercomCall = hostMethod(
  STREAM_STRATEGY_API,
  'createOXAIntercomRTSPStreamStrategy',
  [OXAIntercomRTSPStreamStrategy],
  wire.int,
);
const androidInitSDKCall = hostMethod(STREAM_STRATEGY_API, 'androidInitSDK', []);

/** The app's calls to the native stream strategies. Strategy ids are passed on untested. */
export class StreamStrategyHostApi {
  constructor(private readonly messenger: MessengerSource) {}

  createOXALiveRTSPStreamStrategy(message: OXALiveRTSPStreamStrategy): Promise<number> {
    return createLiveCall(resolveMessenger(this.messenger), message);
  }

  createOXAPlaybackRTSPStreamStrategy(message: OXAPlaybackRTSPStreamStrategy): Promise<number> {
    return createPlaybackCall(resolveMessenger(this.messenger), message);
  }

  createOXAIntercomRTSPStreamStrategy(message: OXAIntercomRTSPStreamStrategy): Promise<number> {
    return createIntercomCall(resolveMessenger(this.messenger), message);
  }

  /** Asks the native media SDK to initialise itself; sent once a process. */
  androidInitSDK(): Promise<void> {
    return androidInitSDKCall(resolveMessenger(this.messenger));
  }
}
