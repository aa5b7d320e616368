/*
 * Serves one door-call API in two dialects from a single list of calls: the same handlers are
 * registered for the cloud and for the on-site server, and the side picks the path, the body keys
 * and the number coding. A request first passes `shaped`, which checks the body and settles the
 * team key, and then a handler that reads or changes the calls under that key. On-site calls lie
 * in the same list under ONSITE_KEY, so the filter by team is what keeps the sides apart. The
 * control routes change the same call objects, and the signalling ones build their message from
 * the call's current fields before passing it to a road.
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
import { sendOnCallRoad, type CallRoad } from '../call_roads';
import { accountState } from './account';
import { textPicture } from '../png';
import { resourceWorld } from './resource';
import { DEMO_TEAM_IDS, teamsOf } from './team';

/**
 * Door-station calls: the call now ringing, its status and the answer or
 * hang-up, the call records and their read marks, on the cloud ("ytr") and
 * on the on-site server. A test makes a call ring with
 * POST "/__control/intercom/ring" {teamId, deviceId, waitSeconds}, and may
 * move a call on with POST "/__control/intercom/status" {eventIndexCode, state}.
 * A ring with "roads" (["mqtt", "wss"]) also signals the call on those roads;
 * POST "/__control/intercom/signal" {eventIndexCode, text, roads?} sends one of
 * the call's texts, and POST "/__control/intercom/hangup" {eventIndexCode, by}
 * ends a call as the outdoor station, the indoor station or another phone
 * does, with its control message on the road of the call's side.
 */

export const INTERCOM_PATHS = {
  cloudNewCall: '/openapi/connect/edge/talk/call/newRecords/get',
  cloudCallStatus: '/openapi/connect/edge/talk/call/status/get',
  cloudUpdateStatus: '/openapi/connect/edge/talk/call/status/update',
  cloudRecords: '/openapi/connect/edge/talk/call/records/query',
  cloudReadUpdate: '/openapi/connect/edge/talk/call/read/update',
  cloudReadGet: '/openapi/connect/edge/talk/call/read/get',
  onsiteNewCall: '/openAPI/vis/v1/call/new/records/get',
  onsiteCallStatus: '/openAPI/vis/v1/call/status/get',
  onsiteUpdateStatus: '/openAPI/vis/v1/call/status/update',
  onsiteRecords: '/openAPI/vis/v1/call/records/query',
  onsiteReadUpdate: '/openAPI/vis/v1/call/read/update',
  onsiteReadGet: '/openAPI/vis/v1/call/read/get',
} as const;

/** Call states in the cloud coding; the on-site server writes each one higher (1–5). */
export const CALL_STATES = {
  ringing: 0,
  answeredOnAnotherPhone: 1,
  answered: 2,
  answeredIndoors: 3,
  hungUp: 4,
} as const;
/**
 * Taken from the keys of CALL_STATES, so a state cannot be added without giving it a number.
 */
export type CallState = keyof typeof CALL_STATES;

/** The demo door station and its door camera, found by the device query. */
export const DOOR_STATION = { deviceId: 'dev-0006', channelId: 'ch-0006-1' } as const;

/** The team of calls on the on-site server. */
const ONSITE_KEY = '';

/**
 * One call, past or ringing. The handlers change these objects in place, so a change made by one
 * route shows in the answers of the others.
 */
export interface SimCall {
  teamId: string;
  eventIndexCode: string;
  eventType: string;
  deviceId: string;
  deviceName: string;
  channelId: string;
  channelName: string;
  /** Milliseconds. */
  eventTime: number;
  /**
   * Milliseconds. Nothing moves a call on when this time passes: its state stays `ringing`,
   * ringingOf merely stops finding it, and its record then reads as missed.
   */
  expireTime: number;
  state: CallState;
  /**
   * Set when a phone answers through the status update. The control routes that move a call on
   * leave it as it is, so an answered state can go with null here.
   */
  answerUser: string | null;
  /** Phones that declined the call, in the order they did. */
  rejectUsers: string[];
  /**
   * Goes to true through the read-update routes; no route sets it back.
   */
  read: boolean;
  /** A path on this server; null for a call without a picture. */
  pictureUrl: string | null;
}

