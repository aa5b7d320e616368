import {
  dataClass,
  hostMethod,
  MessageCodec,
  resolveMessenger,
  setupCallbackApi,
  wire,
  type BinaryMessenger,
  type CallbackReceiver,
  type ChannelApi,
  type DataValue,
  type MessengerSource,
} from '@vsc/native_channel';

/** Playback speeds, sent as their index. */
export const PLAYBACK_SPEEDS = ['normal', 'quarter', 'half', 'x2', 'x4'] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

export const StreamPlayerMessage = dataClass('StreamPlayerMessage', { playerId: wire.int });
export type StreamPlayerMessage = DataValue<typeof StreamPlayerMessage>;

export const StreamPlayerPlayMessage = dataClass('StreamPlayerPlayMessage', {
  playerId: wire.int,
  streamStrategyId: wire.int,
});
export type StreamPlayerPlayMessage = DataValue<typeof StreamPlayerPlayMessage>;

/** Size of the decoded picture in pixels. */
export const StreamPlayerDecodedVideoDataMessage = dataClass('StreamPlayerDecodedVideoDataMessage', {
  playerId: wire.int,
  width: wire.int,
  height: wire.int,
});
export type StreamPlayerDecodedVideoDataMessage = DataValue<typeof StreamPlayerDecodedVideoDataMessage>;

/** `audioInfo` is carried, never read. */
export const StreamPlayerDecodedAudioDataMessage = dataClass('StreamPlayerDecodedAudioDataMessage', {
  playerId: wire.int,
  audioInfo: wire.int,
});
export type StreamPlayerDecodedAudioDataMessage = DataValue<typeof StreamPlayerDecodedAudioDataMessage>;

export const StreamPlayerRmErrorReportMessage = dataClass('StreamPlayerRmErrorReportMessage', {
  playerId: wire.int,
  errorCode: wire.int,
});
export type StreamPlayerRmErrorReportMessage = DataValue<typeof StreamPlayerRmErrorReportMessage>;

export const StreamPlayerCaptureScreenMessage = dataClass('StreamPlayerCaptureScreenMessage', {
  playerId: wire.int,
  filePath: wire.text,
});
export type StreamPlayerCaptureScreenMessage = DataValue<typeof StreamPlayerCaptureScreenMessage>;

export const StreamPlayerRecordScreenMessage = dataClass('StreamPlayerRecordScreenMessage', {
  playerId: wire.int,
  filePath: wire.text,
});
export type StreamPlayerRecordScreenMessage = DataValue<typeof StreamPlayerRecordScreenMessage>;

export const StreamPlayerSetNetAdjustParamMessage = dataClass('StreamPlayerSetNetAdjustParamMessage', {
  playerId: wire.int,
  factor: wire.int,
});
export type StreamPlayerSetNetAdjustParamMessage = DataValue<typeof StreamPlayerSetNetAdjustParamMessage>;

export const StreamPlayerSetPictureFluencyMessage = dataClass('StreamPlayerSetPictureFluencyMessage', {
  playerId: wire.int,
  enable: wire.bool,
});
export type StreamPlayerSetPictureFluencyMessage = DataValue<typeof StreamPlayerSetPictureFluencyMessage>;

/** `time` in whole seconds since the epoch. */
export const StreamPlayerSeekToTimeMessage = dataClass('StreamPlayerSeekToTimeMessage', {
  playerId: wire.int,
  time: wire.int,
});
export type StreamPlayerSeekToTimeMessage = DataValue<typeof StreamPlayerSeekToTimeMessage>;

export const StreamPlayerSetPlaybackSpeedMessage = dataClass('StreamPlayerSetPlaybackSpeedMessage', {
  playerId: wire.int,
  speed: wire.enumeration('PlaybackSpeed', PLAYBACK_SPEEDS),
});
export type StreamPlayerSetPlaybackSpeedMessage = DataValue<typeof StreamPlayerSetPlaybackSpeedMessage>;

// Each API has its own byte table: the same class is a different byte on each channel.

