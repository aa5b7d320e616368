import { describe, expect, it } from 'vitest';
import { SHAPE_CODES, SIM_CLOUD_TOKEN, SIM_ONSITE_TOKEN } from '../envelope';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import { RELAY_PATH } from './cloud';
import { MEDIA_PATHS, UNKNOWN_CHANNEL_CODE } from './media';

const sim = simTestWorld();
const client = new SimTestClient(sim);

const cloud = async (path: string, body: object) =>
  (await client.post(path, body, { authorization: SIM_CLOUD_TOKEN })).json<{
    code: number;
    data?: unknown;
  }>();
const onsite = async (path: string, body: object) =>
  (await client.post(path, body, { authorization: SIM_ONSITE_TOKEN })).json<{
    code: number;
    data?: unknown;
  }>();
const relay = async (path: string, data: object, teamId = 'team-demo') => {
  const outer = await cloud(RELAY_PATH, { teamId, request: { requestUrl: path, method: 'POST', data } });
  return outer.data as { code: number; data?: unknown };
};

const CH = 'ch-0001-1';
const SPAN = { beginTime: '2024-03-01T00:00:00Z', endTime: '2024-03-02T00:00:00Z' };
const RECORD = {
  channelIndexCode: CH,
  ...SPAN,
  pageStart: 1,
  pageSize: 200,
  recordLocation: 2,
  clarityType: 1,
  streamType: 1,
};

describe('media wire checks', () => {
  it.each<[string, () => Promise<{ code: number }>]>([
    [
      'a cloud preview without teamId',
      () => cloud(MEDIA_PATHS.previewUrl, { channelIndexCode: CH, streamType: 2 }),
    ],
    [
      'an on-site preview with teamId',
      () => onsite(MEDIA_PATHS.previewUrl, { channelIndexCode: CH, teamId: 't', streamType: 2 }),
    ],
    ['streamType 4', () => onsite(MEDIA_PATHS.previewUrl, { channelIndexCode: CH, streamType: 4 })],
    [
      'transportType 1',
      () => onsite(MEDIA_PATHS.previewUrl, { channelIndexCode: CH, streamType: 1, transportType: 1 }),
    ],
    ['talkMode 2', () => onsite(MEDIA_PATHS.talkUrl, { channelIndexCode: CH, talkMode: 2 })],
    ['an unknown key', () => onsite(MEDIA_PATHS.talkUrl, { channelIndexCode: CH, extra: 1 })],
    [
      'a local time text',
      () => onsite(MEDIA_PATHS.recordSearch, { ...RECORD, beginTime: '2024-03-01 00:00:00' }),
    ],
    [
      'begin after end',
      () => onsite(MEDIA_PATHS.recordSearch, { ...RECORD, beginTime: SPAN.endTime, endTime: SPAN.beginTime }),
    ],
    ['pageSize 100', () => onsite(MEDIA_PATHS.recordSearch, { ...RECORD, pageSize: 100 })],
    ['pageStart 0', () => onsite(MEDIA_PATHS.recordSearch, { ...RECORD, pageStart: 0 })],
    ['recordLocation 3', () => onsite(MEDIA_PATHS.recordSearch, { ...RECORD, recordLocation: 3 })],
    ['a relayed record search without teamId', () => relay(MEDIA_PATHS.recordSearch, RECORD)],
    [
      'a transport capability with a body',
      () => relay(MEDIA_PATHS.transportCapability, { teamId: 'team-demo' }),
    ],
    [
      'PTZ speed 10',
      () => onsite(MEDIA_PATHS.onsitePtz, { channelId: CH, action: 2, command: 9, speed: 10 }),
    ],
    [
      'PTZ command 14',
      () => onsite(MEDIA_PATHS.onsitePtz, { channelId: CH, action: 2, command: 14, speed: 1 }),
    ],
    [
      'PTZ action 3',
      () => cloud(MEDIA_PATHS.cloudPtz, { channelId: CH, action: 3, command: 1, speed: 1, teamId: 't' }),
    ],
  ])('refuses %s', async (_n, send) => {
    expect((await send()).code).toBe(SHAPE_CODES.invalidParameter);
  });

  it('an unknown channel gets the platform code', async () => {
    expect((await onsite(MEDIA_PATHS.previewUrl, { channelIndexCode: 'nope', streamType: 1 })).code).toBe(
      UNKNOWN_CHANNEL_CODE,
    );
  });

  it('a relayed playback URL carries the team; transports differ by site', async () => {
    const answer = await relay(MEDIA_PATHS.playbackUrl, {
      channelIndexCode: CH,
      ...SPAN,
      clarityType: 1,
      teamId: 'team-demo',
      recordLocation: 2,
    });
    expect(answer.code).toBe(0);
    expect((answer.data as { url: string }).url).toMatch(/^rtsp:\/\/10\.0\.0\.1:554\/openUrl\/ch-0001-1\?/);
    const transports = async (team: string) =>
      (
        (await relay(MEDIA_PATHS.transportCapability, {}, team)).data as {
          capabilities: { transports: number[] }[];
        }
      ).capabilities[0].transports;
    expect([await transports('team-demo'), await transports('team-demo-2')]).toEqual([[1, 8], [1]]);
  });

  it('keeps PTZ and key-frame bodies in order for the control route', async () => {
    await onsite(MEDIA_PATHS.onsitePtz, { channelId: CH, action: 2, command: 1, speed: 5 });
    await cloud(MEDIA_PATHS.cloudKeyframe, { channelId: CH, quality: 1, teamId: 'team-demo' });
    const { controls } = (await client.get('/__control/media')).json<{ controls: { path: string }[] }>();
    expect(controls.map((c) => c.path)).toEqual([MEDIA_PATHS.onsitePtz, MEDIA_PATHS.cloudKeyframe]);
  });

  it('switches the video capability the on-site server reports', async () => {
    await client.post('/__control/media', { supportWLanRtspUrl: 0 });
    const answer = await onsite('/openAPI/video/v1/capability/get', {});
    expect(answer.data).toEqual({ supportWLanRtspUrl: 0 });
  });
});
