import {
  apiRoute,
  cloudFailure,
  hasOnly,
  isJsonObject,
  isRelayed,
  relayTeamOf,
  SHAPE_CODES,
  type ApiCall,
  type JsonObject,
} from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { resourceWorld } from './resource';
import type { SimChannel, SimDevice } from './resource_data';
import { DEMO_TEAM_IDS } from './team';

/**
 * The media requests: stream URLs with their access tokens, record search,
 * PTZ and key frames, and the site's transport capability, on the cloud
 * gateways and on the on-site server. Bodies of the wrong shape get the
 * failure envelope; PTZ and key-frame requests are kept in order for the
 * tests (GET "/__control/media"), which may also switch the video capability
 * the on-site server reports (POST "/__control/media" {supportWLanRtspUrl}).
 */

export const MEDIA_PATHS = {
  previewUrl: '/openAPI/video/v1/camera/previewUrl/get',
  talkUrl: '/openAPI/video/v1/camera/talkUrl/get',
  playbackUrl: '/openAPI/video/v1/camera/playbackUrl/get',
  recordSearch: '/openAPI/video/v1/camera/record/search',
  transportCapability: '/openAPI/video/v1/transport/capability/get',
  cloudPtz: '/openAPI/resource/v1/eds/camera/ptz/control',
  onsitePtz: '/openAPI/video/v1/camera/ptz/control',
  cloudKeyframe: '/openAPI/resource/v1/eds/keyframe/invoke',
  onsiteKeyframe: '/openAPI/video/v1/keyframe/invoke',
} as const;

/** The user name and password in the access tokens: a setting, with no value built in. */
export const DEVICE_USER = 'admin';
export function devicePassword(): string {
  return process.env.SIM_DEVICE_PASSWORD ?? '';
}

/** The platform's code for a channel it does not know. */
export const UNKNOWN_CHANNEL_CODE = 3803;

/** Channels that answer in a special way. */
export const MEDIA_CHANNELS = {
  /** Its access token has empty user name and password: the client's defaults apply. */
  defaultCredentials: 'ch-0002-1',
  /** No recordings on the device (record location 2). */
  noDeviceRecords: 'ch-0004-1',
  /** Platform recordings (location 1) of the sub stream only: the main stream's are empty. */
  auxOnlyPlatform: 'ch-0004-2',
  /** Its record search writes "total" as a text. */
  totalAsText: 'ch-0004-3',
  /** 1,000 segments a day, for the benchmarks. */
  bench: 'ch-0024-1',
} as const;

/** Segments a day of an ordinary channel, and of the bench channel. */
export const SEGMENTS_PER_DAY = 24;
export const BENCH_SEGMENTS_PER_DAY = 1000;
export const RECORD_PAGE_SIZE = 200;
const DAY = 86_400;

/** Sites by team; the on-site server's own logins see the first one. */
export const SITE_TRANSPORTS: Readonly<Record<string, readonly number[]>> = {
  [DEMO_TEAM_IDS.community]: [1, 8],
  [DEMO_TEAM_IDS.office]: [1],
};
const ONSITE_TRANSPORTS: readonly number[] = [1, 8];

export interface MediaControl {
  path: string;
  body: JsonObject;
}

interface MediaState {
  controls: MediaControl[];
  supportWLanRtspUrl: number;
}

export function mediaState(ctx: SimContext): MediaState {
  return ctx.state.define<MediaState>('media', () => ({ controls: [], supportWLanRtspUrl: 1 }))();
}

const channelIndexes = new WeakMap<object, Map<string, { device: SimDevice; channel: SimChannel }>>();

