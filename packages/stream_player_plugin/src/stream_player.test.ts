import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, type ChannelApi, type DataClass } from '@vsc/native_channel';
import { sendEvent } from '@vsc/native_channel/host';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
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
} from './messages';
import {
  IntercomStreamPlayer,
  LiveStreamPlayer,
  PlaybackStreamPlayer,
  StreamPlayerStatus,
  type LiveStreamPlayerDelegate,
  type PlaybackStreamPlayerDelegate,
} from './stream_player';
import {
  CAPTURE_DELAY_MS,
  DATA_EVENT_PERIOD_MS,
  FRAME_INTERVAL_MS,
  PLACEHOLDER_JPEG,
  PLACEHOLDER_RECORDING,
  PLAYER_SCENARIOS,
  STREAM_STEP_MS,
  type FramePainter,
} from './host';
import {
  CREDENTIALS,
  intercomStrategy,
  liveStrategy,
  openWorld,
  playbackStrategy,
  tunnelUrl,
  type TestWorld,
} from './test_world';

/** Time enough for will-stream, the picture size and decode-succeeded. */
const STARTED_MS = 3 * STREAM_STEP_MS;

const S = StreamPlayerStatus;

function statuses(player: LiveStreamPlayer | PlaybackStreamPlayer): StreamPlayerStatus[] {
  const seen: StreamPlayerStatus[] = [];
  player.addListener(() => seen.push(player.value.status));
  return seen;
}

function liveDelegate(): LiveStreamPlayerDelegate & { sizes: string[]; audio: number } {
  const d = {
    sizes: [] as string[],
    audio: 0,
    liveStreamPlayerDidReceiveDecodedVideoData: (w: number, h: number) => d.sizes.push(`${w}x${h}`),
    liveStreamPlayerDidReceiveDecodedAudioData: () => void d.audio++,
  };
  return d;
}

describe('message tables', () => {
  const row = (api: ChannelApi, cls: DataClass<object>, byte: number) => [api.name, cls.name, byte] as const;
  it.each([
    row(LIVE_STREAM_PLAYER_HOST_API, StreamPlayerCaptureScreenMessage, 128),
    row(LIVE_STREAM_PLAYER_HOST_API, StreamPlayerMessage, 129),
    row(LIVE_STREAM_PLAYER_HOST_API, StreamPlayerPlayMessage, 130),
    row(LIVE_STREAM_PLAYER_HOST_API, StreamPlayerRecordScreenMessage, 131),
    row(LIVE_STREAM_PLAYER_HOST_API, StreamPlayerSetNetAdjustParamMessage, 132),
    row(LIVE_STREAM_PLAYER_HOST_API, StreamPlayerSetPictureFluencyMessage, 133),
    row(LIVE_STREAM_PLAYER_CALLBACK_API, StreamPlayerDecodedAudioDataMessage, 128),
    row(LIVE_STREAM_PLAYER_CALLBACK_API, StreamPlayerDecodedVideoDataMessage, 129),
    row(LIVE_STREAM_PLAYER_CALLBACK_API, StreamPlayerMessage, 130),
    row(PLAYBACK_STREAM_PLAYER_HOST_API, StreamPlayerCaptureScreenMessage, 128),
    row(PLAYBACK_STREAM_PLAYER_HOST_API, StreamPlayerMessage, 129),
    row(PLAYBACK_STREAM_PLAYER_HOST_API, StreamPlayerPlayMessage, 130),
    row(PLAYBACK_STREAM_PLAYER_HOST_API, StreamPlayerRecordScreenMessage, 131),
    row(PLAYBACK_STREAM_PLAYER_HOST_API, StreamPlayerSeekToTimeMessage, 132),
    row(PLAYBACK_STREAM_PLAYER_HOST_API, StreamPlayerSetPictureFluencyMessage, 133),
    row(PLAYBACK_STREAM_PLAYER_HOST_API, StreamPlayerSetPlaybackSpeedMessage, 134),
    row(PLAYBACK_STREAM_PLAYER_CALLBACK_API, StreamPlayerDecodedAudioDataMessage, 128),
    row(PLAYBACK_STREAM_PLAYER_CALLBACK_API, StreamPlayerDecodedVideoDataMessage, 129),
    row(PLAYBACK_STREAM_PLAYER_CALLBACK_API, StreamPlayerMessage, 130),
    row(PLAYBACK_STREAM_PLAYER_CALLBACK_API, StreamPlayerRmErrorReportMessage, 131),
    row(INTERCOM_STREAM_PLAYER_HOST_API, StreamPlayerMessage, 128),
    row(INTERCOM_STREAM_PLAYER_HOST_API, StreamPlayerPlayMessage, 129),
    row(INTERCOM_STREAM_PLAYER_CALLBACK_API, StreamPlayerDecodedAudioDataMessage, 128),
    row(INTERCOM_STREAM_PLAYER_CALLBACK_API, StreamPlayerMessage, 129),
  ])('%s writes %s as %i', (apiName, className, byte) => {
    const api = [
      LIVE_STREAM_PLAYER_HOST_API,
      LIVE_STREAM_PLAYER_CALLBACK_API,
      PLAYBACK_STREAM_PLAYER_HOST_API,
      PLAYBACK_STREAM_PLAYER_CALLBACK_API,
      INTERCOM_STREAM_PLAYER_HOST_API,
      INTERCOM_STREAM_PLAYER_CALLBACK_API,
    ].find((a) => a.name === apiName)!;
    const cls = api.codec.dataClasses.find((c) => c.name === className)!;
    expect(api.codec.typeByteOf(cls)).toBe(byte);
  });

  it('sends the speed as its index and times in whole seconds', () => {
    const bytes = (speed: 'normal' | 'x4') => [
      ...PLAYBACK_STREAM_PLAYER_HOST_API.codec.encode([
        StreamPlayerSetPlaybackSpeedMessage.create({ playerId: 1, speed }),
      ]),
    ];
    // list(1) · byte 134 · list(2) · int64 1 · int64 speed
    expect(bytes('x4').slice(-8)[0]).toBe(4);
    expect(bytes('normal').slice(-8)[0]).toBe(0);
  });
});

