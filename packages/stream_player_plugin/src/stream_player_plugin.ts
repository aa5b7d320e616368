import { resolveMessenger, type MessengerSource } from '@vsc/native_channel';
import {
  IntercomStreamPlayerHostApi,
  LiveStreamPlayerHostApi,
  PlaybackStreamPlayerHostApi,
  setupStreamPlayerCallbackApis,
  type IntercomStreamPlayerCallbackApi,
  type LiveStreamPlayerCallbackApi,
  type PlaybackStreamPlayerCallbackApi,
  type StreamPlayerDecodedAudioDataMessage,
  type StreamPlayerDecodedVideoDataMessage,
  type StreamPlayerMessage,
  type StreamPlayerRmErrorReportMessage,
} from './messages';

export const LIVE_STREAM_PLAYER_EVENT_TYPES = [
  'willStream',
  'didDecodeSucceed',
  'didReceiveDecodedVideoData',
  'didReceiveDecodedAudioData',
] as const;
export type LiveStreamPlayerEventType = (typeof LIVE_STREAM_PLAYER_EVENT_TYPES)[number];

export const PLAYBACK_STREAM_PLAYER_EVENT_TYPES = [
  ...LIVE_STREAM_PLAYER_EVENT_TYPES,
  'didReceiveRmErrorReport',
] as const;
export type PlaybackStreamPlayerEventType = (typeof PLAYBACK_STREAM_PLAYER_EVENT_TYPES)[number];

export const INTERCOM_STREAM_PLAYER_EVENT_TYPES = ['willStream', 'didReceiveDecodedAudioData'] as const;
export type IntercomStreamPlayerEventType = (typeof INTERCOM_STREAM_PLAYER_EVENT_TYPES)[number];

type PlayerEventMessage =
  | StreamPlayerMessage
  | StreamPlayerDecodedVideoDataMessage
  | StreamPlayerDecodedAudioDataMessage
  | StreamPlayerRmErrorReportMessage;

/** One player event on a broadcast stream. */
export class StreamPlayerMessageWrapper<E extends string> {
  constructor(
    readonly eventType: E,
    readonly playerId: number,
    readonly message: PlayerEventMessage,
  ) {}
}
export type LiveStreamPlayerMessageWrapper = StreamPlayerMessageWrapper<LiveStreamPlayerEventType>;
export type PlaybackStreamPlayerMessageWrapper = StreamPlayerMessageWrapper<PlaybackStreamPlayerEventType>;
export type IntercomStreamPlayerMessageWrapper = StreamPlayerMessageWrapper<IntercomStreamPlayerEventType>;

/**
 * A broadcast stream that is never closed: each item reaches the listeners
 * of the moment on a later turn, in arrival order; with no listener it is dropped.
 */
export class PlayerEventStream<T> {
  private readonly listeners = new Set<(item: T) => void>();

  listen(listener: (item: T) => void): () => void {
    // A wrapper per subscription, so the same function listening twice is told twice.
    const own = (item: T) => listener(item);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(item: T): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(item);
    });
  }
}

/** Receives the live players' events and puts them on the live broadcast. */
export class LiveStreamPlayerCallbackApiImplement implements LiveStreamPlayerCallbackApi {
  private _stream: PlayerEventStream<LiveStreamPlayerMessageWrapper> | null = null;

  get streamController(): PlayerEventStream<LiveStreamPlayerMessageWrapper> {
    return (this._stream ??= new PlayerEventStream());
  }

  private put(eventType: LiveStreamPlayerEventType, message: PlayerEventMessage): void {
    this.streamController.add(new StreamPlayerMessageWrapper(eventType, message.playerId, message));
  }

  liveStreamPlayerWillStream(message: StreamPlayerMessage): void {
    this.put('willStream', message);
  }
  liveStreamPlayerDidDecodeSucceed(message: StreamPlayerMessage): void {
    this.put('didDecodeSucceed', message);
  }
  liveStreamPlayerDidReceiveDecodedVideoData(message: StreamPlayerDecodedVideoDataMessage): void {
    this.put('didReceiveDecodedVideoData', message);
  }
  liveStreamPlayerDidReceiveDecodedAudioData(message: StreamPlayerDecodedAudioDataMessage): void {
    this.put('didReceiveDecodedAudioData', message);
  }
}

