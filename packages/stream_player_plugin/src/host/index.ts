/**
 * The in-page stand-in for the native stream players and stream strategies.
 * Players are kept under ids that only grow; `play` checks the strategy it is
 * given (its kind, and for live and playback that the RTSP URL names a
 * device the operator host logged in, with the media credentials), then
 * walks the stream through its events and draws a test pattern into every
 * canvas registered for the player's texture. Every delay runs on the
 * injected scheduler, so fake timers drive host and app together.
 */
import { PlatformError, type BinaryMessenger, type ChannelApi } from '@vsc/native_channel';
import { registerHostApi, sendEvent } from '@vsc/native_channel/host';
import type { StrategyHostCall } from '@vsc/device_operation_strategy_plugin/host';
import type { DeviceOperatorHost, HostScheduler } from '@vsc/device_operator_plugin/host';
import {
  describeStreamStrategy,
  installStreamStrategyHost,
  maskUrlCredentials,
  type StoredStreamStrategy,
  type StreamStrategyHost,
  type StreamStrategyKind,
} from '@vsc/stream_strategy_plugin/host';
import {
  INTERCOM_STREAM_PLAYER_CALLBACK_API,
  INTERCOM_STREAM_PLAYER_HOST_API,
  LIVE_STREAM_PLAYER_CALLBACK_API,
  LIVE_STREAM_PLAYER_HOST_API,
  PLAYBACK_STREAM_PLAYER_CALLBACK_API,
  PLAYBACK_STREAM_PLAYER_HOST_API,
  StreamPlayerCaptureScreenMessage,
  StreamPlayerDecodedAudioDataMessage,
  StreamPlayerDecodedVideoDataMessage,
  StreamPlayerMessage,
  StreamPlayerPlayMessage,
  StreamPlayerRecordScreenMessage,
  StreamPlayerRmErrorReportMessage,
  StreamPlayerSeekToTimeMessage,
  StreamPlayerSetNetAdjustParamMessage,
  StreamPlayerSetPictureFluencyMessage,
  StreamPlayerSetPlaybackSpeedMessage,
  type PlaybackSpeed,
} from '../messages';
import { installTextureRegistry, type TextureRegistry } from '../texture_registry';
import {
  PLACEHOLDER_JPEG,
  PLACEHOLDER_RECORDING,
  recordCanvas,
  writeMediaFile,
  type CanvasRecording,
  type MediaFiles,
} from './media_files';
import {
  CAPTURE_DELAY_MS,
  DATA_EVENT_PERIOD_MS,
  DEMO_CHANNEL_SCENARIOS,
  FRAME_INTERVAL_MS,
  LATE_CAPTURE_MS,
  NOMINAL_SIZES,
  OK_PLAYER_SCENARIO,
  STREAM_STEP_MS,
  type PlayerScenario,
} from './scenarios';
import { PagePainter, type FramePainter, type PaintJob } from './frame_painter';
import { fittedSize, type CanvasBox, type PatternInfo } from './test_pattern';
import type { StreamType } from '../stream_types';

export * from './scenarios';
export type { MediaFiles } from './media_files';
export { canPaintInWorker, PagePainter, WorkerPainter, type FramePainter } from './frame_painter';
export { PLACEHOLDER_JPEG, PLACEHOLDER_RECORDING } from './media_files';

export type PlayerKind = StreamStrategyKind;

/** Where a stand-in player stands; `starting` is a play that was answered but sends nothing yet. */
export type HostPlayerState = 'created' | 'starting' | 'streaming' | 'playing' | 'stopped' | 'disposed';

/** The user name and password the media URLs must carry. */
export interface MediaCredentials {
  readonly user: string;
  readonly password: string;
}

/** Rate factor of each playback speed. */
export const SPEED_FACTORS: Readonly<Record<PlaybackSpeed, number>> = {
  normal: 1,
  quarter: 0.25,
  half: 0.5,
  x2: 2,
  x4: 4,
};

