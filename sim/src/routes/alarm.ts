/*
 * Serves seeded alarm records to two query routes, one in the cloud's shape and one in the on-site
 * server's, together with the type catalogue and the pictures the records point to. All handlers
 * share one `AlarmWorld` kept in the simulator's state: the queries read it, and the control
 * routes change it in place. A query checks its parameters first, then filters the stored list,
 * and cuts out one page last, so `total` counts all hits and not just the page. Nothing is sorted
 * on the way out; the order comes from the seeds and from putting new records at the front.
 */
import {
  apiRoute,
  cloudFailure,
  hasOnly,
  isJsonObject,
  SHAPE_CODES,
  type ApiCall,
  type JsonObject,
} from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import {
  ALARM_PICTURE_PATH,
  alarmPicturePng,
  BENCH_ALARM_COUNT,
  BENCH_TEAM_ID,
  seedBench,
  seedOffice,
} from './alarm_bench';
import { GATE_DEVICE_ID } from './resource_data';
import { DEMO_TEAM_IDS, EDGE_ONLINE, SYNC_SUCCESS, teamsOf } from './team';

/**
 * The alarm records of the demo team on both sides: the cloud's alarm query
 * (records in the cloud's shape, window texts in UTC) and the on-site
 * server's (its own record shape, window in epoch milliseconds), filtered by
 * sources, types and window; and the alarm-type catalogue document of the
 * cloud web host. Tests add records through `POST /__control/alarm` and
 * steer the catalogue through `POST /__control/alarm/catalogue`.
 */

export const ALARM_PATHS = {
  cloudQuery: '/openapi/connect/eds/device/alarm/query',
  onsiteQuery: '/openAPI/alarm/v1/record/get/app',
  catalogue: '/doc/app/HLXCorvaneApp/v1.0/alarm_type.json',
} as const;

/** The most records one page may hold on either side. */
export const ALARM_PAGE_LIMIT = 60;

/**
 * Checks the shape only. A text with month 13 passes here, then parses to NaN in `cloudQuery` and
 * matches no record.
 */
const UTC_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const HOUR = 3600_000;

/**
 * The mutable state behind all the routes here. The community team's records live in `cloud` and
 * not under its id in `teams`, so code that looks up a team has to treat that id apart.
 */
export interface AlarmWorld {
  /** Cloud records, newest first, as the cloud sends them. */
  cloud: JsonObject[];
  /** On-site records, newest first, as the on-site server sends them. */
  onsite: JsonObject[];
  /** Cloud records of the other teams by team id, newest first. */
  teams: Record<string, JsonObject[]>;
  /**
   * When several flags are set, `hang` wins over `missing`, and `missing` over `invalid`.
   */
  catalogue: { version: number; invalid: boolean; hang: boolean; missing: boolean };
}

/**
 * Cuts off the milliseconds so that the text has the form `UTC_TEXT` describes. It does not round:
 * 10:00:00.900 becomes 10:00:00Z.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
/** The on-site server writes its local time with an offset. */
const onsiteTime = (ms: number) => {
  // Shifts the instant by eight hours, prints it as UTC and then swaps the "Z" for the matching
  // offset. 04:00:00Z becomes 12:00:00+08:00, which is the same instant, so `Date.parse` gives
  // back the original time to the second.
  const d = new Date(ms + 8 * HOUR);
  return d.toISOString().replace(/\.\d{3}Z$/, '+08:00');
};

/**
 * The demo community's cameras its alarms come from: channels of its own
 * resources, so Live View and Playback of a seeded alarm open that camera.
 */
export const GATE_CAMERA = { deviceId: GATE_DEVICE_ID, channelId: 'ch-0005-1' };
export const ROAD_CAMERA = { deviceId: 'dev-0002', channelId: 'ch-0002-1' };
/** A recorder's first channel: its alarms name the recorder and the linked video channel. */
export const RECORDER_CAMERA = { deviceId: 'dev-0004', channelId: 'ch-0004-1' };