export const LIVE_STREAM_PLAYER_HOST_API: ChannelApi = {
  name: 'LiveStreamPlayerHostApi',
  codec: new MessageCodec([
    StreamPlayerCaptureScreenMessage,
    StreamPlayerMessage,
    StreamPlayerPlayMessage,
    StreamPlayerRecordScreenMessage,
    StreamPlayerSetNetAdjustParamMessage,
    StreamPlayerSetPictureFluencyMessage,
  ]),
};

export const LIVE_STREAM_PLAYER_CALLBACK_API: ChannelApi = {
  name: 'LiveStreamPlayerCallbackApi',
  codec: new MessageCodec([
    StreamPlayerDecodedAudioDataMessage,
    StreamPlayerDecodedVideoDataMessage,
    StreamPlayerMessage,
  ]),
};

export const PLAYBACK_STREAM_PLAYER_HOST_API: ChannelApi = {
  name: 'PlaybackStreamPlayerHostApi',
  codec: new MessageCodec([
    StreamPlayerCaptureScreenMessage,
    StreamPlayerMessage,
    StreamPlayerPlayMessage,
    StreamPlayerRecordScreenMessage,
    StreamPlayerSeekToTimeMessage,
    StreamPlayerSetPictureFluencyMessage,
    StreamPlayerSetPlaybackSpeedMessage,
  ]),
};

export const PLAYBACK_STREAM_PLAYER_CALLBACK_API: ChannelApi = {
  name: 'PlaybackStreamPlayerCallbackApi',
  codec: new MessageCodec([
    StreamPlayerDecodedAudioDataMessage,
    StreamPlayerDecodedVideoDataMessage,
    StreamPlayerMessage,
    StreamPlayerRmErrorReportMessage,
  ]),
};

export const INTERCOM_STREAM_PLAYER_HOST_API: ChannelApi = {
  name: 'IntercomStreamPlayerHostApi',
  codec: new MessageCodec([StreamPlayerMessage, StreamPlayerPlayMessage]),
};

export const INTERCOM_STREAM_PLAYER_CALLBACK_API: ChannelApi = {
  name: 'IntercomStreamPlayerCallbackApi',
  codec: new MessageCodec([StreamPlayerDecodedAudioDataMessage, StreamPlayerMessage]),
};

export const LIVE_STREAM_PLAYER_CALLBACK_EVENTS = {
  liveStreamPlayerWillStream: [StreamPlayerMessage],
  liveStreamPlayerDidDecodeSucceed: [StreamPlayerMessage],
  liveStreamPlayerDidReceiveDecodedVideoData: [StreamPlayerDecodedVideoDataMessage],
  liveStreamPlayerDidReceiveDecodedAudioData: [StreamPlayerDecodedAudioDataMessage],
} as const;

export const PLAYBACK_STREAM_PLAYER_CALLBACK_EVENTS = {
  playbackStreamPlayerWillStream: [StreamPlayerMessage],
  playbackStreamPlayerDidDecodeSucceed: [StreamPlayerMessage],
  playbackStreamPlayerDidReceiveDecodedVideoData: [StreamPlayerDecodedVideoDataMessage],
  playbackStreamPlayerDidReceiveDecodedAudioData: [StreamPlayerDecodedAudioDataMessage],
  playbackStreamPlayerDidReceiveRmErrorReport: [StreamPlayerRmErrorReportMessage],
} as const;

export const INTERCOM_STREAM_PLAYER_CALLBACK_EVENTS = {
  intercomStreamPlayerWillStream: [StreamPlayerMessage],
  intercomStreamPlayerDidReceiveDecodedAudioData: [StreamPlayerDecodedAudioDataMessage],
} as const;

export type LiveStreamPlayerCallbackApi = CallbackReceiver<typeof LIVE_STREAM_PLAYER_CALLBACK_EVENTS>;
export type PlaybackStreamPlayerCallbackApi = CallbackReceiver<typeof PLAYBACK_STREAM_PLAYER_CALLBACK_EVENTS>;
export type IntercomStreamPlayerCallbackApi = CallbackReceiver<typeof INTERCOM_STREAM_PLAYER_CALLBACK_EVENTS>;