/** One native player as the stand-in keeps it. */
export interface HostPlayer {
  readonly id: number;
  readonly kind: PlayerKind;
  state: HostPlayerState;
  strategyId: number | null;
  sound: boolean;
  microphone: boolean;
  pictureFluency: boolean | null;
  netAdjustFactor: number | null;
  speed: PlaybackSpeed;
  paused: boolean;
  /** The play position (epoch ms) at `clockAt`, and whether it moves on from there. */
  clockBase: number;
  clockAt: number;
  clockRunning: boolean;
  size: { width: number; height: number };
  framesDrawn: number;
  /**
   * The last picture drawn for the current stream and its pixel size: a snapshot shows it
   * even when its canvas has left the screen or been cleared, as a phone's player keeps
   * its last decoded frame.
   */
  lastFrame: DrawnFrame | null;
  /** `now()` of the last `play` request and of the first picture drawn after it. */
  playAt: number | null;
  firstFrameAt: number | null;
  /** Bumped by every play, stop and dispose: a timer of an older run does nothing. */
  run: number;
  timers: Set<unknown>;
  recording: { path: string; canvas: CanvasRecording | null } | null;
}

export interface DrawnFrame {
  info: PatternInfo;
  width: number;
  height: number;
}

export interface StreamPlayerHostOptions {
  scheduler: HostScheduler;
  now(): number;
  files: MediaFiles;
  /** The operator host whose logins the media URLs must name. */
  devices: DeviceOperatorHost;
  credentials: MediaCredentials;
  /** Scenarios by channel node id, then by stream type; anything else plays normally. */
  scenarios?: Readonly<Record<string, PlayerScenario>>;
  streamTypeScenarios?: Readonly<Partial<Record<StreamType, PlayerScenario>>>;
  /** Who draws the pictures and snapshots (default: the page's own thread); the host disposes it. */
  painter?: FramePainter;
  /** Installs the host as the page's texture registry (default true). */
  textures?: boolean;
  log?: (line: string) => void;
}

const HOST_APIS: Record<PlayerKind, ChannelApi> = {
  live: LIVE_STREAM_PLAYER_HOST_API,
  playback: PLAYBACK_STREAM_PLAYER_HOST_API,
  intercom: INTERCOM_STREAM_PLAYER_HOST_API,
};

const CALLBACK_APIS: Record<PlayerKind, ChannelApi> = {
  live: LIVE_STREAM_PLAYER_CALLBACK_API,
  playback: PLAYBACK_STREAM_PLAYER_CALLBACK_API,
  intercom: INTERCOM_STREAM_PLAYER_CALLBACK_API,
};

/** The audio facts the stand-in reports; the app never reads them. */
const AUDIO_INFO = 8_000;

/** The host of the URL's server address, without scheme, port or path. */
function hostOf(address: string): string {
  return address
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '')
    .replace(/:\d+$/, '');
}

/** The user-info of a URL, percent-decoded, names exactly this user and password. */
function sameCredentials(userInfo: string, user: string, password: string): boolean {
  const colon = userInfo.indexOf(':');
  if (colon < 0) return false;
  try {
    return (
      decodeURIComponent(userInfo.slice(0, colon)) === user &&
      decodeURIComponent(userInfo.slice(colon + 1)) === password
    );
  } catch {
    return false;
  }
}

const IP_LITERAL = /^(\d{1,3}\.){3}\d{1,3}$|^\[?[0-9a-f:]+\]?$/i;