/** A library face sent as bytes: a small picture the demo platform draws, so the row can show it. */
export const DEMO_FACE_BASE64 = Buffer.from(alarmPicturePng('face-library')).toString('base64');

/** A seeded cloud picture: a path on this server, handed out as a whole address (see `withOrigin`). */
const picture = (name: string) => `${ALARM_PICTURE_PATH}${name}.png`;

/**
 * The cloud hands out whole addresses; the seeds are made before the server
 * knows its port, so the pictures it draws get this server's origin on the way out.
 */
function withOrigin(value: unknown, origin: string): unknown {
  // Only texts that begin with the picture path change; names, ids and addresses that are already
  // whole pass through untouched.
  if (typeof value === 'string') return value.startsWith(ALARM_PICTURE_PATH) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  // Rebuilds objects instead of editing them, so the stored records keep their bare paths and a
  // second query does not add the origin twice. The recursion is needed for nested pictures such
  // as `data.targets[0].candidate.faceUrl`.
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}

/** On-site alarm pictures: paths relative to the on-site server ("/pic/<kind>/<name>.jpg"). */
const ONSITE_PICTURE_PATH = '/pic/';

/**
 * Builds the cloud side's records, each an hour older than the one before, which gives the
 * newest-first order without a sort. Between them they cover nested pictures, a missing picture, a
 * custom type, an unknown type and fields of the wrong kind.
 */
function seedCloud(now: number): JsonObject[] {
  const t = (h: number) => iso(now - h * HOUR);
  // `extra` is spread last, so a record can replace any default, even with null or undefined. The
  // id doubles as the picture's name: 'c-speed' points to c-speed.png.
  const base = (id: string, eventType: string, h: number, extra: JsonObject = {}): JsonObject => ({
    userId: 'demo-user-1',
    teamId: DEMO_TEAM_IDS.community,
    status: 1,
    eventType,
    eventIndexCode: id,
    eventLevel: 1,
    imageUrl: picture(id),
    ability: 'vss',
    happenTime: t(h),
    sendTime: t(h),
    srcIndexCode: GATE_CAMERA.channelId,
    srcType: '1001',
    srcName: 'Gate camera',
    srcParentIndexCode: GATE_CAMERA.deviceId,
    tags: null,
    data: null,
    videoChannelCode: null,
    ...extra,
  });
  // The JSON round trip at the end of the list drops keys set to undefined. 'c-no-status'
  // therefore has no `status` key at all, instead of the default 1 from `base`.
  return [
    base('c-intrusion', 'IntrusionDetection', 1, {
      status: 2,
      data: {
        imageUrl: picture('c-intrusion'),
        targets: [{ thermalImageUrl: picture('c-crop') }],
      },
    }),
    base('c-speed', 'OverspeedDetection', 2, {
      srcIndexCode: ROAD_CAMERA.channelId,
      srcName: 'Road camera',
      srcParentIndexCode: ROAD_CAMERA.deviceId,
      data: { speed: 72.5, plateNo: 'B 1234', person: { personName: 'Kim', phone: '555-0100' } },
    }),
    base('c-face', 'FaceRecognitionMatch', 3, {
      data: {
        targets: [
          {
            faceImageUrl: picture('c-face-crop'),
            similarity: 91,
            candidate: { faceUrl: picture('c-face-lib'), personName: 'Lee', gender: 2 },
          },
        ],
      },
    }),
    base('c-offline', 'CameraOffline', 4, { status: 3, imageUrl: null }),
    base('c-custom', 'Doorbell pressed', 5, { tags: 'Visitor,CustomAlarm' }),
    base('c-unknown', 'SomethingNew', 6, { data: { imageUrl: 5 } }),
    // Values of the wrong kind: the client reads them as absent.
    base('c-wrong-kinds', 'IntrusionDetection', 7, {
      status: '2',
      srcName: 12,
      data: 'not an object',
      tags: 7,
    }),
    base('c-no-status', 'EnterArea', 8, { status: undefined }),
  ].map((r) => JSON.parse(JSON.stringify(r)) as JsonObject);
}