/** Installs (or, with null, removes) the receivers of the three callback APIs, in this order. */
export function setupStreamPlayerCallbackApis(
  messenger: BinaryMessenger,
  receivers: {
    live: LiveStreamPlayerCallbackApi;
    playback: PlaybackStreamPlayerCallbackApi;
    intercom: IntercomStreamPlayerCallbackApi;
  } | null,
): void {
  setupCallbackApi(
    messenger,
    LIVE_STREAM_PLAYER_CALLBACK_API,
    LIVE_STREAM_PLAYER_CALLBACK_EVENTS,
    receivers?.live ?? null,
  );
  setupCallbackApi(
    messenger,
    PLAYBACK_STREAM_PLAYER_CALLBACK_API,
    PLAYBACK_STREAM_PLAYER_CALLBACK_EVENTS,
    receivers?.playback ?? null,
  );
  setupCallbackApi(
    messenger,
    INTERCOM_STREAM_PLAYER_CALLBACK_API,
    INTERCOM_STREAM_PLAYER_CALLBACK_EVENTS,
    receivers?.intercom ?? null,
  );
}

// ---- host calls -----------------------------------------------------------

/** The calls every kind of player has, bound to one API's channels and byte table. */
function commonCalls(api: ChannelApi) {
  return {
    create: hostMethod(api, 'create', [], StreamPlayerMessage),
    play: hostMethod(api, 'play', [StreamPlayerPlayMessage]),
    stop: hostMethod(api, 'stop', [StreamPlayerMessage]),
    dispose: hostMethod(api, 'dispose', [StreamPlayerMessage]),
    turnOnSound: hostMethod(api, 'turnOnSound', [StreamPlayerMessage]),
    turnOffSound: hostMethod(api, 'turnOffSound', [StreamPlayerMessage]),
  };
}

/** The picture calls of live and playback players. */
function videoCalls(api: ChannelApi) {
  return {
    ...commonCalls(api),
    captureScreen: hostMethod(api, 'captureScreen', [StreamPlayerCaptureScreenMessage]),
    startRecordScreen: hostMethod(api, 'startRecordScreen', [StreamPlayerRecordScreenMessage]),
    stopRecordScreen: hostMethod(api, 'stopRecordScreen', [StreamPlayerMessage]),
    setPictureFluency: hostMethod(api, 'setPictureFluency', [StreamPlayerSetPictureFluencyMessage]),
  };
}

const liveCalls = {
  ...videoCalls(LIVE_STREAM_PLAYER_HOST_API),
  setNetAdjustParam: hostMethod(LIVE_STREAM_PLAYER_HOST_API, 'setNetAdjustParam', [
    StreamPlayerSetNetAdjustParamMessage,
  ]),
};

const playbackCalls = {
  ...videoCalls(PLAYBACK_STREAM_PLAYER_HOST_API),
  pause: hostMethod(PLAYBACK_STREAM_PLAYER_HOST_API, 'pause', [StreamPlayerMessage]),
  resume: hostMethod(PLAYBACK_STREAM_PLAYER_HOST_API, 'resume', [StreamPlayerMessage]),
  seekToTime: hostMethod(PLAYBACK_STREAM_PLAYER_HOST_API, 'seekToTime', [StreamPlayerSeekToTimeMessage]),
  setPlaybackSpeed: hostMethod(PLAYBACK_STREAM_PLAYER_HOST_API, 'setPlaybackSpeed', [
    StreamPlayerSetPlaybackSpeedMessage,
  ]),
  getPlayTime: hostMethod(PLAYBACK_STREAM_PLAYER_HOST_API, 'getPlayTime', [StreamPlayerMessage], wire.int),
};