export class StreamPlayerHost implements TextureRegistry {
  private nextPlayerId = 1;
  readonly players = new Map<number, HostPlayer>();
  /** Every call of players and strategies in order; requests are kept whole, for assertions in memory. */
  readonly calls: StrategyHostCall[] = [];
  readonly strategies: StreamStrategyHost;
  /** Creates still to be answered with -1, for tests of a failed native creation. */
  failCreates = 0;
  private readonly canvases = new Map<number, Set<HTMLCanvasElement>>();
  /**
   * Each registered canvas's box, as the page last laid it out: the frame loop sizes its
   * pictures from these rather than reading the boxes, which would lay the page out again
   * for every window at every frame.
   */
  private readonly boxes = new WeakMap<HTMLCanvasElement, CanvasBox>();
  private readonly resizes: ResizeObserver | null =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const laidOut = new Set<HTMLCanvasElement>();
          for (const e of entries) {
            const canvas = e.target as HTMLCanvasElement;
            const { width, height } = e.contentRect;
            if (!this.boxes.has(canvas)) laidOut.add(canvas);
            this.boxes.set(canvas, { width, height });
          }
          if (laidOut.size > 0) this.drawNewlyShown(laidOut);
        });
  private frameTimer: unknown = null;
  private readonly painter: FramePainter;
  private readonly removers: (() => void)[] = [];
  private writing = 0;

  constructor(
    private readonly host: BinaryMessenger,
    private readonly options: StreamPlayerHostOptions,
  ) {
    this.painter = options.painter ?? new PagePainter();
    this.strategies = installStreamStrategyHost(host, { calls: this.calls, log: options.log });
    for (const kind of ['live', 'playback', 'intercom'] as const) this.registerKind(kind);
    if (options.textures !== false) installTextureRegistry(this);
  }

  // ---- channels -----------------------------------------------------------

  private registerKind(kind: PlayerKind): void {
    const api = HOST_APIS[kind];
    const on =
      <T>(read: { fromWire(w: unknown, inField: boolean): T }, fn: (m: T) => unknown, method: string) =>
      (args: unknown[]) => {
        const message = read.fromWire(args[0], false);
        this.calls.push({ api: api.name, method, request: message });
        return fn(message);
      };
    const common = {
      create: () => {
        this.calls.push({ api: api.name, method: 'create', request: null });
        return this.create(kind);
      },
      play: on(StreamPlayerPlayMessage, (m) => this.play(kind, m.playerId, m.streamStrategyId), 'play'),
      stop: on(StreamPlayerMessage, (m) => this.stop(kind, m.playerId), 'stop'),
      dispose: on(StreamPlayerMessage, (m) => this.dispose(kind, m.playerId), 'dispose'),
      turnOnSound: on(
        StreamPlayerMessage,
        (m) => void (this.player(kind, m.playerId).sound = true),
        'turnOnSound',
      ),
      turnOffSound: on(
        StreamPlayerMessage,
        (m) => void (this.player(kind, m.playerId).sound = false),
        'turnOffSound',
      ),
    };
    const video = {
      captureScreen: on(StreamPlayerCaptureScreenMessage, (m) => this.capture(kind, m), 'captureScreen'),
      startRecordScreen: on(
        StreamPlayerRecordScreenMessage,
        (m) => this.startRecord(kind, m),
        'startRecordScreen',
      ),
      stopRecordScreen: on(StreamPlayerMessage, (m) => this.stopRecord(kind, m.playerId), 'stopRecordScreen'),
      setPictureFluency: on(
        StreamPlayerSetPictureFluencyMessage,
        (m) => void (this.player(kind, m.playerId).pictureFluency = m.enable),
        'setPictureFluency',
      ),
    };
    const handlers =
      kind === 'live'
        ? {
            ...common,
            ...video,
            setNetAdjustParam: on(
              StreamPlayerSetNetAdjustParamMessage,
              (m) => void (this.player(kind, m.playerId).netAdjustFactor = m.factor),
              'setNetAdjustParam',
            ),
          }
        : kind === 'playback'
          ? {
              ...common,
              ...video,
              pause: on(StreamPlayerMessage, (m) => this.setPaused(m.playerId, true), 'pause'),
              resume: on(StreamPlayerMessage, (m) => this.setPaused(m.playerId, false), 'resume'),
              seekToTime: on(
                StreamPlayerSeekToTimeMessage,
                (m) => this.seek(m.playerId, m.time),
                'seekToTime',
              ),
              setPlaybackSpeed: on(
                StreamPlayerSetPlaybackSpeedMessage,
                (m) => this.setSpeed(m.playerId, m.speed),
                'setPlaybackSpeed',
              ),
              getPlayTime: on(StreamPlayerMessage, (m) => this.playTimeOf(m.playerId), 'getPlayTime'),
            }
          : {
              ...common,
              turnOnMicrophone: on(
                StreamPlayerMessage,
                (m) => void (this.player(kind, m.playerId).microphone = true),
                'turnOnMicrophone',
              ),
              turnOffMicrophone: on(
                StreamPlayerMessage,
                (m) => void (this.player(kind, m.playerId).microphone = false),
                'turnOffMicrophone',
              ),
            };
    this.removers.push(registerHostApi(this.host, api, handlers));
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  private player(kind: PlayerKind, id: number): HostPlayer {
    const p = this.players.get(id);
    if (!p || p.kind !== kind || p.state === 'disposed') {
      throw new PlatformError('invalid-player', `no ${kind} player ${id}`, null);
    }
    return p;
  }

  private create(kind: PlayerKind): StreamPlayerMessage {
    if (this.failCreates > 0) {
      this.failCreates--;
      this.log(`${kind} player not created`);
      return StreamPlayerMessage.create({ playerId: -1 });
    }
    const id = this.nextPlayerId++;
    this.players.set(id, {
      id,
      kind,
      state: 'created',
      strategyId: null,
      sound: false,
      microphone: false,
      pictureFluency: null,
      netAdjustFactor: null,
      speed: 'normal',
      paused: false,
      clockBase: 0,
      clockAt: 0,
      clockRunning: false,
      size: { width: 0, height: 0 },
      framesDrawn: 0,
      lastFrame: null,
      playAt: null,
      firstFrameAt: null,
      run: 0,
      timers: new Set(),
      recording: null,
    });
    this.log(`${kind} player ${id} created`);
    return StreamPlayerMessage.create({ playerId: id });
  }

  // ---- play ---------------------------------------------------------------

  scenarioOf(strategy: StoredStreamStrategy): PlayerScenario {
    if (strategy.kind === 'intercom') return OK_PLAYER_SCENARIO;
    const m = strategy.message;
    return (
      this.options.scenarios?.[m.channelNodeId] ??
      this.options.streamTypeScenarios?.[m.streamType] ??
      OK_PLAYER_SCENARIO
    );
  }

  /**
   * Whether the strategy's URL reaches a stream: the media credentials, and
   * the tunnel end the operator host answered to the login of its device, or
   * for direct logins (no tunnel) the server's own host.
   */
  urlReachesStream(strategy: StoredStreamStrategy): boolean {
    if (strategy.kind === 'intercom') return true;
    const m = strategy.message;
    const parsed = /^rtsp:\/\/([^@/]*)@([^:/]+)(?::(\d+))?(\/.*)?$/.exec(m.url);
    if (!parsed) return false;
    const { user, password } = this.options.credentials;
    if (!sameCredentials(parsed[1], user, password)) return false;
    const [, , host, port, path] = parsed;
    if (m.ip === '' && m.port === 0) {
      const server = hostOf(m.serverAddress);
      // A domain cannot be resolved here; the URL then names the address it resolved to.
      return server === '' || !IP_LITERAL.test(server) || server === host;
    }
    if (!/^\/[^/]+\/\d+(\/|$)/.test(path ?? '')) return false;
    return this.options.devices
      .loginResultsOf(m.serialNumber)
      .some((r) => r.ip === host && String(r.port) === port && r.ip === m.ip && r.port === m.port);
  }

  private async play(kind: PlayerKind, id: number, strategyId: number): Promise<void> {
    const p = this.player(kind, id);
    const strategy = this.strategies.strategy(strategyId);
    if (!strategy) throw new PlatformError('invalid-strategy', `no stream strategy ${strategyId}`, null);
    if (strategy.kind !== kind) {
      throw new PlatformError(
        'invalid-strategy',
        `a ${strategy.kind} strategy cannot play on a ${kind} player`,
        null,
      );
    }
    const scenario = this.scenarioOf(strategy);
    if (scenario.playError) {
      this.log(`${kind} player ${id} refused strategy ${strategyId}`);
      throw new PlatformError('play-failed', `player ${id} could not open the stream`, null);
    }
    this.halt(p);
    p.strategyId = strategyId;
    p.state = 'starting';
    p.playAt = this.options.now();
    p.firstFrameAt = null;
    p.lastFrame = null;
    p.speed = 'normal';
    p.paused = false;
    if (strategy.kind === 'playback') this.setClock(p, strategy.message.playTime * 1000, false);
    p.size =
      scenario.size ??
      (strategy.kind === 'intercom' ? { width: 0, height: 0 } : NOMINAL_SIZES[strategy.message.streamType]);
    this.log(`${kind} player ${id} plays ${describeStreamStrategy(strategy)}`);

    if (!this.urlReachesStream(strategy)) {
      // As a real RTSP failure: the call succeeds and no stream ever comes.
      this.log(`${kind} player ${id}: no stream at ${maskUrlCredentials(strategy.message.url)}`);
      return;
    }
    const failedType =
      strategy.kind !== 'intercom' && (scenario.failStreamTypes ?? []).includes(strategy.message.streamType);
    if (scenario.stream === 'none' || failedType) return;

    const run = p.run;
    if (kind === 'intercom') {
      this.after(p, run, STREAM_STEP_MS, () => {
        p.state = 'streaming';
        void this.emit(p, 'WillStream', [this.msg(p)]);
        this.startDataEvents(p, run, scenario, false);
      });
      return;
    }
    if (scenario.eventsBeforeReply) {
      await this.emit(p, 'WillStream', [this.msg(p)]);
      p.state = 'streaming';
      await this.emit(p, 'DidReceiveDecodedVideoData', [this.videoMsg(p)]);
      await this.emit(p, 'DidDecodeSucceed', [this.msg(p)]);
      this.startPicture(p, run, scenario);
      return;
    }
    this.after(p, run, STREAM_STEP_MS, () => {
      p.state = 'streaming';
      void this.emit(p, 'WillStream', [this.msg(p)]);
      if (scenario.stream === 'noDecode') return;
      this.after(p, run, STREAM_STEP_MS, () => {
        void this.emit(p, 'DidReceiveDecodedVideoData', [this.videoMsg(p)]);
        this.after(p, run, STREAM_STEP_MS, () => {
          void this.emit(p, 'DidDecodeSucceed', [this.msg(p)]);
          this.startPicture(p, run, scenario);
        });
      });
    });
  }

  /** The first picture: frames start, the play clock moves, data events repeat. */
  private startPicture(p: HostPlayer, run: number, scenario: PlayerScenario): void {
    p.state = 'playing';
    if (p.kind === 'playback') this.setClock(p, this.clockOf(p), !p.paused);
    this.drawPlayers([p]);
    this.ensureFrameLoop();
    this.startDataEvents(p, run, scenario, true);
    if (p.kind === 'playback' && scenario.remoteErrorAtMs !== undefined) {
      const code = scenario.remoteErrorCode ?? 4;
      this.after(p, run, scenario.remoteErrorAtMs, () => void this.sendRemoteError(p.id, code));
    }
  }

  private startDataEvents(p: HostPlayer, run: number, scenario: PlayerScenario, video: boolean): void {
    const tick = () => {
      if (video) void this.emit(p, 'DidReceiveDecodedVideoData', [this.videoMsg(p)]);
      if (!scenario.noAudio) void this.emit(p, 'DidReceiveDecodedAudioData', [this.audioMsg(p)]);
      this.after(p, run, DATA_EVENT_PERIOD_MS, tick);
    };
    this.after(p, run, DATA_EVENT_PERIOD_MS, tick);
  }

  private msg(p: HostPlayer): StreamPlayerMessage {
    return StreamPlayerMessage.create({ playerId: p.id });
  }
  private videoMsg(p: HostPlayer): StreamPlayerDecodedVideoDataMessage {
    return StreamPlayerDecodedVideoDataMessage.create({ playerId: p.id, ...p.size });
  }
  private audioMsg(p: HostPlayer): StreamPlayerDecodedAudioDataMessage {
    return StreamPlayerDecodedAudioDataMessage.create({ playerId: p.id, audioInfo: AUDIO_INFO });
  }

  /** Sends `<kind>StreamPlayer<event>` on the player's callback API; resolves when the app answered. */
  private emit(p: HostPlayer, event: string, args: unknown[]): Promise<void> {
    return sendEvent(this.host, CALLBACK_APIS[p.kind], `${p.kind}StreamPlayer${event}`, args);
  }

  /** Sends a playback error report, as the native side does when a recording breaks off. */
  sendRemoteError(playerId: number, errorCode: number): Promise<void> {
    this.log(`playback player ${playerId} reports error ${errorCode}`);
    return sendEvent(
      this.host,
      PLAYBACK_STREAM_PLAYER_CALLBACK_API,
      'playbackStreamPlayerDidReceiveRmErrorReport',
      [StreamPlayerRmErrorReportMessage.create({ playerId, errorCode })],
    );
  }

  private after(p: HostPlayer, run: number, ms: number, fn: () => void): void {
    const handle = this.options.scheduler.setTimeout(() => {
      p.timers.delete(handle);
      if (p.run === run) fn();
    }, ms);
    p.timers.add(handle);
  }

  /** Ends whatever the player was doing: its timers, its clock and its run. */
  private halt(p: HostPlayer): void {
    p.run++;
    for (const h of p.timers) this.options.scheduler.clearTimeout(h);
    p.timers.clear();
    if (p.kind === 'playback') this.setClock(p, this.clockOf(p), false);
  }

  private stop(kind: PlayerKind, id: number): void {
    const p = this.player(kind, id);
    this.halt(p);
    p.state = 'stopped';
    this.log(`${kind} player ${id} stopped`);
  }

  private dispose(kind: PlayerKind, id: number): void {
    const p = this.player(kind, id);
    this.halt(p);
    p.state = 'disposed';
    // Releasing a recording player closes its file, as a phone's player does.
    if (p.recording) {
      this.finishRecording(p).catch((e: unknown) => this.log(`player ${id} recording lost: ${String(e)}`));
    }
    for (const c of this.canvases.get(id) ?? []) this.painter.clear(c);
    this.log(`${kind} player ${id} disposed`);
  }

  // ---- playback clock ------------------------------------------------------

  private setClock(p: HostPlayer, positionMs: number, running: boolean): void {
    p.clockBase = positionMs;
    p.clockAt = this.options.now();
    p.clockRunning = running;
  }

  private clockOf(p: HostPlayer): number {
    if (!p.clockRunning) return p.clockBase;
    return p.clockBase + (this.options.now() - p.clockAt) * SPEED_FACTORS[p.speed];
  }

  private setPaused(id: number, paused: boolean): void {
    const p = this.player('playback', id);
    p.paused = paused;
    this.setClock(p, this.clockOf(p), p.state === 'playing' && !paused);
  }

  private seek(id: number, time: number): void {
    const p = this.player('playback', id);
    this.setClock(p, time * 1000, p.clockRunning);
  }

  private setSpeed(id: number, speed: PlaybackSpeed): void {
    const p = this.player('playback', id);
    const position = this.clockOf(p);
    p.speed = speed;
    this.setClock(p, position, p.clockRunning);
  }

  private playTimeOf(id: number): number {
    return Math.floor(this.clockOf(this.player('playback', id)) / 1000);
  }

  // ---- snapshots and recordings --------------------------------------------

  private firstCanvas(id: number): HTMLCanvasElement | null {
    const set = this.canvases.get(id);
    return set && set.size > 0 ? [...set][0] : null;
  }

  private capture(kind: PlayerKind, m: StreamPlayerCaptureScreenMessage): void {
    const p = this.player(kind, m.playerId);
    const strategy = p.strategyId === null ? undefined : this.strategies.strategy(p.strategyId);
    const capture = strategy ? this.scenarioOf(strategy).capture : 'ok';
    if (capture === 'never') return;
    this.writing++;
    // Written after the reply, as a phone's player writes its file, with the frame drawn by then.
    this.options.scheduler.setTimeout(
      () => {
        const frame = p.lastFrame;
        void (frame ? this.painter.snapshot(frame.info, frame) : Promise.resolve(PLACEHOLDER_JPEG))
          .then((bytes) => writeMediaFile(this.options.files, m.filePath, bytes))
          .then(
            () => this.log(`player ${p.id} snapshot written to ${m.filePath}`),
            (e: unknown) => this.log(`player ${p.id} snapshot failed: ${String(e)}`),
          )
          .finally(() => this.writing--);
      },
      capture === 'late' ? LATE_CAPTURE_MS : CAPTURE_DELAY_MS,
    );
  }

  private startRecord(kind: PlayerKind, m: StreamPlayerRecordScreenMessage): void {
    const p = this.player(kind, m.playerId);
    if (p.recording) throw new PlatformError('record-failed', `player ${p.id} already records`, null);
    const canvas = this.firstCanvas(p.id);
    p.recording = {
      path: m.filePath,
      canvas: canvas ? recordCanvas(canvas, 1000 / FRAME_INTERVAL_MS) : null,
    };
    this.log(`player ${p.id} records to ${m.filePath}`);
  }

  private stopRecord(kind: PlayerKind, id: number): Promise<void> {
    const p = this.player(kind, id);
    if (!p.recording) throw new PlatformError('record-failed', `player ${id} does not record`, null);
    return this.finishRecording(p);
  }

  private async finishRecording(p: HostPlayer): Promise<void> {
    const recording = p.recording;
    if (!recording) return;
    p.recording = null;
    this.writing++;
    try {
      const bytes = recording.canvas ? await recording.canvas.stop() : PLACEHOLDER_RECORDING;
      await writeMediaFile(this.options.files, recording.path, bytes);
    } finally {
      this.writing--;
    }
    this.log(`player ${p.id} recording closed: ${recording.path}`);
  }

  /** Snapshots and recordings asked for and not yet written (or failed). */
  get filesPending(): number {
    return this.writing;
  }

  // ---- textures -------------------------------------------------------------

  registerTexture(textureId: number, canvas: HTMLCanvasElement): () => void {
    let set = this.canvases.get(textureId);
    if (!set) this.canvases.set(textureId, (set = new Set()));
    set.add(canvas);
    this.resizes?.observe(canvas);
    const p = this.players.get(textureId);
    if (p?.state === 'playing') this.ensureFrameLoop();
    return () => {
      set.delete(canvas);
      this.resizes?.unobserve(canvas);
      this.boxes.delete(canvas);
      if (set.size === 0 && this.canvases.get(textureId) === set) this.canvases.delete(textureId);
    };
  }

  /**
   * Draws the next picture of each player into its canvases. A picture counts (frames drawn,
   * the first picture's time, what a snapshot shows) once the painter has really drawn it,
   * and only for the stream it was drawn for.
   */
  private drawPlayers(players: readonly HostPlayer[]): void {
    const jobs: PaintJob[] = [];
    const frames: { p: HostPlayer; run: number; frame: DrawnFrame }[] = [];
    for (const p of players) {
      const set = this.canvases.get(p.id);
      if (!set || set.size === 0) continue;
      const strategy = p.strategyId === null ? undefined : this.strategies.strategy(p.strategyId);
      if (!strategy || strategy.kind === 'intercom') continue;
      const m = strategy.message;
      const info = {
        nodeId: m.channelNodeId,
        name: this.scenarioOf(strategy).name ?? m.deviceNodeId,
        streamType: m.streamType,
        width: p.size.width,
        height: p.size.height,
        playerId: p.id,
        clockMs: p.kind === 'playback' ? this.clockOf(p) : Date.now(),
        frame: p.framesDrawn,
      };
      let first: DrawnFrame | null = null;
      for (const canvas of set) {
        const size = fittedSize(canvas, p.size.width, p.size.height, this.boxes.get(canvas));
        jobs.push({ canvas, info, ...size });
        first ??= { info, ...size };
      }
      if (first) frames.push({ p, run: p.run, frame: first });
    }
    if (jobs.length === 0) return;
    this.painter.paint(jobs, () => {
      for (const { p, run, frame } of frames) {
        if (p.run !== run) continue;
        p.lastFrame = frame;
        p.framesDrawn++;
        p.firstFrameAt ??= this.options.now();
      }
    });
  }

  /**
   * A view put up for a playing player shows its current picture in the frame it is first laid
   * out in, as a phone's player texture does, rather than at the frame loop's next tick.
   */
  private drawNewlyShown(canvases: ReadonlySet<HTMLCanvasElement>): void {
    const due: HostPlayer[] = [];
    for (const [id, set] of this.canvases) {
      const p = this.players.get(id);
      if (p?.state === 'playing' && [...set].some((c) => canvases.has(c))) due.push(p);
    }
    if (due.length > 0) this.drawPlayers(due);
  }

  /** One loop draws every playing player that has a canvas; it stops when none has. */
  private ensureFrameLoop(): void {
    if (this.frameTimer !== null) return;
    const due = () =>
      [...this.players.values()].filter((p) => p.state === 'playing' && this.canvases.has(p.id));
    if (due().length === 0) return;
    const tick = () => {
      this.frameTimer = null;
      const players = due();
      if (players.length === 0) return;
      this.drawPlayers(players);
      this.frameTimer = this.options.scheduler.setTimeout(tick, FRAME_INTERVAL_MS);
    };
    this.frameTimer = this.options.scheduler.setTimeout(tick, FRAME_INTERVAL_MS);
  }

  // ---- for tests ------------------------------------------------------------

  /** What the test hook shows: players, strategies without secrets, the calls, and frames per player. */
  snapshot(): MediaHostSnapshot {
    return {
      players: this.playerSnapshots(),
      strategies: this.strategySnapshots(),
      calls: this.callSnapshots(),
    };
  }

  /**
   * The players alone: a test that watches them every frame must not pay for describing every
   * call made so far, a list that only grows.
   */
  playerSnapshots(): MediaHostSnapshot['players'] {
    const now = this.options.now();
    return [...this.players.values()].map((p) => ({
      id: p.id,
      kind: p.kind,
      state: p.state,
      strategyId: p.strategyId,
      sound: p.sound,
      microphone: p.microphone,
      paused: p.paused,
      speed: p.speed,
      playTime: p.kind === 'playback' ? Math.floor(this.clockOf(p) / 1000) : null,
      positionMs: p.kind === 'playback' ? this.clockOf(p) : null,
      sampledAt: now,
      width: p.size.width,
      height: p.size.height,
      framesDrawn: p.framesDrawn,
      firstFrameMs: p.firstFrameAt !== null && p.playAt !== null ? p.firstFrameAt - p.playAt : null,
    }));
  }

  strategySnapshots(): MediaHostSnapshot['strategies'] {
    return [...this.strategies.strategies.values()].map((s) => ({
      id: s.id,
      kind: s.kind,
      description: describeStreamStrategy(s),
    }));
  }

  callSnapshots(): MediaHostSnapshot['calls'] {
    const stored = new Map<unknown, StoredStreamStrategy>();
    for (const s of this.strategies.strategies.values()) stored.set(s.message, s);
    return this.calls.map((c) => ({
      api: c.api,
      method: c.method,
      request: describeRequest(c.request, stored),
    }));
  }

  uninstall(): void {
    for (const remove of this.removers) remove();
    this.strategies.uninstall();
    for (const p of this.players.values()) this.halt(p);
    if (this.frameTimer !== null) this.options.scheduler.clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.resizes?.disconnect();
    this.painter.dispose();
    if (this.options.textures !== false) installTextureRegistry(null);
  }
}

