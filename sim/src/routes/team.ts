/*
 * Answers the cloud's team requests from an in-memory list of teams kept per account. A request's
 * token is turned into a user id, the id into that account's list, and the body's teamId into one
 * team, with a failure envelope returned at the first step that does not succeed. Handlers get the
 * live list and change it in place, which is how an answered invitation or a test control shows up
 * in later requests. The seed builds new objects on each run, so a reset of the simulator's state
 * discards those changes.
 */
import {
  apiRoute,
  cloudFailure,
  hasOnly,
  isJsonObject,
  SIM_CLOUD_TOKEN,
  SHAPE_CODES,
  type ApiCall,
} from '../envelope';
import type { SimReply } from '../router';
import type { SimContext } from '../server';
import { accountState } from './account';

/**
 * The cloud's teams of each account: the team list, each team's edge server
 * and its services status, the team's data-synchronisation status, the
 * user's person record in the team, and the answer to an invitation.
 */

export const TEAM_PATHS = {
  teamList: '/openAPI/resource/v1/eds/team/list',
  edgeInfo: '/openAPI/resource/v1/eds/edgeInfo/get',
  edsStatus: '/openAPI/resource/v1/eds/status/get',
  notifySet: '/openapi/team/user/notify/set',
  teamGet: '/openapi/team/get',
  edgeServices: '/openAPI/eds/v1/edge/services/search',
} as const;

/** The edge server is online (edge info and services status). */
export const EDGE_ONLINE = 2;
/**
 * Also what servicesOf reports for a team that has no edge server.
 */
export const EDGE_OFFLINE = 1;
/** Cloud and edge server are in step. */
export const SYNC_SUCCESS = 2;

/**
 * An edge server as the simulator stores it; edge info gives out the serial and online status, the
 * services answer the rest as well.
 */
export interface DemoEdge {
  deviceSerial: string;
  /**
   * EDGE_ONLINE or EDGE_OFFLINE. The edge control changes it in place.
   */
  onlineStatus: number;
  deviceName: string;
  serviceId: string;
  registerCode: string;
}

/**
 * One team as seen by one user: state, userType and person describe that user's membership, the
 * other fields the team itself.
 */
export interface DemoTeam {
  /**
   * The lookup key within an account's list; find takes the first match, so it must be unique
   * there.
   */
  teamId: string;
  teamName: string;
  /** 0 enterprise, 1 community. */
  teamType: number;
  /** 0 invited, 1 member. */
  state: number;
  /** 0 creator, 1 admin, 2 normal. */
  userType: number;
  region: string;
  /**
   * Passed on unchanged by the status route and twice by the services answer, so a seed may hold a
   * number other than SYNC_SUCCESS.
   */
  syncStatus: number;
  /**
   * Null for a team without an edge server: edge info then answers an empty object, and the edge
   * control refuses the team.
   */
  edge: DemoEdge | null;
  person: { userName: string; deptName: string; personCode: string };
}

/** The demo account's teams, in the order the team list gives them. */
export const DEMO_TEAM_IDS = {
  community: 'team-demo',
  office: 'team-demo-2',
  invitation: 'team-invite',
  edgeOffline: 'team-edge-offline',
  syncSeven: 'team-sync-7',
} as const;

/**
 * Derives the service id and register code from the serial: OXA-DEMO-0001 gives svc-oxa-demo-0001
 * and REG-OXA-DEMO-0001. Distinct serials that differ in more than letter case therefore keep both
 * values distinct.
 */
function edge(serial: string, name: string, onlineStatus = EDGE_ONLINE): DemoEdge {
  return {
    deviceSerial: serial,
    onlineStatus,
    deviceName: name,
    serviceId: `svc-${serial.toLowerCase()}`,
    registerCode: `REG-${serial}`,
  };
}

function person(userName: string, deptName: string, personCode: string): DemoTeam['person'] {
  return { userName, deptName, personCode };
}

/**
 * A function rather than a constant, because handlers modify the teams they get. Shared objects
 * would carry an accepted invitation or an offline edge server over into the next seed.
 */