const intercomCalls = {
  ...commonCalls(INTERCOM_STREAM_PLAYER_HOST_API),
  turnOnMicrophone: hostMethod(INTERCOM_STREAM_PLAYER_HOST_API, 'turnOnMicrophone', [StreamPlayerMessage]),
  turnOffMicrophone: hostMethod(INTERCOM_STREAM_PLAYER_HOST_API, 'turnOffMicrophone', [StreamPlayerMessage]),
};

/** The host API object of one handle: the channels are read at each call. */
abstract class PlayerHostApi<C extends ReturnType<typeof commonCalls>> {
  constructor(
    protected readonly messenger: MessengerSource,
    protected readonly calls: C,
  ) {}

  protected get m(): BinaryMessenger {
    return resolveMessenger(this.messenger);
  }

  create(): Promise<StreamPlayerMessage> {
    return this.calls.create(this.m);
  }
  play(message: StreamPlayerPlayMessage): Promise<void> {
    return this.calls.play(this.m, message);
  }
  stop(message: StreamPlayerMessage): Promise<void> {
    return this.calls.stop(this.m, message);
  }
  dispose(message: StreamPlayerMessage): Promise<void> {
    return this.calls.dispose(this.m, message);
  }
  turnOnSound(message: StreamPlayerMessage): Promise<void> {
    return this.calls.turnOnSound(this.m, message);
  }
  turnOffSound(message: StreamPlayerMessage): Promise<void> {
    return this.calls.turnOffSound(this.m, message);
  }
}

abstract class VideoPlayerHostApi<C extends ReturnType<typeof videoCalls>> extends PlayerHostApi<C> {
  captureScreen(message: StreamPlayerCaptureScreenMessage): Promise<void> {
    return this.calls.captureScreen(this.m, message);
  }
  startRecordScreen(message: StreamPlayerRecordScreenMessage): Promise<void> {
    return this.calls.startRecordScreen(this.m, message);
  }
  stopRecordScreen(message: StreamPlayerMessage): Promise<void> {
    return this.calls.stopRecordScreen(this.m, message);
  }
  setPictureFluency(message: StreamPlayerSetPictureFluencyMessage): Promise<void> {
    return this.calls.setPictureFluency(this.m, message);
  }
}

export class LiveStreamPlayerHostApi extends VideoPlayerHostApi<typeof liveCalls> {
  constructor(messenger: MessengerSource) {
    super(messenger, liveCalls);
  }
  setNetAdjustParam(message: StreamPlayerSetNetAdjustParamMessage): Promise<void> {
    return this.calls.setNetAdjustParam(this.m, message);
  }
}

export class PlaybackStreamPlayerHostApi extends VideoPlayerHostApi<typeof playbackCalls> {
  constructor(messenger: MessengerSource) {
    super(messenger, playbackCalls);
  }
  pause(message: StreamPlayerMessage): Promise<void> {
    return this.calls.pause(this.m, message);
  }
  resume(message: StreamPlayerMessage): Promise<void> {
    return this.calls.resume(this.m, message);
  }
  seekToTime(message: StreamPlayerSeekToTimeMessage): Promise<void> {
    return this.calls.seekToTime(this.m, message);
  }
  setPlaybackSpeed(message: StreamPlayerSetPlaybackSpeedMessage): Promise<void> {
    return this.calls.setPlaybackSpeed(this.m, message);
  }
  /** The play position in whole seconds since the epoch. */
  getPlayTime(message: StreamPlayerMessage): Promise<number> {
    return this.calls.getPlayTime(this.m, message);
  }
}

export class IntercomStreamPlayerHostApi extends PlayerHostApi<typeof intercomCalls> {
  constructor(messenger: MessengerSource) {
    super(messenger, intercomCalls);
  }
  turnOnMicrophone(message: StreamPlayerMessage): Promise<void> {
    return this.calls.turnOnMicrophone(this.m, message);
  }
  turnOffMicrophone(message: StreamPlayerMessage): Promise<void> {
    return this.calls.turnOffMicrophone(this.m, message);
  }
}