describe('player handles over the stand-in host', () => {
  let w: TestWorld;

  beforeEach(async () => {
    vi.useFakeTimers();
    w = await openWorld({
      'CH-EARLY': PLAYER_SCENARIOS.eventsBeforeReply,
      'CH-ERROR': PLAYER_SCENARIOS.playError,
      'CH-REMOTE': PLAYER_SCENARIOS.remoteError,
      'CH-LATE': PLAYER_SCENARIOS.captureLate,
    });
  });
  afterEach(() => {
    w.close();
    vi.useRealTimers();
  });

  async function liveId(overrides: Parameters<typeof liveStrategy>[1] = {}): Promise<number> {
    return StreamStrategyPlugin.api.createOXALiveRTSPStreamStrategy(liveStrategy(w.login, overrides));
  }

  it('walks create, play, stop and dispose through init, decoding, streaming, playing and idle', async () => {
    const player = new LiveStreamPlayer();
    const seen = statuses(player);
    expect(player.playerId()).toBe(-1);
    await player.create();
    expect(player.playerId()).toBe(1);
    expect(player.value).toMatchObject({ isInitialized: true, status: S.init });
    const delegate = liveDelegate();
    player.addDelegate(delegate);
    await player.play(await liveId());
    expect(player.value.status).toBe(S.decoding);
    await vi.advanceTimersByTimeAsync(STARTED_MS);
    expect(seen).toEqual([S.init, S.decoding, S.streaming, S.playing]);
    expect(delegate.sizes).toEqual(['640x360']);
    await vi.advanceTimersByTimeAsync(DATA_EVENT_PERIOD_MS);
    expect(delegate.sizes).toEqual(['640x360', '640x360']);
    expect(delegate.audio).toBe(1);
    await player.stop();
    expect(player.value.status).toBe(S.idle);
    player.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.players.players.get(1)?.state).toBe('disposed');
    expect(w.players.calls.map((c) => c.method)).toEqual([
      'create',
      'createOXALiveRTSPStreamStrategy',
      'play',
      'stop',
      'dispose',
    ]);
  });

  it('keeps playing when the first picture comes before the play reply', async () => {
    const player = new LiveStreamPlayer();
    await player.create();
    const seen = statuses(player);
    await player.play(await liveId({ channelNodeId: 'CH-EARLY' }));
    expect(seen).toEqual([S.streaming, S.playing]);
    expect(player.value.status).toBe(S.playing);
  });

  it('a failed play leaves the player failed when the caller sees the error; a failed stop changes nothing', async () => {
    const player = new LiveStreamPlayer();
    await player.create();
    const error = await player.play(await liveId({ channelNodeId: 'CH-ERROR' })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(player.value.status).toBe(S.failed);
    w.players.uninstall();
    await expect(player.stop()).rejects.toMatchObject({ code: 'channel-error' });
    expect(player.value.status).toBe(S.failed);
  });

  it('answers -1 for a failed creation: the handle stays uninitialized and still sends -1', async () => {
    w.players.failCreates = 1;
    const player = new LiveStreamPlayer();
    await player.create();
    expect(player.playerId()).toBe(-1);
    expect(player.value).toMatchObject({ isInitialized: false, status: S.init });
    await expect(player.turnOnSound()).rejects.toMatchObject({ code: 'invalid-player' });
    expect(w.players.calls.at(-1)?.request).toMatchObject({ playerId: -1 });
  });

  it('an event reaches only the handle of its id, never one disposed, and each delegate from a copy', async () => {
    const a = new LiveStreamPlayer();
    const b = new LiveStreamPlayer();
    await a.create();
    await b.create();
    const seenA = statuses(a);
    const seenB = statuses(b);
    const told: string[] = [];
    const selfRemoving: LiveStreamPlayerDelegate = {
      liveStreamPlayerDidReceiveDecodedVideoData: () => {
        told.push('first');
        a.removeDelegate(selfRemoving);
      },
      liveStreamPlayerDidReceiveDecodedAudioData: () => undefined,
    };
    a.addDelegate(selfRemoving);
    a.addDelegate({
      ...liveDelegate(),
      liveStreamPlayerDidReceiveDecodedVideoData: () => void told.push('second'),
    });
    const send = (event: string, message: unknown) =>
      sendEvent(w.pair.host, LIVE_STREAM_PLAYER_CALLBACK_API, event, [message]);
    await send('liveStreamPlayerWillStream', StreamPlayerMessage.create({ playerId: b.playerId() }));
    await send('liveStreamPlayerWillStream', StreamPlayerMessage.create({ playerId: b.playerId() }));
    await send('liveStreamPlayerWillStream', StreamPlayerMessage.create({ playerId: 99 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(seenA).toEqual([]);
    // Every write notifies, also one that keeps the status.
    expect(seenB).toEqual([S.streaming, S.streaming]);

    const video = StreamPlayerDecodedVideoDataMessage.create({ playerId: a.playerId(), width: 4, height: 3 });
    await send('liveStreamPlayerDidReceiveDecodedVideoData', video);
    await send('liveStreamPlayerDidReceiveDecodedVideoData', video);
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual(['first', 'second', 'second']);

    const disposedTold = vi.fn();
    b.addDelegate({ ...liveDelegate(), liveStreamPlayerDidReceiveDecodedVideoData: disposedTold });
    seenB.length = 0;
    b.dispose();
    await send('liveStreamPlayerDidDecodeSucceed', StreamPlayerMessage.create({ playerId: b.playerId() }));
    await send(
      'liveStreamPlayerDidReceiveDecodedVideoData',
      StreamPlayerDecodedVideoDataMessage.create({ playerId: b.playerId(), width: 4, height: 3 }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(seenB).toEqual([]);
    expect(disposedTold).not.toHaveBeenCalled();
    expect(b.value.status).toBe(S.streaming);
  });

  it('plays the recording clock from the play time, with speed, seek and pause', async () => {
    const player = new PlaybackStreamPlayer();
    await player.initialize();
    await player.create();
    const strategy = playbackStrategy(w.login);
    await player.play(await StreamStrategyPlugin.api.createOXAPlaybackRTSPStreamStrategy(strategy));
    expect(await player.getPlayTime()).toBe(strategy.playTime);
    await vi.advanceTimersByTimeAsync(STARTED_MS);
    expect(player.value.status).toBe(S.playing);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await player.getPlayTime()).toBe(strategy.playTime + 10);
    await player.setPlaybackSpeed('x4');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await player.getPlayTime()).toBe(strategy.playTime + 50);
    await player.setPlaybackSpeed('quarter');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await player.getPlayTime()).toBe(strategy.playTime + 52);
    await player.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await player.getPlayTime()).toBe(strategy.playTime + 52);
    await player.seekToTime(strategy.beginTime + 100);
    expect(await player.getPlayTime()).toBe(strategy.beginTime + 100);
    await player.setPlaybackSpeed('normal');
    await player.resume();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await player.getPlayTime()).toBe(strategy.beginTime + 103);
    await player.stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await player.getPlayTime()).toBe(strategy.beginTime + 103);
  });

  it('a playback error report reaches the delegate once, with its code', async () => {
    const player = new PlaybackStreamPlayer();
    await player.initialize();
    await player.initialize();
    await player.create();
    const codes: number[] = [];
    const decoded = vi.fn();
    const delegate: PlaybackStreamPlayerDelegate = {
      playbackStreamPlayerDidDecodeSucceed: decoded,
      playbackStreamPlayerDidReceiveDecodedVideoData: () => undefined,
      playbackStreamPlayerDidReceiveDecodedAudioData: () => undefined,
      playbackStreamPlayerDidReceiveRmErrorReport: (code) => codes.push(code),
    };
    player.addDelegate(delegate);
    const id = await StreamStrategyPlugin.api.createOXAPlaybackRTSPStreamStrategy(
      playbackStrategy(w.login, { channelNodeId: 'CH-REMOTE' }),
    );
    await player.play(id);
    await vi.advanceTimersByTimeAsync(STARTED_MS + 5_000);
    expect(decoded).toHaveBeenCalledTimes(1);
    expect(codes).toEqual([4]);
    await w.players.sendRemoteError(player.playerId(), 9);
    await vi.advanceTimersByTimeAsync(0);
    expect(codes).toEqual([4, 9]);
  });

  it.each([
    [
      'wrong credentials',
      (l: TestWorld['login']) => ({ url: tunnelUrl(l, { ...CREDENTIALS, password: 'x' }) }),
    ],
    ['another port', (l: TestWorld['login']) => ({ url: tunnelUrl({ ...l, port: l.port + 1 }) })],
    ['a serial not logged in', () => ({ serialNumber: 'OXA-OTHER' })],
    [
      'no tunnel path',
      (l: TestWorld['login']) => ({
        url: `rtsp://${CREDENTIALS.user}:${CREDENTIALS.password}@${l.ip}:${l.port}`,
      }),
    ],
  ])('a URL with %s gives no stream event', async (_, change) => {
    const player = new LiveStreamPlayer();
    await player.create();
    const seen = statuses(player);
    await player.play(await liveId(change(w.login)));
    await vi.advanceTimersByTimeAsync(STARTED_MS + DATA_EVENT_PERIOD_MS);
    expect(seen).toEqual([S.decoding]);
  });

  it('after the device logged out its tunnel URL gives no stream; a direct login needs only the server host', async () => {
    await w.operator.logout();
    const player = new LiveStreamPlayer();
    await player.create();
    await player.play(await liveId());
    await vi.advanceTimersByTimeAsync(STARTED_MS);
    expect(player.value.status).toBe(S.decoding);
    const direct = `rtsp://${CREDENTIALS.user}:${CREDENTIALS.password}@192.168.1.20:554/live/1`;
    await player.play(await liveId({ ip: '', port: 0, serverAddress: '192.168.1.20:8443', url: direct }));
    await vi.advanceTimersByTimeAsync(STARTED_MS);
    expect(player.value.status).toBe(S.playing);
    await player.play(await liveId({ ip: '', port: 0, serverAddress: '192.168.1.99', url: direct }));
    await vi.advanceTimersByTimeAsync(STARTED_MS);
    expect(player.value.status).toBe(S.decoding);
  });

  it.each([
    ['noStream', 'aux', S.decoding, [], 0],
    ['noDecode', 'aux', S.streaming, [], 0],
    ['failOnAux', 'aux', S.decoding, [], 0],
    ['failOnAux', 'main', S.playing, ['1920x1080', '1920x1080'], 1],
    ['noAudio', 'third', S.playing, ['320x180', '320x180'], 0],
    ['fourByThree', 'aux', S.playing, ['1440x1080', '1440x1080'], 1],
  ] as const)('scenario %s on %s ends %s', async (name, streamType, status, sizes, audio) => {
    w.close();
    w = await openWorld({ 'CH-S': PLAYER_SCENARIOS[name] });
    const player = new LiveStreamPlayer();
    await player.create();
    const delegate = liveDelegate();
    player.addDelegate(delegate);
    await player.play(await liveId({ channelNodeId: 'CH-S', streamType }));
    await vi.advanceTimersByTimeAsync(STARTED_MS + DATA_EVENT_PERIOD_MS);
    expect(player.value.status).toBe(status);
    expect(delegate.sizes).toEqual(sizes);
    expect(delegate.audio).toBe(audio);
  });

  it('refuses a strategy of another kind', async () => {
    const player = new LiveStreamPlayer();
    await player.create();
    const talk = await StreamStrategyPlugin.api.createOXAIntercomRTSPStreamStrategy(
      intercomStrategy(w.login),
    );
    await expect(player.play(talk)).rejects.toMatchObject({ code: 'invalid-strategy' });
    expect(player.value.status).toBe(S.failed);
  });

  it('writes a snapshot shortly after the reply, a late one later, and a recording at its stop', async () => {
    const player = new LiveStreamPlayer();
    await player.create();
    await player.play(await liveId());
    await vi.advanceTimersByTimeAsync(STARTED_MS);
    await player.captureScreenAt('/cache/a.jpg');
    expect(w.files.has('/cache/a.jpg')).toBe(false);
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    expect(w.files.get('/cache/a.jpg')).toEqual(PLACEHOLDER_JPEG);

    await player.startRecordScreenAt('/cache/a.mp4');
    await expect(player.startRecordScreenAt('/cache/b.mp4')).rejects.toMatchObject({ code: 'record-failed' });
    await player.stopRecordScreen();
    expect(w.files.get('/cache/a.mp4')).toEqual(PLACEHOLDER_RECORDING);

    const late = new LiveStreamPlayer();
    await late.create();
    await late.play(await liveId({ channelNodeId: 'CH-LATE' }));
    await late.captureScreenAt('/cache/late.jpg');
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS * 5);
    expect(w.files.has('/cache/late.jpg')).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(w.files.has('/cache/late.jpg')).toBe(true);

    // Releasing a recording player still closes its file.
    await late.startRecordScreenAt('/cache/late.mp4');
    late.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.files.get('/cache/late.mp4')).toEqual(PLACEHOLDER_RECORDING);
  });

  it('the talk player keeps init through play and stop, and hears remote audio', async () => {
    const talk = new IntercomStreamPlayer();
    await talk.create();
    const audio = vi.fn();
    talk.addDelegate({ intercomStreamPlayerDidReceiveDecodedAudioData: audio });
    await talk.play(
      await StreamStrategyPlugin.api.createOXAIntercomRTSPStreamStrategy(intercomStrategy(w.login)),
    );
    await talk.turnOnSound();
    await talk.turnOnMicrophone();
    await vi.advanceTimersByTimeAsync(STREAM_STEP_MS + DATA_EVENT_PERIOD_MS);
    expect(audio).toHaveBeenCalledTimes(1);
    expect(w.players.players.get(talk.playerId())).toMatchObject({
      state: 'streaming',
      sound: true,
      microphone: true,
    });
    await talk.stop();
    expect(talk.value.status).toBe(S.init);
  });

  it('keeps tokens and URL credentials out of the host lines and the test view', async () => {
    const player = new LiveStreamPlayer();
    await player.create();
    await player.play(
      await liveId({ url: tunnelUrl(w.login, { ...CREDENTIALS, password: 'wrong-secret' }) }),
    );
    const text = [...w.lines, ...w.appLines, JSON.stringify(w.players.snapshot())].join('\n');
    expect(text).toContain('CH-1');
    expect(text).not.toMatch(/secret/);
  });
});