/**
 * Builds the on-site counterpart, where the details sit in `relateInfo` under a key that depends
 * on the kind of alarm. Times carry an offset, and pictures are relative paths that, unlike the
 * cloud's, get no origin added.
 */
function seedOnsite(now: number): JsonObject[] {
  const t = (h: number) => onsiteTime(now - h * HOUR);
  // As in `seedCloud`, `extra` overrides the defaults, and an undefined value removes the key in
  // the JSON round trip below.
  const base = (id: number, eventType: string, h: number, extra: JsonObject = {}): JsonObject => ({
    extId: id,
    eventType,
    eventStatus: 1,
    alarmLevel: 2,
    alarmTime: t(h),
    devType: 1001,
    devCode: GATE_CAMERA.channelId,
    devName: 'Gate camera',
    parentResId: GATE_CAMERA.deviceId,
    snapPicUrl: `/pic/snap/${id}.jpg`,
    ...extra,
  });
  // The records differ on purpose in where a client finds its data. Record 104 holds its image
  // list as JSON text inside the JSON, with the crop before the full picture; 101 carries a
  // library face as base64 where 102 has a path; 105 names a recorder in `devCode` and the camera
  // in `videoChannelCode`.
  return [
    base(101, 'FaceRecognitionMatch', 1, {
      relateInfo: {
        faceMatch: {
          snapBigPicture: '/pic/face/101-big.jpg',
          snapSmallPicture: '/pic/face/101-small.jpg',
          faceLibPicture: DEMO_FACE_BASE64,
          similarity: 88,
          faceName: 'Lee',
          gender: 2,
        },
      },
    }),
    base(102, 'FaceRecognitionMatch', 2, {
      relateInfo: {
        faceMatch: {
          snapBigPicture: '/pic/face/102-big.jpg',
          faceLibPicture: '/pic/lib/102.jpg',
          similarity: 75,
        },
      },
    }),
    base(103, 'OverspeedDetection', 3, {
      devType: '1001',
      relateInfo: {
        vehcile: {
          panoramaPicUrl: '/pic/road/103.jpg',
          targetPicUrl: '/pic/road/103-plate.jpg',
          vehicleSpeed: 88,
          plateCode: 'C 777',
        },
      },
    }),
    base(104, 'ThermalFireDetection', 4, {
      relateInfo: {
        smartEvent: {
          imageList: JSON.stringify([
            { Type: '02', Url: '/pic/thermal/104-crop.jpg' },
            { Type: '01', Url: '/pic/thermal/104.jpg' },
          ]),
          alarmVideoUrl: '/video/104.mp4',
        },
      },
    }),
    base(105, 'DeviceOffline', 5, {
      devType: 'encodeDevice',
      devCode: RECORDER_CAMERA.deviceId,
      devName: 'NVR',
      videoChannelCode: RECORDER_CAMERA.channelId,
      eventStatus: 3,
      snapPicUrl: '',
    }),
    base(106, 'UnauthorizedAreaAccess', 6, {
      relateInfo: {
        faceMatch: {
          snapBigPicture: '/pic/acs/106.jpg',
          faceLibPicture: '/pic/lib/106.jpg',
          faceName: 'Park',
          gender: 1,
          similarity: 60,
        },
      },
    }),
    base(107, 'IntrusionDetection', 7, {
      eventStatus: undefined,
      relateInfo: { person: { panoramaPicUrl: '/pic/p/107.jpg', targetPicUrl: '/pic/p/107-crop.jpg' } },
    }),
    // Values of the wrong kind: the client reads them as absent and keeps the record.
    base(108, 'EnterArea', 8, { snapPicUrl: 42, relateInfo: 'not an object', devName: { name: 'x' } }),
    base(109, 'IntrusionDetection', 9, { eventType: 7, relateInfo: { vehicle: 'not an object' } }),
  ].map((r) => JSON.parse(JSON.stringify(r)) as JsonObject);
}

/**
 * One clock reading serves all the seeds, so records of the same age on both sides carry the same
 * instant.
 */