function channelOf(ctx: SimContext, id: unknown): { device: SimDevice; channel: SimChannel } | undefined {
  if (typeof id !== 'string') return undefined;
  const world = resourceWorld(ctx);
  let index = channelIndexes.get(world);
  if (!index) {
    index = new Map();
    for (const device of world.devices)
      for (const channel of device.channels) index.set(channel.id, { device, channel });
    channelIndexes.set(world, index);
  }
  return index.get(id);
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

function parseTime(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const m = TIME_TEXT.exec(v);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return new Date(ms).toISOString().replace(/\.000Z$/, 'Z') === v ? ms / 1000 : null;
}

function timeText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace(/\.000Z$/, 'Z');
}

function base64Json(value: JsonObject): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

const inRange = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** Cloud bodies carry the team; bodies sent straight to the on-site server never do. */
function fromCloud(call: ApiCall): boolean {
  return call.gateway !== 'onsite' || isRelayed(call.req);
}

type Check = (call: ApiCall) => string | null;

/** The request's keys exactly, the team where a cloud call carries it, then each value's own check. */
function checked(
  keys: { required: string[]; optional?: string[]; team: boolean },
  checks: Check[],
  answer: (call: ApiCall) => SimReply,
): (call: ApiCall) => SimReply {
  return (call) => {
    const required = keys.team && fromCloud(call) ? [...keys.required, 'teamId'] : keys.required;
    if (!hasOnly(call.params, required, keys.optional ?? [])) {
      return call.fail(
        SHAPE_CODES.invalidParameter,
        `body must be exactly {${required.join(', ')}}${keys.optional?.length ? ` with optional ${keys.optional.join(', ')}` : ''}`,
      );
    }
    if ('teamId' in call.params && (typeof call.params.teamId !== 'string' || call.params.teamId === '')) {
      return call.fail(SHAPE_CODES.invalidParameter, '"teamId" must be a non-empty text');
    }
    for (const check of checks) {
      const why = check(call);
      if (why) return call.fail(SHAPE_CODES.invalidParameter, why);
    }
    return answer(call);
  };
}

const oneToThree =
  (key: string): Check =>
  (c) =>
    inRange(c.params[key], 1, 3) ? null : `"${key}" must be 1, 2 or 3`;
const optionalTransport: Check = (c) =>
  c.params.transportType === undefined || c.params.transportType === 8
    ? null
    : '"transportType" must be 8 when given';
const optionalTalkMode: Check = (c) =>
  c.params.talkMode === undefined || c.params.talkMode === 1 ? null : '"talkMode" must be 1 when given';
const textKey =
  (key: string): Check =>
  (c) =>
    typeof c.params[key] === 'string' && c.params[key] !== '' ? null : `"${key}" must be a non-empty text`;
const timeSpan: Check = (c) => {
  const begin = parseTime(c.params.beginTime);
  const end = parseTime(c.params.endTime);
  if (begin === null || end === null) return '"beginTime" and "endTime" must be texts yyyy-MM-ddTHH:mm:ssZ';
  return begin < end ? null : '"beginTime" must be before "endTime"';
};
const recordLocation: Check = (c) =>
  c.params.recordLocation === 1 || c.params.recordLocation === 2 ? null : '"recordLocation" must be 1 or 2';

/** Where the stream is: the device's own address on the cloud side, the server the client reached on site. */
function streamHost(call: ApiCall, device: SimDevice): string {
  if (!fromCloud(call)) {
    const host = String(call.req.headers.host ?? '127.0.0.1');
    return host.replace(/:\d+$/, '');
  }
  return device.ip;
}

/** A stream URL answer as the platform writes it, for a channel whose stream is at `host`. */
export function mediaUrlAnswerFor(
  channelId: string,
  host: string,
  kind: 'live' | 'talk' | 'playback' = 'live',
  beginTime = '',
): { url: string; accessToken: string } {
  // Written as the platform writes it: the nat address keeps its ":" unencoded.
  const query =
    kind === 'playback' ? `kind=playback&beginTime=${beginTime}&nat=${host}:8000` : `kind=${kind}`;
  const empty = channelId === MEDIA_CHANNELS.defaultCredentials;
  const accessToken = base64Json(
    empty ? { username: '', passwd: '' } : { username: DEVICE_USER, passwd: devicePassword() },
  );
  return { url: `rtsp://${host}:554/openUrl/${channelId}?${query}`, accessToken };
}