describe('pictures drawn by a painter that answers later, as a worker does', () => {
  /** Holds each batch's answer until the test lets it go. */
  const answers: (() => void)[] = [];
  const slow: FramePainter = {
    paint: (_jobs, drawn) => void answers.push(drawn),
    clear: () => undefined,
    snapshot: () => Promise.resolve(PLACEHOLDER_JPEG),
    dispose: () => undefined,
  };
  let w: TestWorld;
  beforeEach(async () => {
    vi.useFakeTimers();
    answers.length = 0;
    w = await openWorld({}, {}, slow);
  });
  afterEach(() => {
    w.close();
    vi.useRealTimers();
  });

  it('counts a picture once it is drawn, and never one drawn for the stream before a new play', async () => {
    const player = new LiveStreamPlayer();
    await player.create();
    const canvas = { clientWidth: 320, clientHeight: 180 } as HTMLCanvasElement;
    w.players.registerTexture(player.playerId(), canvas);
    const host = () => w.players.snapshot().players[0];
    const play = async () => {
      await player.play(
        await StreamStrategyPlugin.api.createOXALiveRTSPStreamStrategy(liveStrategy(w.login)),
      );
      await vi.advanceTimersByTimeAsync(STARTED_MS);
    };

    await play();
    expect(answers).toHaveLength(1);
    expect(host()).toMatchObject({ framesDrawn: 0, firstFrameMs: null });
    answers.shift()!();
    expect(host().framesDrawn).toBe(1);
    expect(host().firstFrameMs).toBeGreaterThanOrEqual(STARTED_MS);

    // The next batch of the first stream is answered only after the second play began.
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);
    const stale = answers.splice(0);
    expect(stale.length).toBeGreaterThan(0);
    await play();
    for (const answer of stale) answer();
    expect(host().firstFrameMs).toBeNull();
    answers.shift()!();
    expect(host().firstFrameMs).toBeGreaterThanOrEqual(STARTED_MS);
    player.dispose();
  });
});