function demoUserTeams(): DemoTeam[] {
  return [
    {
      teamId: DEMO_TEAM_IDS.community,
      teamName: 'Demo Community',
      teamType: 1,
      state: 1,
      userType: 0,
      region: 'CN',
      syncStatus: SYNC_SUCCESS,
      // Serials the device stand-in logs in, with NAT entries in the device routes.
      edge: edge('OXA-DEMO-0001', 'Community Edge'),
      person: person('demo', 'Property Office', 'P0001'),
    },
    {
      teamId: DEMO_TEAM_IDS.office,
      teamName: 'Demo Office Park',
      teamType: 0,
      state: 1,
      userType: 1,
      region: 'CN',
      syncStatus: SYNC_SUCCESS,
      edge: edge('OXA-DEMO-0002', 'Office Edge'),
      person: person('demo', 'Security', 'P0002'),
    },
    {
      teamId: DEMO_TEAM_IDS.invitation,
      teamName: 'Lakeside Residence',
      teamType: 1,
      state: 0,
      userType: 2,
      region: 'CN',
      syncStatus: SYNC_SUCCESS,
      edge: edge('OXA-DEMO-0003', 'Lakeside Edge'),
      person: person('demo', '', ''),
    },
    {
      teamId: DEMO_TEAM_IDS.edgeOffline,
      teamName: 'Harbour Warehouse',
      teamType: 0,
      state: 1,
      userType: 2,
      region: 'CN',
      syncStatus: SYNC_SUCCESS,
      edge: edge('OXA-OFFLINE-0001', 'Harbour Edge', EDGE_OFFLINE),
      person: person('demo', 'Logistics', 'P0004'),
    },
    {
      teamId: DEMO_TEAM_IDS.syncSeven,
      teamName: 'Hillside Campus',
      teamType: 0,
      state: 1,
      userType: 2,
      region: 'CN',
      // Not a status the client knows.
      syncStatus: 7,
      edge: null,
      person: person('demo', 'Facilities', 'P0005'),
    },
  ];
}

/** Teams by user id; the second demo account has none. */
export type TeamState = Map<string, DemoTeam[]>;

/**
 * Gives the second account an explicit empty list, so its team list succeeds with no entries.
 */
function seed(): TeamState {
  return new Map([
    ['demo-user-1', demoUserTeams()],
    ['demo-user-2', []],
  ]);
}

/**
 * Defines the state slot and calls the accessor that comes back. Go through this for the current
 * map instead of keeping a reference, since a reset brings the seeded teams back.
 */
export function teamState(ctx: SimContext): TeamState {
  return ctx.state.define<TeamState>('team', seed)();
}

/** The teams of one account (an empty list for an account without any). */
export function teamsOf(ctx: SimContext, userId: string): DemoTeam[] {
  const state = teamState(ctx);
  let teams = state.get(userId);
  if (!teams) {
    teams = [];
    // The new list is stored before it is returned, so a later change to it belongs to the account
    // and not to a throwaway array.
    state.set(userId, teams);
  }
  return teams;
}

/**
 * Undefined means the token belongs to no account; route turns that into an authentication
 * failure.
 */
export function userIdOf(ctx: SimContext, token: string): string | undefined {
  // The demo platform's built-in cloud token belongs to the demo account.
  return token === SIM_CLOUD_TOKEN ? 'demo-user-1' : accountState(ctx).tokens.get(token);
}

/**
 * Flattens a team and its edge server into one record. Without an edge server the texts are empty
 * and the status is 1, so the record keeps the same 14 keys. A stored online status other than 2
 * is reported as 1, while edge info passes the stored number on. comFlag is true just for
 * community teams (teamType 1).
 */
function servicesOf(team: DemoTeam): Record<string, unknown> {
  const e = team.edge;
  return {
    serviceId: e?.serviceId ?? '',
    teamId: team.teamId,
    teamName: team.teamName,
    deviceName: e?.deviceName ?? '',
    registerCode: e?.registerCode ?? '',
    status: e ? (e.onlineStatus === EDGE_ONLINE ? EDGE_ONLINE : EDGE_OFFLINE) : EDGE_OFFLINE,
    synchronizeType: 1,
    synchronizeStatus: team.syncStatus,
    visFlag: true,
    acsFlag: true,
    comFlag: team.teamType === 1,
    tasFlag: false,
    synStatus: team.syncStatus,
    deviceSn: e?.deviceSerial ?? '',
  };
}