function seedWorld(): AlarmWorld {
  const now = Date.now();
  return {
    cloud: seedCloud(now),
    onsite: seedOnsite(now),
    teams: { [DEMO_TEAM_IDS.office]: seedOffice(now) },
    catalogue: { version: 1, invalid: false, hang: false, missing: false },
  };
}

/**
 * `define` returns a getter, which is called at once. Callers fetch the world anew for each
 * request instead of holding on to the object.
 */
export function alarmWorld(ctx: SimContext): AlarmWorld {
  return ctx.state.define<AlarmWorld>('alarms', seedWorld)();
}

/**
 * An empty list passes; `cloudQuery` then treats it as no filter.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
/**
 * Refuses numbers sent as text, fractions, NaN and the infinities.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Pages count from 1: page 2 of size 20 takes the indexes 20 to 39. A page past the end is an
 * empty list, not an error.
 */
function page<T>(list: T[], no: number, size: number): T[] {
  return list.slice((no - 1) * size, no * size);
}

/**
 * Returns the reason for a refusal, or null when both values are good. The casts to number in the
 * two queries rely on this check having run before them.
 */
function pageProblem(no: unknown, size: unknown): string | null {
  if (!isWhole(no) || no < 1) return 'the page number must be a whole number from 1';
  if (!isWhole(size) || size < 1 || size > ALARM_PAGE_LIMIT)
    return `the page size must be 1 to ${ALARM_PAGE_LIMIT}`;
  return null;
}

/**
 * The optional keys of the cloud query. A key that is neither here nor among the required ones
 * makes the whole query fail.
 */
const CLOUD_KEYS = ['srcName', 'srcIndexCodeList', 'alarmStatus', 'alarmTypeList', 'alarmLevelList'];

/**
 * Answers the cloud's alarm query. Each parameter is checked before any record is read, and the
 * first problem found decides the message.
 */
function cloudQuery(world: AlarmWorld, call: ApiCall, origin: string): SimReply {
  const p = call.params;
  const bad = (why: string) => call.fail(SHAPE_CODES.invalidParameter, why);
  if (!hasOnly(p, ['teamId', 'startTime', 'endTime', 'pageNo', 'pageSize'], CLOUD_KEYS)) {
    return bad('unknown or missing keys in the alarm query');
  }
  if (typeof p.teamId !== 'string' || p.teamId === '') return bad('"teamId" must be a non-empty text');
  if (typeof p.startTime !== 'string' || !UTC_TEXT.test(p.startTime))
    return bad('"startTime" must be yyyy-MM-ddTHH:mm:ssZ');
  if (typeof p.endTime !== 'string' || !UTC_TEXT.test(p.endTime))
    return bad('"endTime" must be yyyy-MM-ddTHH:mm:ssZ');
  const problem = pageProblem(p.pageNo, p.pageSize);
  if (problem) return bad(problem);
  // A missing list and an explicit null mean the same here: no filter.
  const sources = p.srcIndexCodeList ?? null;
  const types = p.alarmTypeList ?? null;
  if (sources !== null && !isTextList(sources)) return bad('"srcIndexCodeList" must be a list of texts');
  if (types !== null && !isTextList(types)) return bad('"alarmTypeList" must be a list of texts');
  if (p.srcName != null && typeof p.srcName !== 'string') return bad('"srcName" must be a text');
  const from = Date.parse(p.startTime);
  const to = Date.parse(p.endTime);
  // An unknown team id yields an empty result instead of a failure.
  const records = p.teamId === DEMO_TEAM_IDS.community ? world.cloud : (world.teams[p.teamId] ?? []);
  const hits = records.filter((r) => {
    // A record without a readable time gets NaN. Each comparison with NaN is false, so such a
    // record falls outside every window.
    const at = typeof r.happenTime === 'string' ? Date.parse(r.happenTime) : NaN;
    // Both ends of the window are included. A source matches by channel or by parent device, so
    // 'ch-0002-1' and 'dev-0002' both find the 'c-speed' record. The sources and the types must
    // both match when both are given.
    return (
      at >= from &&
      at <= to &&
      (!sources?.length ||
        sources.includes(String(r.srcIndexCode)) ||
        sources.includes(String(r.srcParentIndexCode))) &&
      (!types?.length || types.includes(String(r.eventType)))
    );
  });
  // The origin is added to the chosen page only, after filtering and slicing.
  return call.ok({
    total: hits.length,
    pageNo: p.pageNo,
    pageSize: p.pageSize,
    events: withOrigin(page(hits, p.pageNo as number, p.pageSize as number), origin),
  });
}