function urlAnswer(ctx: SimContext, call: ApiCall, kind: 'live' | 'talk' | 'playback'): SimReply {
  const found = channelOf(ctx, call.params.channelIndexCode);
  if (!found) return call.fail(UNKNOWN_CHANNEL_CODE, 'The channel does not exist.');
  const begin = kind === 'playback' ? (call.params.beginTime as string) : '';
  return call.ok(mediaUrlAnswerFor(found.channel.id, streamHost(call, found.device), kind, begin));
}

/** The seeded segments of a channel between two instants, whole days from midnight UTC. */
export function segmentsOf(
  channelId: string,
  location: number,
  clarityType: number,
  begin: number,
  end: number,
): [number, number][] {
  if (location === 2 && channelId === MEDIA_CHANNELS.noDeviceRecords) return [];
  if (location === 1 && channelId === MEDIA_CHANNELS.auxOnlyPlatform && clarityType === 1) return [];
  const perDay = channelId === MEDIA_CHANNELS.bench ? BENCH_SEGMENTS_PER_DAY : SEGMENTS_PER_DAY;
  const step = DAY / perDay;
  // Platform recordings are shorter than the device's, so the two are told apart.
  const length = Math.floor(step * (location === 1 ? 0.5 : 0.8));
  const out: [number, number][] = [];
  for (let day = Math.floor(begin / DAY) * DAY; day < end; day += DAY) {
    for (let i = 0; i < perDay; i++) {
      const s = day + Math.floor(i * step);
      const e = s + length;
      if (e > begin && s < end) out.push([s, e]);
    }
  }
  return out;
}

function recordAnswer(call: ApiCall): SimReply {
  const p = call.params;
  const channelId = p.channelIndexCode as string;
  const all = segmentsOf(
    channelId,
    p.recordLocation as number,
    p.clarityType as number,
    parseTime(p.beginTime)!,
    parseTime(p.endTime)!,
  );
  const page = p.pageStart as number;
  const list = all
    .slice((page - 1) * RECORD_PAGE_SIZE, page * RECORD_PAGE_SIZE)
    .map(([b, e]) => ({ beginTime: timeText(b), endTime: timeText(e) }));
  const total = channelId === MEDIA_CHANNELS.totalAsText ? String(all.length) : all.length;
  return call.ok({ list, total });
}

function keep(ctx: SimContext, call: ApiCall): SimReply {
  mediaState(ctx).controls.push({ path: call.req.path, body: { ...call.params } });
  return call.ok({});
}

