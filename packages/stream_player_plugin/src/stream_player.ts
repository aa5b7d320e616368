import { Printer } from '@vsc/print_log_plugin';
import { Store } from '@vsc/ui_component/store';
import {
  StreamPlayerCaptureScreenMessage,
  StreamPlayerMessage,
  StreamPlayerPlayMessage,
  StreamPlayerRecordScreenMessage,
  StreamPlayerSeekToTimeMessage,
  StreamPlayerSetNetAdjustParamMessage,
  StreamPlayerSetPictureFluencyMessage,
  StreamPlayerSetPlaybackSpeedMessage,
  type IntercomStreamPlayerHostApi,
  type LiveStreamPlayerHostApi,
  type PlaybackSpeed,
  type PlaybackStreamPlayerHostApi,
  type StreamPlayerDecodedAudioDataMessage,
  type StreamPlayerDecodedVideoDataMessage,
  type StreamPlayerRmErrorReportMessage,
} from './messages';
import {
  StreamPlayerPlugin,
  type IntercomStreamPlayerMessageWrapper,
  type LiveStreamPlayerMessageWrapper,
  type PlaybackStreamPlayerMessageWrapper,
  type PlayerEventStream,
  type StreamPlayerMessageWrapper,
} from './stream_player_plugin';

export enum StreamPlayerStatus {
  init = 'init',
  idle = 'idle',
  streaming = 'streaming',
  decoding = 'decoding',
  playing = 'playing',
  failed = 'failed',
}

/** What a handle shows of its native player. Values have no equality: every one set is a change. */
export class StreamPlayerValue {
  constructor(
    readonly isInitialized: boolean = false,
    readonly status: StreamPlayerStatus = StreamPlayerStatus.init,
  ) {}

  copyWith(changes: { isInitialized?: boolean; status?: StreamPlayerStatus }): StreamPlayerValue {
    return new StreamPlayerValue(changes.isInitialized ?? this.isInitialized, changes.status ?? this.status);
  }
}

/** The id of a native player whose creation failed, and of a handle before `create`. */
export const INVALID_PLAYER_ID = -1;

export interface LiveStreamPlayerDelegate {
  liveStreamPlayerDidReceiveDecodedVideoData(width: number, height: number): void;
  liveStreamPlayerDidReceiveDecodedAudioData(message: StreamPlayerDecodedAudioDataMessage): void;
}

export interface PlaybackStreamPlayerDelegate {
  playbackStreamPlayerDidDecodeSucceed(): void;
  playbackStreamPlayerDidReceiveDecodedVideoData(width: number, height: number): void;
  playbackStreamPlayerDidReceiveDecodedAudioData(message: StreamPlayerDecodedAudioDataMessage): void;
  playbackStreamPlayerDidReceiveRmErrorReport(errorCode: number): void;
}

export interface IntercomStreamPlayerDelegate {
  intercomStreamPlayerDidReceiveDecodedAudioData(message: StreamPlayerDecodedAudioDataMessage): void;
}

function errorText(e: unknown): string {
  return e instanceof Error && e.name === 'PlatformError' ? e.toString() : String(e);
}

type AnyHostApi = LiveStreamPlayerHostApi | PlaybackStreamPlayerHostApi | IntercomStreamPlayerHostApi;

/**
 * The base of the three handles: an observable holder of one value and the
 * native player id. Listeners are told synchronously, in registration order.
 */
export abstract class StreamPlayer<
  A extends AnyHostApi,
  D extends object,
  W extends StreamPlayerMessageWrapper<string>,