/**
 * Unlike the cloud's lists, `devCodes` and `eventTypes` are single texts with commas between the
 * entries.
 */
const ONSITE_KEYS = ['devName', 'devCodes', 'eventTypes', 'checkStatus', 'alarmBeginTime', 'alarmEndTime'];

/**
 * The type check keeps absent fields from matching: `String(undefined)` would otherwise equal a
 * code spelled "undefined". Numbers compare as text, so 5 matches "5".
 */
const codeMatches = (c: unknown, codes: string[]) =>
  (typeof c === 'string' || typeof c === 'number') && codes.includes(String(c));

/**
 * Answers the on-site query. Only the page and its size are required; a window left out is open on
 * that side.
 */
function onsiteQuery(world: AlarmWorld, call: ApiCall): SimReply {
  const p = call.params;
  const bad = (why: string) => call.fail(SHAPE_CODES.invalidParameter, why);
  if (!hasOnly(p, ['page', 'size'], ONSITE_KEYS)) return bad('unknown or missing keys in the alarm query');
  const problem = pageProblem(p.page, p.size);
  if (problem) return bad(problem);
  // Only undefined counts as left out. An explicit null is refused, while the cloud query accepts
  // null for its optional lists.
  for (const k of ['alarmBeginTime', 'alarmEndTime']) {
    if (p[k] !== undefined && !isWhole(p[k])) return bad(`"${k}" must be epoch milliseconds`);
  }
  for (const k of ['devCodes', 'eventTypes', 'devName']) {
    if (p[k] !== undefined && typeof p[k] !== 'string') return bad(`"${k}" must be a text`);
  }
  // Entries are compared exactly as split, so a blank after a comma becomes part of the code.
  const codes = typeof p.devCodes === 'string' ? p.devCodes.split(',') : null;
  const types = typeof p.eventTypes === 'string' ? p.eventTypes.split(',') : null;
  // The casts hold because the loop above let only whole numbers or undefined through. With the
  // infinities as defaults the filter needs no special case for a missing end.
  const from = (p.alarmBeginTime as number | undefined) ?? -Infinity;
  const to = (p.alarmEndTime as number | undefined) ?? Infinity;
  const hits = world.onsite.filter((r) => {
    const at = typeof r.alarmTime === 'string' ? Date.parse(r.alarmTime) : NaN;
    // The window is tested by negation on purpose of outcome: with a NaN time both comparisons are
    // false, so a record without a readable time stays in the result, the opposite of the cloud
    // query. A device code may match the source, its parent or the linked video channel;
    // 'ch-0004-1' finds record 105 through the last of these.
    return (
      !(at < from) &&
      !(at > to) &&
      (!codes || [r.devCode, r.parentResId, r.videoChannelCode].some((c) => codeMatches(c, codes))) &&
      (!types || types.includes(String(r.eventType)))
    );
  });
  return call.ok({ total: hits.length, data: page(hits, p.page as number, p.size as number) });
}