export function registerMediaRoutes(ctx: SimContext): void {
  const known = (c: ApiCall, key: string) => channelOf(ctx, c.params[key]) !== undefined;
  const urlRoute = (
    path: string,
    cloud: 'qzs' | null,
    keys: { required: string[]; optional?: string[] },
    checks: Check[],
    kind: 'live' | 'talk' | 'playback',
  ) => {
    const handler = checked({ ...keys, team: true }, checks, (c) => urlAnswer(ctx, c, kind));
    if (cloud) apiRoute(ctx, 'POST', path, cloud, handler);
    apiRoute(ctx, 'POST', path, 'onsite', handler);
  };

  urlRoute(
    MEDIA_PATHS.previewUrl,
    'qzs',
    { required: ['channelIndexCode', 'streamType'], optional: ['transportType'] },
    [textKey('channelIndexCode'), oneToThree('streamType'), optionalTransport],
    'live',
  );
  urlRoute(
    MEDIA_PATHS.talkUrl,
    'qzs',
    { required: ['channelIndexCode'], optional: ['talkMode', 'transportType'] },
    [textKey('channelIndexCode'), optionalTalkMode, optionalTransport],
    'talk',
  );
  urlRoute(
    MEDIA_PATHS.playbackUrl,
    null,
    {
      required: ['channelIndexCode', 'beginTime', 'endTime', 'clarityType', 'recordLocation'],
      optional: ['transportType'],
    },
    [textKey('channelIndexCode'), timeSpan, oneToThree('clarityType'), recordLocation, optionalTransport],
    'playback',
  );

  apiRoute(
    ctx,
    'POST',
    MEDIA_PATHS.recordSearch,
    'onsite',
    checked(
      {
        required: [
          'channelIndexCode',
          'beginTime',
          'endTime',
          'pageStart',
          'pageSize',
          'recordLocation',
          'clarityType',
          'streamType',
        ],
        team: true,
      },
      [
        textKey('channelIndexCode'),
        timeSpan,
        (c) =>
          inRange(c.params.pageStart, 1, Number.MAX_SAFE_INTEGER) ? null : '"pageStart" must be 1 or more',
        (c) => (c.params.pageSize === RECORD_PAGE_SIZE ? null : `"pageSize" must be ${RECORD_PAGE_SIZE}`),
        recordLocation,
        oneToThree('clarityType'),
        oneToThree('streamType'),
        (c) => (known(c, 'channelIndexCode') ? null : 'unknown channel'),
      ],
      recordAnswer,
    ),
  );

  apiRoute(
    ctx,
    'POST',
    MEDIA_PATHS.transportCapability,
    'onsite',
    checked({ required: [], team: false }, [], (c) => {
      const team = isRelayed(c.req) ? relayTeamOf(c.req) : undefined;
      const transports = team === undefined ? ONSITE_TRANSPORTS : SITE_TRANSPORTS[team];
      return c.ok(transports ? { capabilities: [{ transports: [...transports] }] } : { capabilities: [] });
    }),
  );

  const ptzChecks: Check[] = [
    textKey('channelId'),
    (c) => (c.params.action === 1 || c.params.action === 2 ? null : '"action" must be 1 or 2'),
    (c) => (inRange(c.params.command, 1, 13) ? null : '"command" must be 1 to 13'),
    (c) => (inRange(c.params.speed, 1, 9) ? null : '"speed" must be 1 to 9'),
  ];
  const controlled = (c: ApiCall) =>
    known(c, 'channelId') ? keep(ctx, c) : c.fail(UNKNOWN_CHANNEL_CODE, 'The channel does not exist.');
  const ptz = checked(
    { required: ['channelId', 'action', 'command', 'speed'], team: true },
    ptzChecks,
    controlled,
  );
  apiRoute(ctx, 'POST', MEDIA_PATHS.cloudPtz, 'qzs', ptz);
  apiRoute(ctx, 'POST', MEDIA_PATHS.onsitePtz, 'onsite', ptz);

  const keyframe = checked(
    { required: ['channelId', 'quality'], team: true },
    [textKey('channelId'), oneToThree('quality')],
    controlled,
  );
  apiRoute(ctx, 'POST', MEDIA_PATHS.cloudKeyframe, 'qzs', keyframe);
  apiRoute(ctx, 'POST', MEDIA_PATHS.onsiteKeyframe, 'onsite', keyframe);

  ctx.router.on('GET', '/__control/media', () => ({
    body: { controls: mediaState(ctx).controls, supportWLanRtspUrl: mediaState(ctx).supportWLanRtspUrl },
  }));
  ctx.router.on('POST', '/__control/media', (req) => {
    let params: unknown;
    try {
      params = JSON.parse(req.body || '{}');
    } catch {
      params = null;
    }
    if (!isJsonObject(params) || !Number.isInteger(params.supportWLanRtspUrl)) {
      return cloudFailure(SHAPE_CODES.invalidParameter, 'body must be {supportWLanRtspUrl}', 400);
    }
    mediaState(ctx).supportWLanRtspUrl = params.supportWLanRtspUrl as number;
    return { body: { ok: true } };
  });
}