> extends Store {
  protected id = INVALID_PLAYER_ID;
  private _value = new StreamPlayerValue();
  private _api: A | null = null;
  private _delegates: D[] | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Events of this handle's id so far; a `play` reply looks whether one came meanwhile. */
  protected eventCount = 0;

  protected constructor(private readonly logTag: string) {
    super();
    this.listen();
  }

  protected abstract newApi(plugin: StreamPlayerPlugin): A;
  protected abstract events(plugin: StreamPlayerPlugin): PlayerEventStream<W>;
  /** Sets the status an event gives, then tells the delegates from the copy. */
  protected abstract onOwnEvent(item: W, delegates: readonly D[]): void;

  protected listen(): void {
    if (this.unsubscribe || this.disposed) return;
    this.unsubscribe = this.events(StreamPlayerPlugin.instance).listen((item) => {
      if (item.playerId !== this.id) return;
      this.eventCount++;
      // A copy: a delegate added or removed while this item is told counts from the next one.
      this.onOwnEvent(item, [...this.delegates]);
    });
  }

  get value(): StreamPlayerValue {
    return this._value;
  }

  protected set value(next: StreamPlayerValue) {
    if (this.disposed) return;
    this._value = next;
    this.changed();
  }

  protected setStatus(status: StreamPlayerStatus): void {
    this.value = this.value.copyWith({ status });
  }

  /** Like `subscribe`, but the same function added twice is told twice. */
  addListener(listener: () => void): () => void {
    return this.subscribe(() => listener());
  }

  protected get api(): A {
    return (this._api ??= this.newApi(StreamPlayerPlugin.instance));
  }

  get delegates(): readonly D[] {
    return (this._delegates ??= []);
  }

  addDelegate(delegate: D): void {
    (this._delegates ??= []).push(delegate);
  }

  removeDelegate(delegate: D): void {
    const list = (this._delegates ??= []);
    const i = list.indexOf(delegate);
    if (i >= 0) list.splice(i, 1);
  }

  playerId(): number {
    return this.id;
  }

  protected get message(): StreamPlayerMessage {
    return StreamPlayerMessage.create({ playerId: this.id });
  }

  async create(): Promise<void> {
    const answer = await this.api.create();
    this.id = answer.playerId;
    this.value = this.value.copyWith({ isInitialized: answer.playerId !== INVALID_PLAYER_ID });
    Printer.infoLogs([this.logTag, 'create', `playerId:${this.id}`]);
  }

  turnOnSound(): Promise<void> {
    return this.api.turnOnSound(this.message);
  }

  turnOffSound(): Promise<void> {
    return this.api.turnOffSound(this.message);
  }

  /**
   * Ends the event subscription and drops the listeners at once. The native
   * release is not awaited: its failure goes to the uncaught-error handler.
   */
  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
    Printer.infoLogs([this.logTag, 'dispose', `playerId:${this.id}`]);
    // A player the native side never made has nothing to release there.
    if (this.id === -1) return;
    this.api.dispose(this.message).catch((e: unknown) => this.logError(['dispose', 'failed'], e));
  }

  protected log(parts: readonly unknown[]): void {
    Printer.infoLogs([this.logTag, ...parts]);
  }

  protected logError(parts: readonly unknown[], e: unknown): void {
    Printer.errorLogs([this.logTag, ...parts, errorText(e)]);
  }
}

/** Play, stop and the picture calls of live and playback handles. */
abstract class VideoStreamPlayer<
  A extends LiveStreamPlayerHostApi | PlaybackStreamPlayerHostApi,
  D extends object,
  W extends StreamPlayerMessageWrapper<string>,
> extends StreamPlayer<A, D, W> {
  async play(streamStrategyId: number): Promise<void> {
    const eventsBefore = this.eventCount;
    try {
      await this.api.play(StreamPlayerPlayMessage.create({ playerId: this.id, streamStrategyId }));
    } catch (e) {
      this.setStatus(StreamPlayerStatus.failed);
      this.logError(['play', `playerId:${this.id}`, `streamStrategyId:${streamStrategyId}`], e);
      throw e;
    }
    // The host may answer after the first stream event: falling back to decoding
    // then would leave a playing window waiting for a decode that already happened.
    if (this.eventCount === eventsBefore) this.setStatus(StreamPlayerStatus.decoding);
    this.log(['play', `playerId:${this.id}`, `streamStrategyId:${streamStrategyId}`]);
  }

  async stop(): Promise<void> {
    await this.api.stop(this.message);
    this.setStatus(StreamPlayerStatus.idle);
    this.log(['stop', `playerId:${this.id}`]);
  }

  captureScreenAt(filePath: string): Promise<void> {
    return this.api.captureScreen(StreamPlayerCaptureScreenMessage.create({ playerId: this.id, filePath }));
  }

  startRecordScreenAt(filePath: string): Promise<void> {
    return this.api.startRecordScreen(
      StreamPlayerRecordScreenMessage.create({ playerId: this.id, filePath }),
    );
  }

  stopRecordScreen(): Promise<void> {
    return this.api.stopRecordScreen(this.message);
  }

  setPictureFluency(): Promise<void> {
    return this.api.setPictureFluency(
      StreamPlayerSetPictureFluencyMessage.create({ playerId: this.id, enable: true }),
    );
  }

  /** `willStream` and `didDecodeSucceed` move the status before any delegate hears of the item. */
  protected statusOf(eventType: string): void {
    if (eventType === 'willStream') this.setStatus(StreamPlayerStatus.streaming);
    else if (eventType === 'didDecodeSucceed') this.setStatus(StreamPlayerStatus.playing);
  }
}

export class LiveStreamPlayer extends VideoStreamPlayer<
  LiveStreamPlayerHostApi,
  LiveStreamPlayerDelegate,
  LiveStreamPlayerMessageWrapper