/** The catalogue the cloud web host offers: a few types, at the version the test chose. */
function catalogueDocument(version: number): JsonObject {
  const name = (English: string, Chinese: string, Thai: string) => ({ English, Chinese, Thai });
  // Names three event types only. The seeds use others as well, such as 'EnterArea', so a client
  // also meets records whose type this document does not list.
  return {
    version,
    supportLanguage: { en: 'English', zh: 'Chinese', th: 'Thai' },
    categories: [
      { id: '1', name: name('Device', '设备', 'อุปกรณ์') },
      { id: '2', name: name('Intelligent Analysis', '智能分析', 'การวิเคราะห์อัจฉริยะ') },
    ],
    items: [
      {
        eventType: 'CameraOffline',
        name: name('Camera Offline', '视频通道下线', 'กล้องออฟไลน์'),
        category: '1',
      },
      {
        eventType: 'IntrusionDetection',
        name: name('Intrusion (cloud)', '区域入侵（云）', 'การบุกรุก (คลาวด์)'),
        category: '2',
      },
      { eventType: 'SomethingNew', name: name('Something New', '新告警', 'การแจ้งเตือนใหม่'), category: '2' },
    ],
    defaultInFilter: ['CameraOffline', 'IntrusionDetection'],
    alarmStatus: {
      '2': name(' (Start)', '（开始）', ' (เริ่ม)'),
      '3': name(' (End)', '（结束）', ' (สิ้นสุด)'),
    },
  };
}

/**
 * An empty body counts as {}, so a control call without a body is valid. Malformed JSON and values
 * that are not objects, such as a list, both come back as null, which the callers turn into a 400.
 */