interface IntercomState {
  calls: SimCall[];
  /**
   * The number for the next rung call's event code; ringCall raises it as it uses it.
   */
  next: number;
  /**
   * The accepted status updates in order of arrival, with path and body, for a test to read
   * through GET "/__control/intercom".
   */
  updates: JsonObject[];
}

/**
 * The handlers take their state from here and change it in place, so they must not hold on to a
 * list of their own. The seeds are built when the state is first made, 75 for the demo team and 75
 * for the on-site server, and their times count back from that moment.
 */
export function intercomState(ctx: SimContext): IntercomState {
  return ctx.state.define<IntercomState>('intercom', () => ({
    calls: [...seededRecords(DEMO_TEAM_IDS.community), ...seededRecords(ONSITE_KEY)],
    next: 1,
    updates: [],
  }))();
}

/** Past calls seeded for the demo team and the on-site server: more than a page, over several days. */
export const SEEDED_RECORD_COUNT = 75;
/** The records a page holds; the client always asks for this many. */
export const RECORD_PAGE_SIZE = 60;
/**
 * 95 minutes between seeds: the oldest, number 74, lies 5 + 74 × 95 = 7035 minutes back, a little
 * under five days.
 */
const SEED_STEP_MS = 95 * 60_000;
const SEED_STATIONS = ['Door Station A', 'Gate Station B'] as const;

/** Every fifth call in turn: missed, answered, declined by one, declined by three, answered indoors. */
function seededRecords(teamKey: string): SimCall[] {
  const now = Date.now();
  const out: SimCall[] = [];
  for (let i = 0; i < SEEDED_RECORD_COUNT; i++) {
    // Example: i = 13 gives kind 3, a hung-up call with three decliners, which recordStatus turns
    // into 2. Kind 0 is hung up as well but has no decliner, so it comes out as 0, missed.
    const kind = i % 5;
    // Seed 0 is the newest, five minutes old, and the times fall as i grows.
    const eventTime = now - 5 * 60_000 - i * SEED_STEP_MS;
    // Unread are seeds 0, 1 and 2 and then every seventh from 7 to 70, 13 in all. Every sixth,
    // from 5 on, has no picture, so the answers without a picture key are covered too.
    out.push({
      teamId: teamKey,
      eventIndexCode: `rec-${teamKey === ONSITE_KEY ? 'site' : teamKey}-${String(i).padStart(3, '0')}`,
      eventType: '1507332',
      deviceId: DOOR_STATION.deviceId,
      deviceName: SEED_STATIONS[i % 2],
      channelId: DOOR_STATION.channelId,
      channelName: SEED_STATIONS[i % 2],
      eventTime,
      expireTime: eventTime + 60_000,
      state: kind === 1 ? 'answered' : kind === 4 ? 'answeredIndoors' : 'hungUp',
      answerUser: kind === 1 ? 'Lee' : null,
      rejectUsers: kind === 2 ? ['Ann'] : kind === 3 ? ['Ann', 'Bob', 'Cid'] : [],
      read: i >= 3 && i % 7 !== 0,
      pictureUrl: i % 6 === 5 ? null : `/pictures/calls/rec-${i}.png`,
    });
  }
  return out;
}

/** A record's outcome in the cloud's coding: 0 missed, 1 answered, 2 declined, 3 answered indoors. */
export function recordStatus(c: SimCall): number {
  // An answer outweighs decliners: a call that one phone declined and another then answered is 1,
  // not 2.
  if (c.state === 'answered' || c.state === 'answeredOnAnotherPhone') return 1;
  if (c.state === 'answeredIndoors') return 3;
  // A call still ringing lands here as well and counts as missed until someone answers or declines
  // it.
  return c.rejectUsers.length > 0 ? 2 : 0;
}

/** The call-status filter's value of a record: indoors answers count as answered. */
const recordFlag = (c: SimCall) => (recordStatus(c) === 3 ? 1 : recordStatus(c));

/**
 * Holds just the demo teams. ONSITE_KEY is not looked up here: the ring route lets it through by a
 * test of its own, and a cloud request must name a team from this set.
 */