> {
  constructor() {
    super('LiveStreamPlayer');
  }

  protected newApi(plugin: StreamPlayerPlugin): LiveStreamPlayerHostApi {
    return plugin.newLiveHostApi();
  }

  protected events(plugin: StreamPlayerPlugin): PlayerEventStream<LiveStreamPlayerMessageWrapper> {
    return plugin.live.streamController;
  }

  protected onOwnEvent(
    item: LiveStreamPlayerMessageWrapper,
    delegates: readonly LiveStreamPlayerDelegate[],
  ): void {
    this.statusOf(item.eventType);
    if (item.eventType === 'didReceiveDecodedVideoData') {
      const m = item.message as StreamPlayerDecodedVideoDataMessage;
      for (const d of delegates) d.liveStreamPlayerDidReceiveDecodedVideoData(m.width, m.height);
    } else if (item.eventType === 'didReceiveDecodedAudioData') {
      const m = item.message as StreamPlayerDecodedAudioDataMessage;
      for (const d of delegates) d.liveStreamPlayerDidReceiveDecodedAudioData(m);
    }
  }

  setNetAdjustParam(factor: number): Promise<void> {
    return this.api.setNetAdjustParam(
      StreamPlayerSetNetAdjustParamMessage.create({ playerId: this.id, factor }),
    );
  }
}

export class PlaybackStreamPlayer extends VideoStreamPlayer<
  PlaybackStreamPlayerHostApi,
  PlaybackStreamPlayerDelegate,
  PlaybackStreamPlayerMessageWrapper
> {
  constructor() {
    super('PlaybackStreamPlayer');
  }

  protected newApi(plugin: StreamPlayerPlugin): PlaybackStreamPlayerHostApi {
    return plugin.newPlaybackHostApi();
  }

  protected events(plugin: StreamPlayerPlugin): PlayerEventStream<PlaybackStreamPlayerMessageWrapper> {
    return plugin.playback.streamController;
  }

  /** Makes sure the handle hears the playback events; it never listens twice. */
  initialize(): Promise<void> {
    this.listen();
    return Promise.resolve();
  }

  protected onOwnEvent(
    item: PlaybackStreamPlayerMessageWrapper,
    delegates: readonly PlaybackStreamPlayerDelegate[],
  ): void {
    this.statusOf(item.eventType);
    switch (item.eventType) {
      case 'didDecodeSucceed':
        for (const d of delegates) d.playbackStreamPlayerDidDecodeSucceed();
        break;
      case 'didReceiveDecodedVideoData': {
        const m = item.message as StreamPlayerDecodedVideoDataMessage;
        for (const d of delegates) d.playbackStreamPlayerDidReceiveDecodedVideoData(m.width, m.height);
        break;
      }
      case 'didReceiveDecodedAudioData': {
        const m = item.message as StreamPlayerDecodedAudioDataMessage;
        for (const d of delegates) d.playbackStreamPlayerDidReceiveDecodedAudioData(m);
        break;
      }
      case 'didReceiveRmErrorReport': {
        const m = item.message as StreamPlayerRmErrorReportMessage;
        this.log(['rmErrorReport', `playerId:${this.id}`, `errorCode:${m.errorCode}`]);
        for (const d of delegates) d.playbackStreamPlayerDidReceiveRmErrorReport(m.errorCode);
        break;
      }
      case 'willStream':
        break;
    }
  }

  pause(): Promise<void> {
    return this.api.pause(this.message);
  }

  resume(): Promise<void> {
    return this.api.resume(this.message);
  }

  /** `time` in whole seconds since the epoch. */
  seekToTime(time: number): Promise<void> {
    return this.api.seekToTime(StreamPlayerSeekToTimeMessage.create({ playerId: this.id, time }));
  }

  setPlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    return this.api.setPlaybackSpeed(
      StreamPlayerSetPlaybackSpeedMessage.create({ playerId: this.id, speed }),
    );
  }

  /** The play position in whole seconds since the epoch. */
  getPlayTime(): Promise<number> {
    return this.api.getPlayTime(this.message);
  }
}

/** The talk player: its status stays `init`; play and stop only pass the call on. */
export class IntercomStreamPlayer extends StreamPlayer<
  IntercomStreamPlayerHostApi,
  IntercomStreamPlayerDelegate,
  IntercomStreamPlayerMessageWrapper
> {
  constructor() {
    super('IntercomStreamPlayer');
  }

  protected newApi(plugin: StreamPlayerPlugin): IntercomStreamPlayerHostApi {
    return plugin.newIntercomHostApi();
  }

  protected events(plugin: StreamPlayerPlugin): PlayerEventStream<IntercomStreamPlayerMessageWrapper> {
    return plugin.intercom.streamController;
  }

  protected onOwnEvent(
    item: IntercomStreamPlayerMessageWrapper,
    delegates: readonly IntercomStreamPlayerDelegate[],
  ): void {
    if (item.eventType !== 'didReceiveDecodedAudioData') return;
    const m = item.message as StreamPlayerDecodedAudioDataMessage;
    for (const d of delegates) d.intercomStreamPlayerDidReceiveDecodedAudioData(m);
  }

  play(streamStrategyId: number): Promise<void> {
    return this.api.play(StreamPlayerPlayMessage.create({ playerId: this.id, streamStrategyId }));
  }

  stop(): Promise<void> {
    return this.api.stop(this.message);
  }

  turnOnMicrophone(): Promise<void> {
    return this.api.turnOnMicrophone(this.message);
  }

  turnOffMicrophone(): Promise<void> {
    return this.api.turnOffMicrophone(this.message);
  }
}