function readControl(body: string): JsonObject | null {
  try {
    const v: unknown = JSON.parse(body || '{}');
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Connects the world to its routes: the two queries, the catalogue, the two picture paths and the
 * control calls that tests use to change what the others answer.
 */
export function registerAlarmRoutes(ctx: SimContext): void {
  // Defines the alarm state while the routes are being set up, not at the first request.
  alarmWorld(ctx);
  const world = () => alarmWorld(ctx);

  // The origin is asked for on each call, because the port is not yet known when the routes are
  // registered.
  apiRoute(ctx, 'POST', ALARM_PATHS.cloudQuery, 'qzs', (call) => cloudQuery(world(), call, ctx.origin()));
  apiRoute(ctx, 'POST', ALARM_PATHS.onsiteQuery, 'onsite', (call) => onsiteQuery(world(), call));

  ctx.router.on('GET', ALARM_PATHS.catalogue, async () => {
    const c = world().catalogue;
    // This promise never settles, so the request stays open without an answer. Clearing `hang`
    // later affects new requests only; one already waiting here is not released.
    if (c.hang) await new Promise(() => undefined);
    if (c.missing) return { status: 404, body: 'not found' };
    // The body is cut off in the middle and cannot be parsed, though its content type still
    // announces JSON.
    if (c.invalid)
      return { headers: { 'content-type': 'application/json' }, body: '{"version": "seven", "items": ' };
    return {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(catalogueDocument(c.version)),
    };
  });

  /** {version?, invalid?, hang?, missing?}: how the catalogue document answers from now on. */
  ctx.router.on('POST', '/__control/alarm/catalogue', (req) => {
    const p = readControl(req.body);
    if (!p) return cloudFailure(SHAPE_CODES.invalidParameter, 'a JSON object is expected', 400);
    const c = world().catalogue;
    // The version is checked before anything is stored, so a refused call leaves the catalogue as
    // it was.
    if (p.version !== undefined) {
      if (!isWhole(p.version))
        return cloudFailure(SHAPE_CODES.invalidParameter, '"version" must be whole', 400);
      c.version = p.version;
    }
    // Flags that are absent or not boolean are skipped and keep their current value, so a test can
    // switch one without resending the others.
    for (const k of ['invalid', 'hang', 'missing'] as const) if (typeof p[k] === 'boolean') c[k] = p[k];
    return { body: { ok: true } };
  });

  // No pictures are stored: the name alone is the input for the drawing, so any name of the
  // permitted form gets one. Slashes and dots are not permitted, and such names answer 404.
  const drawn = (name: string): SimReply =>
    /^[\w-]{1,64}$/.test(name)
      ? {
          headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
          body: alarmPicturePng(name),
        }
      : { status: 404, body: 'not found' };
  ctx.router.onPrefix(ALARM_PICTURE_PATH, (req) =>
    drawn(req.path.slice(ALARM_PICTURE_PATH.length).replace(/\.png$/, '')),
  );
  // Folder and name are joined into one drawing name: /pic/snap/101.jpg is drawn as "snap-101".
  // The path ends in .jpg, but the bytes and the content type are PNG.
  ctx.router.onPrefix(ONSITE_PICTURE_PATH, (req) => {
    const m = /^(\w{1,16})\/([\w-]{1,48})\.jpg$/.exec(req.path.slice(ONSITE_PICTURE_PATH.length));
    return m ? drawn(`${m[1]}-${m[2]}`) : { status: 404, body: 'not found' };
  });

  /**
   * {count?}: the demo account gets the bench team, first in its list, with
   * `count` alarms (10,000 unless given) of the three row layouts.
   */
  ctx.router.on('POST', '/__control/alarm/bench', (req) => {
    const p = readControl(req.body);
    // The `?.` lets a null `p` reach the check below, which refuses it. A `count` of null also
    // takes the default, while 0 is kept and gives a team without alarms.
    const count = p?.count ?? BENCH_ALARM_COUNT;
    if (!p || !isWhole(count) || count < 0 || count > 100_000) {
      return cloudFailure(SHAPE_CODES.invalidParameter, '{count?: 0 to 100000} is expected', 400);
    }
    const teams = teamsOf(ctx, 'demo-user-1');
    // Guards against a second entry when the call is repeated. `unshift` changes the account's own
    // team list, so later requests see the new team.
    if (!teams.some((t) => t.teamId === BENCH_TEAM_ID)) {
      teams.unshift({
        teamId: BENCH_TEAM_ID,
        teamName: 'Bench Team',
        teamType: 0,
        state: 1,
        userType: 0,
        region: 'CN',
        syncStatus: SYNC_SUCCESS,
        edge: {
          deviceSerial: 'OXA-BENCH-0001',
          onlineStatus: EDGE_ONLINE,
          deviceName: 'Bench Edge',
          serviceId: 'svc-oxa-bench-0001',
          registerCode: 'REG-OXA-BENCH-0001',
        },
        person: { userName: 'Bench User', deptName: 'Bench', personCode: 'P-BENCH' },
      });
    }
    // Replaces the team's alarms instead of adding to them, so after a second call only the newest
    // `count` applies.
    world().teams[BENCH_TEAM_ID] = seedBench(Date.now(), count);
    return { body: { ok: true, count } };
  });

  /** {side: "cloud" | "onsite", record, teamId?}: the record becomes the newest of that side (or of that cloud team). */
  ctx.router.on('POST', '/__control/alarm', (req) => {
    const p = readControl(req.body);
    if (!p || (p.side !== 'cloud' && p.side !== 'onsite') || !isJsonObject(p.record)) {
      return cloudFailure(
        SHAPE_CODES.invalidParameter,
        '{side: "cloud" | "onsite", record: {...}} is expected',
        400,
      );
    }
    const w = world();
    // A record typed by hand may leave out its times: it happened now.
    const now = Date.now();
    // The given fields are spread last and win over the defaults, so a record with its own
    // `happenTime` keeps it. It still goes to the front of the list, whatever that time says.
    const record =
      p.side === 'cloud'
        ? { status: 1, happenTime: iso(now), sendTime: iso(now), ...p.record }
        : { eventStatus: 1, alarmTime: onsiteTime(now), ...p.record };
    // The community team's id leads to the `cloud` list, the one `cloudQuery` reads for it. For
    // the on-site side `teamId` is ignored.
    if (p.side === 'cloud' && typeof p.teamId === 'string' && p.teamId !== DEMO_TEAM_IDS.community) {
      // The first record for a team creates its list.
      (w.teams[p.teamId] ??= []).unshift(record);
    } else {
      // `side` was checked above to be "cloud" or "onsite", which are also the names of the two
      // lists.
      w[p.side].unshift(record);
    }
    return { body: { ok: true } };
  });
}