const KNOWN_TEAMS: ReadonlySet<string> = new Set(Object.values(DEMO_TEAM_IDS));

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The calls of the caller's side: its team in the cloud, the server's own on site. */
function callsOf(ctx: SimContext, teamKey: string): SimCall[] {
  // The filter gives a new array of the same call objects. A caller may therefore sort the result
  // without disturbing the state, while setting a field on a call does reach it.
  return intercomState(ctx).calls.filter((c) => c.teamId === teamKey);
}

/**
 * With two calls ringing for one team, the one rung first is found until it ends or expires. The
 * comparison is strict, so a call rung with waitSeconds 0 is already over when a client asks.
 */
function ringingOf(ctx: SimContext, teamKey: string): SimCall | undefined {
  const now = Date.now();
  return callsOf(ctx, teamKey).find((c) => c.state === 'ringing' && c.expireTime > now);
}

type Side = 'cloud' | 'onsite';

/**
 * What a route accepts. `required` leaves out teamId, which `shaped` adds for the cloud; a check
 * returns null when the value is fine and otherwise the message for the failure.
 */
interface Shape {
  required: string[];
  optional?: string[];
  checks?: ((p: JsonObject) => string | null)[];
}

/** Checks the body's keys, the team on the cloud side and each value, then answers for the side's calls. */
function shaped(side: Side, shape: Shape, answer: (call: ApiCall, teamKey: string) => SimReply) {
  return (call: ApiCall): SimReply => {
    const required = side === 'cloud' ? ['teamId', ...shape.required] : shape.required;
    // Key names come first, so a teamId sent to the on-site server is refused here as a key too
    // many, and the checks below can count on the required keys being there.
    if (!hasOnly(call.params, required, shape.optional ?? [])) {
      return call.fail(SHAPE_CODES.invalidParameter, `body must be exactly {${required.join(', ')}}`);
    }
    let teamKey = ONSITE_KEY;
    if (side === 'cloud') {
      const team = call.params.teamId;
      if (team !== null && typeof team !== 'string') {
        return call.fail(SHAPE_CODES.invalidParameter, '"teamId" must be a text');
      }
      // null passes the text check above and ends here as an unknown team, whereas a number such
      // as 5 has already failed as an invalid parameter.
      if (typeof team !== 'string' || !KNOWN_TEAMS.has(team)) {
        return call.fail(SHAPE_CODES.teamNotExist, 'The team does not exist.');
      }
      teamKey = team;
    }
    // The first check that fails gives the message. They run after the team check, so an unknown
    // team with a bad value as well is answered as teamNotExist.
    for (const check of shape.checks ?? []) {
      const why = check(call.params);
      if (why) return call.fail(SHAPE_CODES.invalidParameter, why);
    }
    // From here on the handler may cast the values its checks have covered without testing them
    // again.
    return answer(call, teamKey);
  };
}

const eventCode = (p: JsonObject) =>
  isText(p.eventIndexCode) ? null : '"eventIndexCode" must be a non-empty text';
const optionalEventCode = (p: JsonObject) =>
  p.eventIndexCode === undefined || isText(p.eventIndexCode) ? null : '"eventIndexCode" must be a text';
/**
 * Lets any integer through, not just the known codes: a filter value that no record has gives an
 * empty page, not a failure.
 */
const flag = (key: string) => (p: JsonObject) =>
  p[key] === undefined || isInt(p[key]) ? null : `"${key}" must be an integer when given`;
/**
 * Keeps page 0 from reaching the slice in the records route, where slice(-60, 0) would quietly
 * give an empty page.
 */
const positive = (key: string) => (p: JsonObject) =>
  isInt(p[key]) && p[key] >= 1 ? null : `"${key}" must be 1 or more`;

/**
 * Both times stay in milliseconds on either side here; the change to seconds belongs to the
 * records alone.
 */
function eventAnswer(c: SimCall, side: Side): JsonObject {
  return {
    expireTime: c.expireTime,
    imageUrl: side === 'cloud' ? `https://pictures.sim.invalid${c.pictureUrl ?? ''}` : c.pictureUrl,
    eventType: c.eventType,
    eventTime: c.eventTime,
    eventIndexCode: c.eventIndexCode,
    deviceId: c.deviceId,
    deviceName: c.deviceName,
    channelId: c.channelId,
    channelName: c.channelName,
  };
}

