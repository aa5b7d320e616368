import forge from 'node-forge';
import { randomBytes } from 'node:crypto';
import { apiRoute, hasOnly, issueToken, openRoute, SHAPE_CODES, type JsonObject } from '../envelope';
import type { SimContext } from '../server';
import { DEMO_ACCOUNT } from './account';
import { ONSITE_ADMIN, onsiteLoginState, viidSignature } from './onsite_login';
import { teamsOf, userIdOf } from './team';

/**
 * A team's management server as a cloud login reaches it: its public address
 * from the cloud's NAT list (team form), its HTTPS port and the user's
 * credentials on it through the relay (the password encrypted to the app's
 * public key), its own signed login on "/sw/login", and the menus that decide
 * which of its two web apps the user sees. This same server plays it.
 */
export const MANAGEMENT_SERVER_PATHS = {
  portConfig: '/openAPI/system/v1/network/portConfig/get',
  userInfo: '/openAPI/uap/v1/user/name/info/get',
  login: '/sw/login',
  menus: '/sw/business/query',
} as const;

/** The menu ids of the inspection work order and the smart car search. */
export const MANAGEMENT_MENU_IDS = { inspection: 17, vehicleSearch: 20140 } as const;

/** No management-server user is linked to the cloud account's phone or e-mail. */
const NO_LINKED_USER = 1004;
const LOGIN_FAILED = 94438;

export interface ManagementServerState {
  /** NAT entries of a team's management server, when a test set them; otherwise one per team with an edge. */
  teamNat: Map<string, JsonObject[]>;
  /** Cloud phone or e-mail → the management-server user it stands for. */
  linkedUsers: Map<string, string>;
  /** The menu tree "/sw/business/query?trade=ALL" answers. */
  menus: JsonObject[];
  accessCodes: Set<string>;
  /** Tokens its login issued. */
  tokens: Set<string>;
}

function seedMenus(): JsonObject[] {
  return [
    {
      id: 1,
      isDisplayFlag: true,
      secondMenuInfo: [{ id: MANAGEMENT_MENU_IDS.inspection, isDisplayFlag: true }],
    },
    {
      id: 2,
      isDisplayFlag: true,
      secondMenuInfo: [
        {
          id: 201,
          isDisplayFlag: true,
          thirdMenuInfo: [{ id: MANAGEMENT_MENU_IDS.vehicleSearch, isDisplayFlag: true }],
        },
      ],
    },
    { id: 3, isDisplayFlag: false, secondMenuInfo: [{ id: 301, isDisplayFlag: true }] },
  ];
}

export function managementServerState(ctx: SimContext): ManagementServerState {
  return ctx.state.define<ManagementServerState>('managementServer', () => ({
    teamNat: new Map(),
    linkedUsers: new Map([
      [DEMO_ACCOUNT, ONSITE_ADMIN],
      ['demo@example.com', ONSITE_ADMIN],
    ]),
    menus: seedMenus(),
    accessCodes: new Set(),
    tokens: new Set(),
  }))();
}

/** The NAT list's team form {"teamId"}: the team's management server, reachable at this server's address. */
export function teamNatList(
  ctx: SimContext,
  token: string,
  teamId: unknown,
): { data: JsonObject } | { error: string } {
  const userId = userIdOf(ctx, token);
  const team = userId ? teamsOf(ctx, userId).find((t) => t.teamId === teamId) : undefined;
  if (!team) return { error: `unknown team: ${String(teamId)}` };
  const set = managementServerState(ctx).teamNat.get(team.teamId);
  const host = ctx.hostAndPort().split(':')[0];
  const deviceList = set ?? (team.edge ? [{ deviceSerial: team.edge.deviceSerial, publicIp: host }] : []);
  return { data: { deviceList } };
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

export function registerManagementServerRoutes(ctx: SimContext): void {
  const state = () => managementServerState(ctx);

  apiRoute(ctx, 'POST', MANAGEMENT_SERVER_PATHS.portConfig, 'onsite', ({ params, ok, fail }) => {
    if (!hasOnly(params, [])) return fail(SHAPE_CODES.invalidParameter, 'the body is empty');
    return ok({ httpPort: 80, httpsPort: Number(ctx.hostAndPort().split(':')[1]) });
  });

  apiRoute(ctx, 'POST', MANAGEMENT_SERVER_PATHS.userInfo, 'onsite', ({ params, ok, fail }) => {
    const contactOk = (v: unknown) => v === null || typeof v === 'string';
    if (
      !hasOnly(params, ['publicKey', 'mobile', 'email']) ||
      !isText(params.publicKey) ||
      !contactOk(params.mobile) ||
      !contactOk(params.email)
    ) {
      return fail(SHAPE_CODES.invalidParameter, 'body must be {publicKey, mobile, email}');
    }
    let key: forge.pki.rsa.PublicKey;
    try {
      key = forge.pki.publicKeyFromPem(
        `-----BEGIN PUBLIC KEY-----\n${params.publicKey}\n-----END PUBLIC KEY-----`,
      );
    } catch {
      return fail(SHAPE_CODES.invalidParameter, 'publicKey is not an RSA public key');
    }
    const linked = [params.mobile, params.email]
      .map((c) => (isText(c) ? state().linkedUsers.get(c) : undefined))
      .find(isText);
    const user = onsiteLoginState(ctx).users.find((u) => u.userName === linked);
    if (!user) return fail(NO_LINKED_USER, 'no management-server user for this account');
    // The server keeps password digests only: the digest is the password its login checks.
    const cipher = key.encrypt(forge.util.encodeUtf8(user.passwordDigest), 'RSAES-PKCS1-V1_5');
    return ok({ userName: user.userName, userPassword: forge.util.encode64(cipher) });
  });

  openRoute(ctx, 'POST', MANAGEMENT_SERVER_PATHS.login, 'onsite', (body) => {
    if (Object.keys(body).length === 0) {
      const code = newToken('oxa-ac');
      state().accessCodes.add(code);
      return { body: { AccessCode: code } };
    }
    if (
      Object.keys(body).join() !== 'UserName,AccessCode,LoginSignature,isNewVersion' ||
      !isText(body.UserName) ||
      !isText(body.AccessCode) ||
      body.isNewVersion !== true ||
      typeof body.LoginSignature !== 'string' ||
      !/^[0-9a-f]{32}$/.test(body.LoginSignature)
    ) {
      return {
        status: 400,
        body: { ErrCode: SHAPE_CODES.invalidParameter, ErrMsg: 'invalid login parameters' },
      };
    }
    // An access code serves one login attempt.
    const fresh = state().accessCodes.delete(body.AccessCode);
    const user = onsiteLoginState(ctx).users.find((u) => u.userName === body.UserName);
    if (
      !fresh ||
      !user ||
      body.LoginSignature !== viidSignature(user.userName, body.AccessCode, user.passwordDigest)
    ) {
      return { status: 401, body: { ErrCode: LOGIN_FAILED, ErrMsg: 'incorrect user name or password' } };
    }
    const token = newToken('oxa');
    state().tokens.add(token);
    issueToken(ctx, 'onsite', token);
    return { body: { AccessToken: token } };
  });

  apiRoute(ctx, 'GET', MANAGEMENT_SERVER_PATHS.menus, 'onsite', ({ params, token, fail }) => {
    if (!hasOnly(params, ['trade']) || params.trade !== 'ALL')
      return fail(SHAPE_CODES.invalidParameter, 'trade must be ALL');
    if (!state().tokens.has(token)) return { body: { errCode: 50004, errMsg: 'invalid user' } };
    return { body: { errCode: 0, errMsg: 'success', result: state().menus } };
  });
}
