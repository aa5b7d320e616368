import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalMessengerPair, MessageCodec, NULL_ERROR_CODE, dataClass, wire } from '@vsc/native_channel';
import { registerHostApi } from '@vsc/native_channel/host';
import {
  OXAIntercomRTSPStreamStrategy,
  OXALiveRTSPStreamStrategy,
  OXAPlaybackRTSPStreamStrategy,
  STREAM_STRATEGY_API,
  STREAM_STRATEGY_CLASSES,
  StreamStrategyPlugin,
} from './index';
import { installStreamStrategyHost, type StreamStrategyHost } from './host';

const URL = 'rtsp://media-user:media-secret@127.0.0.1:20555/10.0.0.5/554/video/ch1';

const live = OXALiveRTSPStreamStrategy.create({
  ip: '127.0.0.1',
  port: 20555,
  deviceNodeId: 'DEV-1',
  reservedNumber: 0,
  streamType: 'aux',
  reservedFlagA: false,
  serialNumber: 'SN-1',
  token: 'token-secret',
  serverAddress: 'cloud.example',
  channelNodeId: 'CH-1',
  passwordMode: '',
  url: URL,
  transportType: 'es',
});

const playback = OXAPlaybackRTSPStreamStrategy.create({
  ...live,
  streamType: 'main',
  beginTime: 1_700_000_000,
  endTime: 1_700_003_600,
  playTime: 1_700_000_600,
  reservedFlagB: false,
  passwordMode: 'dynamicPwd',
  isNVR: true,
});

const intercom = OXAIntercomRTSPStreamStrategy.create({
  ...live,
  reservedFlagB: false,
  passwordMode: 'dynamicPwd',
});

/** The wire value of a message: [type byte, its field list]. */
function onWire(value: object): [number, unknown[]] {
  const bytes = STREAM_STRATEGY_API.codec.encode(value);
  const cls = STREAM_STRATEGY_CLASSES.find((c) => c.is(value))!;
  return [bytes[0], cls.toList(value as never)];
}

describe('stream strategy messages', () => {
  it.each([
    ['SDK2LiveRTSPStreamStrategy', 128],
    ['SDK2PlaybackRTSPStreamStrategy', 129],
    ['SDK3IntercomRTSPStreamStrategy', 130],
    ['SDK3LiveRTSPStreamStrategy', 131],
    ['SDK3PlaybackRTSPStreamStrategy', 132],
    ['OXAIntercomRTSPStreamStrategy', 133],
    ['OXALiveRTSPStreamStrategy', 134],
    ['OXAPlaybackRTSPStreamStrategy', 135],
  ])('%s has byte %i', (name, byte) => {
    const cls = STREAM_STRATEGY_CLASSES.find((c) => c.name === name)!;
    expect(STREAM_STRATEGY_API.codec.typeByteOf(cls)).toBe(byte);
  });

  it('lays out the three strategies the app sends', () => {
    const [liveByte, liveFields] = onWire(live);
    expect(liveByte).toBe(134);
    expect(liveFields).toHaveLength(13);
    expect([liveFields[4], liveFields[12]]).toEqual([1, 1]);
    const [playbackByte, playbackFields] = onWire(playback);
    expect(playbackByte).toBe(135);
    expect(playbackFields).toHaveLength(18);
    expect([playbackFields[4], playbackFields[14], playbackFields[15]]).toEqual([0, 'dynamicPwd', true]);
    const [intercomByte, intercomFields] = onWire(intercom);
    expect(intercomByte).toBe(133);
    expect(intercomFields).toHaveLength(8);
  });
});

describe('stream strategies over the stand-in host', () => {
  let pair: LocalMessengerPair;
  let host: StreamStrategyHost;
  const lines: string[] = [];

  beforeEach(() => {
    pair = new LocalMessengerPair({ onHandlerError: () => undefined });
    lines.length = 0;
    host = installStreamStrategyHost(pair.host, { log: (l) => lines.push(l) });
    StreamStrategyPlugin.setMessenger(pair.app);
  });
  afterEach(() => host.uninstall());

  it('answers growing ids, keeps each strategy with its kind, and masks secrets in its lines', async () => {
    const api = StreamStrategyPlugin.api;
    expect(await api.createOXALiveRTSPStreamStrategy(live)).toBe(1);
    expect(await api.createOXAPlaybackRTSPStreamStrategy(playback)).toBe(2);
    expect(await api.createOXAIntercomRTSPStreamStrategy(intercom)).toBe(3);
    await api.androidInitSDK();
    expect([...host.strategies.values()].map((s) => s.kind)).toEqual(['live', 'playback', 'intercom']);
    expect(host.strategy(2)?.message).toEqual(playback);
    expect(host.sdkInitCount).toBe(1);
    const text = lines.join('\n');
    expect(text).toContain('rtsp://******@127.0.0.1:20555/10.0.0.5/554/video/ch1');
    expect(text).not.toMatch(/secret/);
  });

  it('refuses a strategy of the wrong field count', async () => {
    // A live strategy one field short, standing at byte 134 of an otherwise equal table.
    const short = dataClass(
      'OXALiveRTSPStreamStrategy',
      Object.fromEntries(OXALiveRTSPStreamStrategy.fieldNames.slice(0, 12).map((n) => [n, wire.any])),
    );
    const codec = new MessageCodec([...STREAM_STRATEGY_CLASSES.slice(0, 6), short]);
    const value = short.fromList(OXALiveRTSPStreamStrategy.toList(live).slice(0, 12));
    const channel = 'vsc.native.StreamStrategyHostApi.createOXALiveRTSPStreamStrategy';
    const reply = codec.decode(await pair.app.send(channel, codec.encode([value]))) as unknown[];
    expect(reply[0]).toBe('invalid-argument');
    expect(host.strategies.size).toBe(0);
  });

  it('a reply holding null fails with null-error; one holding -1 yields -1; an empty init reply completes', async () => {
    host.uninstall();
    const answers: unknown[] = [null, -1];
    registerHostApi(pair.host, STREAM_STRATEGY_API, {
      createOXALiveRTSPStreamStrategy: () => answers.shift(),
      androidInitSDK: () => undefined,
    });
    const api = StreamStrategyPlugin.api;
    await expect(api.createOXALiveRTSPStreamStrategy(live)).rejects.toMatchObject({ code: NULL_ERROR_CODE });
    await expect(api.createOXALiveRTSPStreamStrategy(live)).resolves.toBe(-1);
    await expect(api.androidInitSDK()).resolves.toBeUndefined();
  });
});