/**
 * The on-site form differs in four places: seconds for milliseconds, a status one higher, a
 * picture path without its leading slash, and `answerUser` for `answerUserName`. A declined call
 * is 2 in the cloud and 3 on site. Without a picture or an answerer the key is left out, not sent
 * as null.
 */
function recordOf(ctx: SimContext, c: SimCall, side: Side): JsonObject {
  const status = recordStatus(c);
  return {
    eventIndexCode: c.eventIndexCode,
    eventType: c.eventType,
    eventTime: side === 'cloud' ? c.eventTime : Math.floor(c.eventTime / 1000),
    srcName: c.deviceName,
    readStatus: c.read ? 1 : 0,
    // The cloud hands out whole addresses, the on-site server paths relative to itself.
    ...(c.pictureUrl === null
      ? {}
      : { pictureUrl: side === 'cloud' ? `${ctx.origin()}${c.pictureUrl}` : c.pictureUrl.slice(1) }),
    callStatus: side === 'cloud' ? status : status + 1,
    srcIndexCode: c.deviceId,
    ...(c.answerUser === null
      ? {}
      : side === 'cloud'
        ? { answerUserName: c.answerUser }
        : { answerUser: c.answerUser }),
    rejectUserList: [...c.rejectUsers],
    deviceOff: c.state === 'hungUp' ? 1 : 0,
  };
}

/**
 * A flag, not a count. It looks at the side's whole list, so an unread call beyond the first page,
 * or one still ringing, also sets it.
 */
function unread(ctx: SimContext, teamKey: string): JsonObject {
  return { callUnreadFlag: callsOf(ctx, teamKey).some((c) => !c.read) ? 1 : 0 };
}