export interface MediaHostSnapshot {
  players: {
    id: number;
    kind: PlayerKind;
    state: HostPlayerState;
    strategyId: number | null;
    sound: boolean;
    microphone: boolean;
    paused: boolean;
    speed: PlaybackSpeed;
    playTime: number | null;
    /** The play position in epoch ms, unrounded, and the host's own time it was read at. */
    positionMs: number | null;
    sampledAt: number;
    width: number;
    height: number;
    framesDrawn: number;
    firstFrameMs: number | null;
  }[];
  strategies: { id: number; kind: PlayerKind; description: string }[];
  calls: { api: string; method: string; request: string }[];
}

/** A call's request as a line may show it: strategies (by their message) are described with their secrets masked. */
function describeRequest(request: unknown, strategies: ReadonlyMap<unknown, StoredStreamStrategy>): string {
  if (request === null || typeof request !== 'object') return String(request);
  if ('url' in request && 'ip' in request) {
    const stored = strategies.get(request);
    if (stored) return describeStreamStrategy(stored);
    return 'strategy';
  }
  return JSON.stringify(request);
}

/** Installs the player and strategy stand-ins on the host end of the channels. */
export function installStreamPlayerHost(
  host: BinaryMessenger,
  options: Omit<StreamPlayerHostOptions, 'scenarios'> & { scenarios?: StreamPlayerHostOptions['scenarios'] },
): StreamPlayerHost {
  return new StreamPlayerHost(host, { scenarios: DEMO_CHANNEL_SCENARIOS, ...options });
}