export function registerTeamRoutes(ctx: SimContext): void {
  // Sets up the team slot at registration, before a request can arrive.
  teamState(ctx);

  /** A route of the caller's account; the body is checked by `shape` first. */
  function route(
    gateway: 'ytr' | 'qzs',
    path: string,
    handler: (teams: DemoTeam[], call: ApiCall) => SimReply,
  ): void {
    apiRoute(ctx, 'POST', path, gateway, (call) => {
      // The account is settled before the handler looks at the body, so a bad token with a bad
      // body gets the authentication failure.
      const userId = userIdOf(ctx, call.token);
      if (!userId) return call.fail(SHAPE_CODES.authenticationFailed, 'Authentication failed');
      return handler(teamsOf(ctx, userId), call);
    });
  }

  /** The body {teamId} (plus `extra` keys) naming a team of the account, or the failure envelope. */
  function teamOf(teams: DemoTeam[], call: ApiCall, extra: string[] = []): DemoTeam | SimReply {
    const { params } = call;
    // Keys are checked first, then the type of teamId, then the lookup. With extra set to state,
    // the refusal reads: body must be exactly {teamId, state}.
    if (!hasOnly(params, ['teamId', ...extra])) {
      return call.fail(
        SHAPE_CODES.invalidParameter,
        `body must be exactly {${['teamId', ...extra].join(', ')}}`,
      );
    }
    if (typeof params.teamId !== 'string' || params.teamId === '') {
      return call.fail(SHAPE_CODES.invalidParameter, '"teamId" must be a non-empty text');
    }
    // Searches the caller's own list alone, so another account's team gets the same answer as one
    // that does not exist.
    const team = teams.find((t) => t.teamId === params.teamId);
    return team ?? call.fail(SHAPE_CODES.invalidParameter, `unknown team: ${params.teamId}`);
  }

  // Tells the two results of teamOf apart by a top-level teamId key. This holds as long as a reply
  // has no such key of its own.
  const isTeam = (v: DemoTeam | SimReply): v is DemoTeam => 'teamId' in v;

  route('qzs', TEAM_PATHS.teamList, (teams, call) => {
    // The list takes no parameters; even a valid teamId is refused.
    if (!hasOnly(call.params, [])) return call.fail(SHAPE_CODES.invalidParameter, 'body must be {}');
    // Picks the public fields by name, which keeps syncStatus, edge and person out of the list.
    // Invitations are included, with state 0.
    return call.ok({
      resultList: teams.map(({ teamId, teamName, teamType, state, userType, region }) => ({
        teamId,
        teamName,
        teamType,
        state,
        userType,
        region,
      })),
    });
  });

  route('qzs', TEAM_PATHS.edgeInfo, (teams, call) => {
    const team = teamOf(teams, call);
    if (!isTeam(team)) return team;
    // A known team without an edge server is a success with no fields, as for team-sync-7, not a
    // failure.
    if (!team.edge) return call.ok({});
    return call.ok({
      teamId: team.teamId,
      deviceSerial: team.edge.deviceSerial,
      onlineStatus: team.edge.onlineStatus,
    });
  });

  route('qzs', TEAM_PATHS.edsStatus, (teams, call) => {
    const team = teamOf(teams, call);
    return isTeam(team) ? call.ok({ status: team.syncStatus }) : team;
  });

  route('qzs', TEAM_PATHS.notifySet, (teams, call) => {
    const team = teamOf(teams, call, ['state']);
    if (!isTeam(team)) return team;
    const { state } = call.params;
    // The requested answer is checked before the membership, so state 2 is refused with this
    // message even for a member.
    if (state !== 0 && state !== 1) return call.fail(SHAPE_CODES.invalidParameter, '"state" must be 0 or 1');
    if (team.state !== 0) return call.fail(SHAPE_CODES.invalidParameter, 'no open invitation for this team');
    // Accepting keeps the team and makes the user a member, after which a further answer is
    // refused. Rejecting takes the team out of the live list, so later lookups report it as
    // unknown.
    if (state === 1) team.state = 1;
    else teams.splice(teams.indexOf(team), 1);
    return call.ok({});
  });

  route('ytr', TEAM_PATHS.teamGet, (teams, call) => {
    const team = teamOf(teams, call);
    if (!isTeam(team)) return team;
    // The spread adds userName, deptName and personCode beside the team's own fields.
    return call.ok({ teamId: team.teamId, teamName: team.teamName, ...team.person });
  });

  route('ytr', TEAM_PATHS.edgeServices, (teams, call) => {
    const team = teamOf(teams, call);
    return isTeam(team) ? call.ok(servicesOf(team)) : team;
  });

  registerTeamControls(ctx);
}

/**
 * Test controls: POST "/__control/team/remove" {teamId, userId?} drops a
 * team; POST "/__control/team/edge" {teamId, onlineStatus, userId?} moves its
 * edge server online (2) or offline (1). The user defaults to the demo account.
 */
function registerTeamControls(ctx: SimContext): void {
  // Resolves a control body to the live list and team, or null for broken JSON, a missing teamId
  // and an unknown team alike. An empty body counts as {} and so ends as null too.
  const read = (
    body: string,
  ): { teams: DemoTeam[]; team: DemoTeam; params: Record<string, unknown> } | null => {
    let params: unknown;
    try {
      params = JSON.parse(body || '{}');
    } catch {
      return null;
    }
    if (!isJsonObject(params) || typeof params.teamId !== 'string') return null;
    const userId = typeof params.userId === 'string' ? params.userId : 'demo-user-1';
    const teams = teamsOf(ctx, userId);
    const team = teams.find((t) => t.teamId === params.teamId);
    return team ? { teams, team, params } : null;
  };
  const refused = () => cloudFailure(SHAPE_CODES.invalidParameter, 'unknown team', 400);

  ctx.router.on('POST', '/__control/team/remove', (req) => {
    const found = read(req.body);
    if (!found) return refused();
    // Removal must change the array held in the state; a filtered copy would leave the team
    // listed. The team was found in this same array, so indexOf cannot give -1.
    found.teams.splice(found.teams.indexOf(found.team), 1);
    return { body: { ok: true } };
  });

  ctx.router.on('POST', '/__control/team/edge', (req) => {
    const found = read(req.body);
    const status = found?.params.onlineStatus;
    // Limits the new status to 1 or 2 and needs an edge server to apply it to, so team-sync-7 is
    // refused here.
    if (!found || (status !== EDGE_ONLINE && status !== EDGE_OFFLINE) || !found.team.edge) return refused();
    found.team.edge.onlineStatus = status;
    return { body: { ok: true } };
  });
}