function routesOf(ctx: SimContext, side: Side): void {
  const gateway = side === 'cloud' ? 'ytr' : 'onsite';
  const P = INTERCOM_PATHS;
  const path = (cloud: string, onsite: string) => (side === 'cloud' ? cloud : onsite);
  // Searches the caller's own calls, so the event code of another team's call is answered as a
  // call that does not exist.
  const find = (teamKey: string, code: unknown) =>
    callsOf(ctx, teamKey).find((c) => c.eventIndexCode === code);

  apiRoute(
    ctx,
    'POST',
    path(P.cloudNewCall, P.onsiteNewCall),
    gateway,
    shaped(side, { required: [] }, (call, team) => {
      const c = ringingOf(ctx, team);
      // No ringing call is a success with an empty object. Asking changes nothing, so repeated
      // polls get the same call until it ends or expires.
      return call.ok(c ? eventAnswer(c, side) : {});
    }),
  );

  apiRoute(
    ctx,
    'POST',
    path(P.cloudCallStatus, P.onsiteCallStatus),
    gateway,
    shaped(side, { required: ['eventIndexCode'], checks: [eventCode] }, (call, team) => {
      const c = find(team, call.params.eventIndexCode);
      if (!c) return call.fail(SHAPE_CODES.invalidParameter, 'The call does not exist.');
      // This coding is not the one of the records: an answered call is 2 here and 1 in a record,
      // or 3 and 2 on site.
      const status = CALL_STATES[c.state];
      return call.ok({
        ...(c.answerUser === null ? {} : { answerUser: c.answerUser }),
        callStatus: side === 'cloud' ? status : status + 1,
        deviceOff: c.state === 'hungUp' ? 1 : 0,
      });
    }),
  );

  apiRoute(
    ctx,
    'POST',
    path(P.cloudUpdateStatus, P.onsiteUpdateStatus),
    gateway,
    shaped(
      side,
      {
        required:
          side === 'cloud'
            ? ['eventIndexCode', 'ringStatus', 'mobileId', 'userName']
            : ['eventIndexCode', 'ringStatus', 'mobileId'],
        checks: [
          eventCode,
          (p) => (p.ringStatus === 0 || p.ringStatus === 1 ? null : '"ringStatus" must be 0 or 1'),
          (p) => (typeof p.mobileId === 'string' ? null : '"mobileId" must be a text'),
          (p) => (side === 'onsite' || typeof p.userName === 'string' ? null : '"userName" must be a text'),
        ],
      },
      (call, team) => {
        const c = find(team, call.params.eventIndexCode);
        if (!c) return call.fail(SHAPE_CODES.invalidParameter, 'The call does not exist.');
        // Logged once the call is found and before its state changes, so refused requests leave no
        // entry. The body is copied at its top level.
        intercomState(ctx).updates.push({ path: call.req.path, body: { ...call.params } });
        if (call.params.ringStatus === 1) {
          c.state = 'answered';
          // The on-site body may not carry userName, so an answer from that side is put down to
          // "admin".
          c.answerUser = typeof call.params.userName === 'string' ? call.params.userName : 'admin';
        } else {
          // hungUp together with a decliner is what makes the record 2, declined; hungUp alone
          // would read as missed.
          c.state = 'hungUp';
          // A phone that hangs up a ringing call declines it.
          c.rejectUsers.push(typeof call.params.userName === 'string' ? call.params.userName : 'admin');
        }
        return call.ok({});
      },
    ),
  );

  apiRoute(
    ctx,
    'POST',
    path(P.cloudRecords, P.onsiteRecords),
    gateway,
    shaped(
      side,
      {
        required: ['pageNo', 'pageSize'],
        optional: ['callFlag', 'readFlag'],
        checks: [
          positive('pageNo'),
          (p) => (p.pageSize === RECORD_PAGE_SIZE ? null : `"pageSize" must be ${RECORD_PAGE_SIZE}`),
          flag('callFlag'),
          flag('readFlag'),
        ],
      },
      (call, team) => {
        const p = call.params;
        // The sort is needed because rung calls are appended after the older seeds, while a page
        // starts with the newest. callFlag takes 0 missed, 1 answered and 2 declined on both
        // sides; it is not raised by one on site as callStatus is.
        const all = callsOf(ctx, team)
          .filter((c) => p.readFlag === undefined || (c.read ? 1 : 0) === p.readFlag)
          .filter((c) => p.callFlag === undefined || recordFlag(c) === p.callFlag)
          .sort((a, b) => b.eventTime - a.eventTime);
        const size = p.pageSize as number;
        // Pages count from 1: with the 75 seeds, page 2 is slice(60, 120) and holds the last 15,
        // and a page past the end is an empty list.
        const page = all
          .slice(((p.pageNo as number) - 1) * size, (p.pageNo as number) * size)
          .map((c) => recordOf(ctx, c, side));
        return call.ok(side === 'cloud' ? { teamCallList: page } : { appCallList: page });
      },
    ),
  );

  apiRoute(
    ctx,
    'POST',
    path(P.cloudReadUpdate, P.onsiteReadUpdate),
    gateway,
    shaped(
      side,
      {
        required: ['operateType'],
        optional: side === 'cloud' ? ['eventIndexCode', 'eventTime'] : ['eventIndexCode'],
        checks: [
          (p) => (p.operateType === 0 || p.operateType === 1 ? null : '"operateType" must be 0 or 1'),
          optionalEventCode,
          flag('eventTime'),
        ],
      },
      (call, team) => {
        // 1 marks all of the side's calls, 0 the named one. With 0 and no event code nothing
        // matches, so no mark changes and the answer is still a success.
        for (const c of callsOf(ctx, team)) {
          if (call.params.operateType === 1 || c.eventIndexCode === call.params.eventIndexCode) c.read = true;
        }
        // The flag is worked out after the marks are set, so the client learns the new value
        // without a second request.
        return call.ok(unread(ctx, team));
      },
    ),
  );

  apiRoute(
    ctx,
    'POST',
    path(P.cloudReadGet, P.onsiteReadGet),
    gateway,
    shaped(side, { required: [] }, (call, team) => call.ok(unread(ctx, team))),
  );
}