export class PlaybackStreamPlayerCallbackApiImplement implements PlaybackStreamPlayerCallbackApi {
  private _stream: PlayerEventStream<PlaybackStreamPlayerMessageWrapper> | null = null;

  get streamController(): PlayerEventStream<PlaybackStreamPlayerMessageWrapper> {
    return (this._stream ??= new PlayerEventStream());
  }

  private put(eventType: PlaybackStreamPlayerEventType, message: PlayerEventMessage): void {
    this.streamController.add(new StreamPlayerMessageWrapper(eventType, message.playerId, message));
  }

  playbackStreamPlayerWillStream(message: StreamPlayerMessage): void {
    this.put('willStream', message);
  }
  playbackStreamPlayerDidDecodeSucceed(message: StreamPlayerMessage): void {
    this.put('didDecodeSucceed', message);
  }
  playbackStreamPlayerDidReceiveDecodedVideoData(message: StreamPlayerDecodedVideoDataMessage): void {
    this.put('didReceiveDecodedVideoData', message);
  }
  playbackStreamPlayerDidReceiveDecodedAudioData(message: StreamPlayerDecodedAudioDataMessage): void {
    this.put('didReceiveDecodedAudioData', message);
  }
  playbackStreamPlayerDidReceiveRmErrorReport(message: StreamPlayerRmErrorReportMessage): void {
    this.put('didReceiveRmErrorReport', message);
  }
}

export class IntercomStreamPlayerCallbackApiImplement implements IntercomStreamPlayerCallbackApi {
  private _stream: PlayerEventStream<IntercomStreamPlayerMessageWrapper> | null = null;

  get streamController(): PlayerEventStream<IntercomStreamPlayerMessageWrapper> {
    return (this._stream ??= new PlayerEventStream());
  }

  private put(eventType: IntercomStreamPlayerEventType, message: PlayerEventMessage): void {
    this.streamController.add(new StreamPlayerMessageWrapper(eventType, message.playerId, message));
  }

  intercomStreamPlayerWillStream(message: StreamPlayerMessage): void {
    this.put('willStream', message);
  }
  intercomStreamPlayerDidReceiveDecodedAudioData(message: StreamPlayerDecodedAudioDataMessage): void {
    this.put('didReceiveDecodedAudioData', message);
  }
}

/**
 * The plug-in singleton. Making it installs the three event receivers, so
 * the start-up makes it before any player exists; events sent earlier are lost.
 */
export class StreamPlayerPlugin {
  private static _instance: StreamPlayerPlugin | null = null;
  private static source: MessengerSource | null = null;

  /** Where the native channels are; the app sets this before the plug-in is made. */
  static setMessenger(source: MessengerSource): void {
    StreamPlayerPlugin.source = source;
  }

  static get instance(): StreamPlayerPlugin {
    return (StreamPlayerPlugin._instance ??= new StreamPlayerPlugin());
  }

  /** For tests: removes the receivers; the next use makes a fresh plug-in on the messenger now set. */
  static resetForTests(): void {
    const old = StreamPlayerPlugin._instance;
    StreamPlayerPlugin._instance = null;
    if (old && StreamPlayerPlugin.source) {
      setupStreamPlayerCallbackApis(resolveMessenger(StreamPlayerPlugin.source), null);
    }
  }

  readonly live = new LiveStreamPlayerCallbackApiImplement();
  readonly playback = new PlaybackStreamPlayerCallbackApiImplement();
  readonly intercom = new IntercomStreamPlayerCallbackApiImplement();

  private constructor() {
    setupStreamPlayerCallbackApis(resolveMessenger(StreamPlayerPlugin.messenger()), {
      live: this.live,
      playback: this.playback,
      intercom: this.intercom,
    });
  }

  private static messenger(): MessengerSource {
    const source = StreamPlayerPlugin.source;
    if (!source) throw new Error('StreamPlayerPlugin has no messenger');
    return source;
  }

  newLiveHostApi(): LiveStreamPlayerHostApi {
    return new LiveStreamPlayerHostApi(StreamPlayerPlugin.messenger());
  }
  newPlaybackHostApi(): PlaybackStreamPlayerHostApi {
    return new PlaybackStreamPlayerHostApi(StreamPlayerPlugin.messenger());
  }
  newIntercomHostApi(): IntercomStreamPlayerHostApi {
    return new IntercomStreamPlayerHostApi(StreamPlayerPlugin.messenger());
  }
}