/** Makes a call ring at a door station; `teamId` "" for the on-site server. */
export function ringCall(
  ctx: SimContext,
  teamId: string,
  deviceId: string,
  waitSeconds: number,
): SimCall | null {
  const world = resourceWorld(ctx);
  const device = world.devices.find((d) => d.id === deviceId);
  // The first camera channel gives the call its channel id and name. A device without one cannot
  // ring, and the null return comes before the counter is used.
  const channel = device?.channels.find((ch) => ch.kind === 'camera');
  if (!device || !channel) return null;
  const state = intercomState(ctx);
  const now = Date.now();
  // The first code is call-0001. The wait comes in seconds and is stored as an end time, so 60
  // becomes eventTime + 60 000.
  const call: SimCall = {
    teamId,
    eventIndexCode: `call-${String(state.next++).padStart(4, '0')}`,
    eventType: '1507332',
    deviceId: device.id,
    deviceName: device.name,
    channelId: channel.id,
    channelName: channel.name,
    eventTime: now,
    expireTime: now + waitSeconds * 1000,
    state: 'ringing',
    answerUser: null,
    rejectUsers: [],
    read: false,
    pictureUrl: `/pictures/calls/${device.id}.jpg`,
  };
  // The list and the caller share this object, so later changes of state show in both.
  state.calls.push(call);
  return call;
}

/** The texts each signalling way carries for a call, exactly as the client reads them. */
export function callTexts(call: SimCall, mobileId = 'sim-other-phone'): JsonObject {
  // Cuts the milliseconds off rather than rounding: 12:00:00.750Z becomes 12:00:00Z.
  const happenTime = new Date(call.eventTime).toISOString().replace(/\.\d{3}Z$/, 'Z');
  // SimCall does not store the wait, so it is won back from the two times: 60 000 / 1000 = 60.
  const waitSeconds = Math.round((call.expireTime - call.eventTime) / 1000);
  // The source here is the camera channel, with the door station as its parent. In a record,
  // srcIndexCode holds the device id instead.
  const event = {
    eventIndexCode: call.eventIndexCode,
    eventType: call.eventType,
    happenTime,
    imageUrl: `https://pictures.sim.invalid${call.pictureUrl ?? ''}`,
    srcIndexCode: call.channelId,
    srcName: call.deviceName,
    srcParentIndexCode: call.deviceId,
    srcType: 'camera',
  };
  const cloud = { ...event, eventLevel: 1, teamId: call.teamId, data: { callWaitTimeout: waitSeconds } };
  // `content` is JSON text inside JSON text, so a reader must parse twice. The spread of `event`
  // has to come before imageUrl for the bare path to replace the whole address. callStatus follows
  // a numbering of its own, not CALL_STATES: 1 new call, 2 answered indoors, 3 hung up outside, 4
  // answered on another phone.
  const wss = (callStatus: number) =>
    JSON.stringify({
      topic: 'vis_call',
      payload: {
        msgList: [
          {
            mobileId,
            title: call.deviceName,
            callFlag: 1,
            content: JSON.stringify({
              events: [
                {
                  ...event,
                  imageUrl: call.pictureUrl,
                  data: { sessionId: `s-${call.eventIndexCode}`, callStatus, callWaitTimeout: waitSeconds },
                },
              ],
            }),
          },
        ],
      },
    });
  // The mqtt and wss entries are finished texts that `signal` can send. The two push entries are
  // objects, which `signal` turns away; a test gets them from the ring route's answer.
  return {
    mqttNewCall: JSON.stringify({
      callStatus: 'edgeCallOn',
      eventIndexCode: call.eventIndexCode,
      eventSubType: 'call',
      content: JSON.stringify(cloud),
    }),
    wssNewCall: wss(1),
    cloudPush: cloud,
    directPush: {
      events: [
        {
          ...event,
          imageUrl: call.pictureUrl,
          data: { expireTime: Math.floor(call.expireTime / 1000), callWaitTimeout: waitSeconds },
        },
      ],
    },
    mqttOutdoorHangUp: JSON.stringify({ callStatus: 'edgeCancel', eventIndexCode: call.eventIndexCode }),
    mqttIndoorAnswered: JSON.stringify({
      callStatus: 'edgeInDoorCancel',
      eventIndexCode: call.eventIndexCode,
    }),
    mqttOtherAnswered: JSON.stringify({
      callStatus: 'edgeAnswer',
      eventIndexCode: call.eventIndexCode,
      mobileId,
    }),
    wssIndoorAnswered: wss(2),
    wssOutdoorHangUp: wss(3),
    wssOtherAnswered: wss(4),
  };
}

/**
 * A missing or empty body counts as {}. Broken JSON gives null instead of throwing, so a control
 * route can answer with its usual failure.
 */
function controlBody(req: { body?: string }): JsonObject | null {
  try {
    const v: unknown = JSON.parse(req.body || '{}');
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** How a call's side hears of it: cloud teams over MQTT, the on-site server over its event socket. */
function roadOf(call: SimCall): CallRoad {
  return call.teamId === ONSITE_KEY ? 'wss' : 'mqtt';
}

/** The cloud accounts that see a call: those with its team. */
function usersOf(ctx: SimContext, call: SimCall): string[] {
  // Worked out afresh for each signal, so it follows the accounts and teams as they stand when the
  // message goes out.
  return accountState(ctx)
    .accounts.map((a) => a.userId)
    .filter((id) => teamsOf(ctx, id).some((t) => t.teamId === call.teamId));
}

const ROADS: readonly CallRoad[] = ['mqtt', 'wss'];
/**
 * An empty list passes and means no road at all; in the signal route it does not fall back to the
 * call's own road. A road named twice is sent to twice.
 */
const isRoads = (v: unknown): v is CallRoad[] =>
  Array.isArray(v) && v.every((r) => ROADS.includes(r as CallRoad));

/** The text keys of each road: what a new call and each ending send there. */
const ROAD_TEXTS: Record<CallRoad, { newCall: string; outdoor: string; indoor: string; otherPhone: string }> =
  {
    mqtt: {
      newCall: 'mqttNewCall',
      outdoor: 'mqttOutdoorHangUp',
      indoor: 'mqttIndoorAnswered',
      otherPhone: 'mqttOtherAnswered',
    },
    wss: {
      newCall: 'wssNewCall',
      outdoor: 'wssOutdoorHangUp',
      indoor: 'wssIndoorAnswered',
      otherPhone: 'wssOtherAnswered',
    },
  };

/**
 * The keys must match the ending keys in ROAD_TEXTS, since the hang-up route uses one value for
 * both tables. `outdoor` adds no decliner, so a ringing call ended that way is recorded as missed.
 */
const HANG_UP_STATES: Record<string, CallState> = {
  outdoor: 'hungUp',
  indoor: 'answeredIndoors',
  otherPhone: 'answeredOnAnotherPhone',
};

async function signal(ctx: SimContext, call: SimCall, road: CallRoad, key: string): Promise<boolean> {
  const text = callTexts(call)[key];
  // False for an unknown key and for the two push objects. Otherwise the result is the answer of
  // sendOnCallRoad.
  if (typeof text !== 'string') return false;
  return sendOnCallRoad(ctx, road, usersOf(ctx, call), text);
}
const PICTURE_COLOURS: readonly (readonly [number, number, number])[] = [
  [0x3a, 0x6e, 0xa5],
  [0x2e, 0x8b, 0x57],
  [0x8e, 0x44, 0xad],
  [0xc0, 0x6c, 0x2c],
];

/**
 * The control routes do not go through `shaped`: they check their bodies themselves and find a
 * call by its event code across both sides.
 */
export function registerIntercomRoutes(ctx: SimContext): void {
  routesOf(ctx, 'cloud');
  routesOf(ctx, 'onsite');

  // Call pictures: the record's number in white, so a test can tell two pictures apart.
  ctx.router.onPrefix('/pictures/calls/', (req) => {
    const name = req.path.slice('/pictures/calls/'.length);
    // The patterns follow the names that seededRecords and ringCall write, such as rec-12.png and
    // dev-0006.jpg. A name changed there must change here too, or the picture is a 404.
    const m = /^rec-(\d{1,3})\.png$/.exec(name) ?? /^(dev-\d{4})\.jpg$/.exec(name);
    if (!m) return { status: 404, body: 'not found' };
    // The digits are both the text and the choice of colour: dev-0006 gives "0006", and 6 % 4 = 2
    // picks the third colour.
    const digits = m[1].replace(/\D/g, '');
    return {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      body: textPicture(digits, 320, 180, PICTURE_COLOURS[Number(digits) % PICTURE_COLOURS.length]),
    };
  });

  ctx.router.on('POST', '/__control/intercom/ring', async (req) => {
    const p = controlBody(req);
    if (
      !p ||
      typeof p.teamId !== 'string' ||
      !isText(p.deviceId) ||
      !isInt(p.waitSeconds) ||
      p.waitSeconds < 0
    ) {
      return cloudFailure(SHAPE_CODES.invalidParameter, 'body must be {teamId, deviceId, waitSeconds}', 400);
    }
    if (p.teamId !== ONSITE_KEY && !KNOWN_TEAMS.has(p.teamId)) {
      return cloudFailure(SHAPE_CODES.teamNotExist, 'The team does not exist.', 400);
    }
    // Checked before ringCall, so a wrong road list leaves no ringing call behind.
    if (p.roads !== undefined && !isRoads(p.roads)) {
      return cloudFailure(SHAPE_CODES.invalidParameter, '"roads" must list "mqtt" or "wss"', 400);
    }
    const call = ringCall(ctx, p.teamId, p.deviceId, p.waitSeconds);
    if (!call) return cloudFailure(SHAPE_CODES.invalidParameter, 'unknown door station', 400);
    const signalled: CallRoad[] = [];
    // The roads are tried one after the other. The call rings whatever comes of it; `signalled`
    // names those where sending succeeded.
    for (const road of p.roads ?? []) {
      if (await signal(ctx, call, road, ROAD_TEXTS[road].newCall)) signalled.push(road);
    }
    return { body: { call, texts: callTexts(call), signalled } };
  });

  ctx.router.on('POST', '/__control/intercom/status', (req) => {
    const p = controlBody(req);
    const call = intercomState(ctx).calls.find((c) => c.eventIndexCode === p?.eventIndexCode);
    if (!p || !call || typeof p.state !== 'string' || !(p.state in CALL_STATES)) {
      return cloudFailure(SHAPE_CODES.invalidParameter, 'body must be {eventIndexCode, state}', 400);
    }
    // Changes the state and nothing else: no message goes out, and answerer and decliners stay.
    // Moving a ringing call with no decliners to hungUp therefore makes it a missed one.
    call.state = p.state as CallState;
    return { body: { call } };
  });

  ctx.router.on('POST', '/__control/intercom/signal', async (req) => {
    const p = controlBody(req);
    const call = intercomState(ctx).calls.find((c) => c.eventIndexCode === p?.eventIndexCode);
    if (!p || !call || typeof p.text !== 'string' || (p.roads !== undefined && !isRoads(p.roads))) {
      return cloudFailure(SHAPE_CODES.invalidParameter, 'body must be {eventIndexCode, text, roads?}', 400);
    }
    // Without `roads` the text goes out on the road of the call's side. A text key that callTexts
    // does not have gives an empty `sent`, not a failure.
    const roads = p.roads ?? [roadOf(call)];
    const sent: CallRoad[] = [];
    for (const road of roads) if (await signal(ctx, call, road, p.text)) sent.push(road);
    return { body: { sent } };
  });

  ctx.router.on('POST', '/__control/intercom/hangup', async (req) => {
    const p = controlBody(req);
    const call = intercomState(ctx).calls.find((c) => c.eventIndexCode === p?.eventIndexCode);
    if (!p || !call || typeof p.by !== 'string' || !(p.by in HANG_UP_STATES)) {
      return cloudFailure(
        SHAPE_CODES.invalidParameter,
        'body must be {eventIndexCode, by: "outdoor" | "indoor" | "otherPhone"}',
        400,
      );
    }
    const by = p.by as keyof (typeof ROAD_TEXTS)['mqtt'];
    // Set before the message goes out, so a client that asks for the status on hearing it already
    // gets the ended state. A failed send does not undo it.
    call.state = HANG_UP_STATES[by];
    const road = roadOf(call);
    // Example: "indoor" for an on-site call picks wssIndoorAnswered, the wss text with callStatus
    // 2.
    const sent = await signal(ctx, call, road, ROAD_TEXTS[road][by]);
    return { body: { call, road, sent } };
  });

  ctx.router.on('GET', '/__control/intercom', () => ({ body: intercomState(ctx) }));
}
