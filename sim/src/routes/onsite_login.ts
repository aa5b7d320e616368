import forge from 'node-forge';
import { randomBytes } from 'node:crypto';
import {
  apiRoute,
  cloudFailure,
  hasOnly,
  cloudSuccess,
  invalidUser,
  isJsonObject,
  issueToken,
  onsiteFailure,
  onsiteSuccess,
  openRoute,
  SHAPE_CODES,
  SIM_ONSITE_TOKEN,
  type JsonObject,
} from '../envelope';
import type { SimReply } from '../router';
import { mediaState } from './media';
import type { SimContext } from '../server';

/**
 * The on-site management server's own logins: the signed two-step login on
 * "/VIID/login", the verification-code checks and logins of the platform and
 * of a site, the user-name fetch for later automatic logins, the cloud's site
 * directory and the site server's login, and the operation log. Requests of
 * the wrong shape get the failure envelope of their side.
 */

/** The seeded platform user and its password: a setting, with its default here only. */
export const ONSITE_ADMIN = 'admin';
export const DEFAULT_ONSITE_PASSWORD = 'Admin@2024';
export function onsitePassword(): string {
  return process.env.SIM_ONSITE_PASSWORD || DEFAULT_ONSITE_PASSWORD;
}
/** A user the server has locked. */
export const ONSITE_LOCKED_USER = 'locked';
export const ONSITE_ADMIN_PHONE = '13900139000';
export const ONSITE_ADMIN_EMAIL = 'admin@onsite.example';
export const ONSITE_ADMIN_USER_CODE = 'U-ADMIN';
/** The code the demo server sends by SMS or e-mail: a setting, with its default here only. */
export const DEFAULT_VERIFY_CODE = '246810';
export function demoVerifyCode(): string {
  return process.env.SIM_VERIFY_CODE || DEFAULT_VERIFY_CODE;
}

/** Seeded sites: their names, serials and how their tunnel behaves in the stand-in host. */
export const DEMO_SITES = {
  ok: { siteName: 'demo-site', deviceSerial: 'SITE-DEMO-0001' },
  offline: { siteName: 'offline-site', deviceSerial: 'SITE-OFFLINE-0001' },
  silent: { siteName: 'silent-site', deviceSerial: 'SITE-SILENT-0001' },
} as const;
/** A site registered in the directory whose site function is switched off. */
export const DISABLED_SITE = 'disabled-site';

export const ONSITE_LOGIN_PATHS = {
  viid: '/VIID/login',
  phoneOrEmailCheck: '/openAPI/resource/v1/person/phoneOrEmail/check',
  codeToken: '/openAPI/uap/v1/mobile/token/get',
  userNameInfo: '/openAPI/uap/v2/user/name/info/get',
  siteDirectory: '/openapi/qzddns2/get',
  siteLogin: '/openapi/qzddns2/login',
  siteCheckAccount: '/openapi/qzddns2/check/account',
  siteCodeLogin: '/openapi/qzddns2/login/captcha',
  optlogAdd: '/optlog/addoptlog',
  optlogLogout: '/optlog/logout/addoptlog',
  optlogCapability: '/optlog/v1/mobileAdd/get',
} as const;

const MAX_PASSWORD_ATTEMPTS = 5;
const LOCK_MINUTES = 10;
const ERR = {
  incorrectPassword: 94438,
  userLocked: 94456,
  attemptsLeft: 94464,
  accountLocked: 94465,
  captchaError: 94483,
  captchaExpired: 94484,
  siteNameNotExist: 1003106,
  siteFeatureNotEnabled: 1003107,
} as const;
/** isRegistered of the person check for an unknown phone or e-mail. */
const NOT_REGISTERED = 2;
const PERSON_TYPE = 1;

interface OnsiteUser {
  userName: string;
  passwordDigest: string;
  phone: string;
  email: string;
  userCode: string;
  locked: boolean;
  failedAttempts: number;
}

/** One report the operation log took, with the side it came in on. */
export interface OperationLogEntry {
  path: string;
  record: JsonObject;
}

export interface OnsiteLoginState {
  users: OnsiteUser[];
  /** Access codes of step 1 not yet used. */
  accessCodes: Set<string>;
  /** Phone or e-mail → the code sent to it. */
  sentCodes: Map<string, string>;
  /** Token → user name. */
  tokens: Map<string, string>;
  supportsOperationLog: boolean;
  operationLog: OperationLogEntry[];
}

const md5 = (text: string): string => forge.md.md5.create().update(text, 'utf8').digest().toHex();

function seed(): OnsiteLoginState {
  const digest = md5(onsitePassword());
  const user = (userName: string, phone: string, email: string, locked: boolean): OnsiteUser => ({
    userName,
    passwordDigest: digest,
    phone,
    email,
    userCode: `U-${userName.toUpperCase()}`,
    locked,
    failedAttempts: 0,
  });
  return {
    users: [
      user(ONSITE_ADMIN, ONSITE_ADMIN_PHONE, ONSITE_ADMIN_EMAIL, false),
      user(ONSITE_LOCKED_USER, '13900139001', 'locked@onsite.example', true),
    ],
    accessCodes: new Set(),
    sentCodes: new Map(),
    tokens: new Map(),
    supportsOperationLog: true,
    operationLog: [],
  };
}

/** The demo server's login state, for tests that look at what it took. */
export function onsiteLoginState(ctx: SimContext): OnsiteLoginState {
  return ctx.state.define<OnsiteLoginState>('onsiteLogin', seed)();
}

/** The proof the client must send in step 2. */
export function viidSignature(account: string, accessCode: string, passwordDigest: string): string {
  return md5(Buffer.from(account, 'utf8').toString('base64') + accessCode + passwordDigest);
}

function viidReply(body: JsonObject, status = 200): SimReply {
  return { status, body };
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

/** The tunnel parameters a site answers with its login. */
function tunnelParams(ctx: SimContext): JsonObject {
  return {
    expiredTime: 7200,
    stunServer: 'stun.demo.example:3478',
    p2pToken: newToken('p2p'),
    stunKey: newToken('stun'),
    connectMode: 1,
    p2pVersion: '2.0',
    devicePublicIp: ctx.hostAndPort().split(':')[0],
    localPorts: '443',
    natPorts: '443',
  };
}

export function registerOnsiteLoginRoutes(ctx: SimContext): void {
  const state = () => onsiteLoginState(ctx);
  const userByName = (name: string) => state().users.find((u) => u.userName === name);
  const userByContact = (contact: string) =>
    state().users.find((u) => u.phone === contact || u.email === contact);

  const onsiteBad = (why: string) => onsiteFailure(SHAPE_CODES.invalidParameter, why);
  const siteBad = (why: string) => cloudFailure(SHAPE_CODES.invalidParameter, why);

  // --- Signed two-step platform login -----------------------------------------------------------

  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.viid, 'onsite', (body) => {
    if (body.SourceType !== 1)
      return viidReply({ ErrCode: SHAPE_CODES.invalidParameter, ErrMsg: 'SourceType must be 1' });
    if (hasOnly(body, ['SourceType'])) {
      const code = newToken('ac');
      state().accessCodes.add(code);
      return viidReply({ AccessCode: code });
    }
    if (
      Object.keys(body).join() !== 'UserName,AccessCode,LoginSignature,SourceType' ||
      !isText(body.UserName) ||
      !isText(body.AccessCode) ||
      typeof body.LoginSignature !== 'string' ||
      !/^[0-9a-f]{32}$/.test(body.LoginSignature)
    ) {
      return viidReply({ ErrCode: SHAPE_CODES.invalidParameter, ErrMsg: 'invalid login parameters' });
    }
    // An access code serves one login attempt.
    if (!state().accessCodes.delete(body.AccessCode)) {
      return viidReply({ ErrCode: ERR.incorrectPassword, ErrMsg: 'access code unknown or used' });
    }
    const user = userByName(body.UserName);
    if (!user)
      return viidReply({ ErrCode: ERR.incorrectPassword, ErrMsg: 'incorrect user name or password' });
    if (user.locked) return viidReply({ ErrCode: ERR.userLocked, ErrMsg: 'user locked' });
    if (user.failedAttempts >= MAX_PASSWORD_ATTEMPTS) {
      return viidReply({ ErrCode: ERR.accountLocked, ErrMsg: 'account locked', RemainMinutes: LOCK_MINUTES });
    }
    if (body.LoginSignature !== viidSignature(user.userName, body.AccessCode, user.passwordDigest)) {
      user.failedAttempts += 1;
      const left = MAX_PASSWORD_ATTEMPTS - user.failedAttempts;
      return left > 0
        ? viidReply({ ErrCode: ERR.attemptsLeft, ErrMsg: 'incorrect password', ResidueDegree: String(left) })
        : viidReply({ ErrCode: ERR.accountLocked, ErrMsg: 'account locked', RemainMinutes: LOCK_MINUTES });
    }
    user.failedAttempts = 0;
    const token = newToken('viid');
    state().tokens.set(token, user.userName);
    issueToken(ctx, 'onsite', token);
    return viidReply({ AccessToken: token, UserCode: user.userCode });
  });

  // --- Platform verification codes --------------------------------------------------------------

  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.phoneOrEmailCheck, 'onsite', (body) => {
    if (typeof body.sendCaptcha !== 'boolean') return onsiteBad('sendCaptcha must be a bool');
    const sending = body.sendCaptcha;
    const required = sending
      ? ['sendCaptcha', 'validateType', 'validateData', 'clientName']
      : ['sendCaptcha'];
    if (!hasOnly(body, required, ['phoneOrEmail'])) return onsiteBad('unexpected parameters');
    if (sending && (body.validateType !== 1 || !isText(body.validateData)))
      return onsiteBad('captcha proof missing');
    const contact = body.phoneOrEmail;
    const user = isText(contact) ? userByContact(contact) : undefined;
    if (!user || !isText(contact)) return onsiteSuccess({ isRegistered: NOT_REGISTERED });
    if (sending) state().sentCodes.set(contact, demoVerifyCode());
    return onsiteSuccess({ isRegistered: 1, personType: PERSON_TYPE });
  });

  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.codeToken, 'onsite', (body) => {
    if (
      !hasOnly(
        body,
        ['captcha', 'userProcMode', 'sourceType'],
        ['mobilePhoneNumber', 'email', 'personType'],
      ) ||
      !isText(body.captcha) ||
      body.userProcMode !== 1 ||
      body.sourceType !== 1 ||
      ('mobilePhoneNumber' in body && 'email' in body)
    ) {
      return onsiteBad('invalid code login parameters');
    }
    const contact = body.mobilePhoneNumber ?? body.email;
    if (!isText(contact)) return onsiteBad('phone or email required');
    const sent = state().sentCodes.get(contact);
    if (sent === undefined) return onsiteFailure(ERR.captchaExpired, 'verification code expired');
    if (sent !== body.captcha) return onsiteFailure(ERR.captchaError, 'incorrect verification code');
    state().sentCodes.delete(contact);
    const user = userByContact(contact)!;
    const token = newToken('code');
    state().tokens.set(token, user.userName);
    issueToken(ctx, 'onsite', token);
    return onsiteSuccess({ token, userCode: user.userCode });
  });

  // The account's user name and password digest, encrypted for the app that asks.
  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.userNameInfo, 'onsite', (body, req) => {
    const userName = state().tokens.get(String(req.headers.authorization ?? ''));
    if (!userName) return invalidUser();
    if (!hasOnly(body, ['publicKey'], ['mobile', 'email']) || !isText(body.publicKey)) {
      return onsiteBad('publicKey required');
    }
    let key: forge.pki.rsa.PublicKey;
    try {
      key = forge.pki.publicKeyFromPem(
        `-----BEGIN PUBLIC KEY-----\n${body.publicKey}\n-----END PUBLIC KEY-----`,
      );
    } catch {
      return onsiteBad('publicKey is not an RSA public key');
    }
    const user = userByName(userName)!;
    const cipher = key.encrypt(forge.util.encodeUtf8(user.passwordDigest), 'RSAES-PKCS1-V1_5');
    return onsiteSuccess({ userName: user.userName, userPassword: forge.util.encode64(cipher) });
  });

  // --- Site directory (cloud) and site server -----------------------------------------------------

  const siteBySerial = (serial: unknown) => Object.values(DEMO_SITES).find((s) => s.deviceSerial === serial);

  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.siteDirectory, 'ytr', (body) => {
    if (!hasOnly(body, ['siteName']) || !isText(body.siteName)) return siteBad('siteName required');
    if (body.siteName === DISABLED_SITE)
      return cloudFailure(ERR.siteFeatureNotEnabled, 'site function disabled');
    const site = Object.values(DEMO_SITES).find((s) => s.siteName === body.siteName);
    if (!site) return cloudFailure(ERR.siteNameNotExist, 'site name does not exist');
    return cloudSuccess({ deviceSerial: site.deviceSerial, serverAddress: ctx.hostAndPort() }, 'ytr');
  });

  const siteLoginAnswer = (user: OnsiteUser): SimReply => {
    const token = newToken('site');
    state().tokens.set(token, user.userName);
    issueToken(ctx, 'onsite', token);
    return cloudSuccess(
      {
        deviceToken: token,
        deviceLoginResult: { code: 0, data: { userCode: user.userCode, accessToken: newToken('cloud') } },
        ...tunnelParams(ctx),
      },
      'ytr',
    );
  };

  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.siteLogin, 'ytr', (body) => {
    if (
      Object.keys(body).join() !==
        'deviceSerial,deviceLoginName,deviceLoginPassword,deviceLoginExtInfo,sourceType' ||
      !isText(body.deviceLoginName) ||
      typeof body.deviceLoginPassword !== 'string' ||
      !/^[0-9a-f]{32}$/.test(body.deviceLoginPassword) ||
      !isJsonObject(body.deviceLoginExtInfo) ||
      body.sourceType !== 1
    ) {
      return siteBad('invalid site login parameters');
    }
    if (!siteBySerial(body.deviceSerial)) return siteBad('unknown device serial');
    const user = userByName(body.deviceLoginName);
    if (!user || user.passwordDigest !== body.deviceLoginPassword) {
      return cloudSuccess(
        { deviceLoginResult: { code: ERR.incorrectPassword, message: 'incorrect password' } },
        'ytr',
      );
    }
    if (user.locked)
      return cloudSuccess({ deviceLoginResult: { code: ERR.userLocked, message: 'user locked' } }, 'ytr');
    return siteLoginAnswer(user);
  });

  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.siteCheckAccount, 'ytr', (body) => {
    const sending = body.sendCaptcha;
    if (sending !== 0 && sending !== 1) return siteBad('sendCaptcha must be 0 or 1');
    const required =
      sending === 1
        ? ['deviceSerial', 'sendCaptcha', 'validateType', 'validateData', 'clientName']
        : ['deviceSerial', 'sendCaptcha'];
    if (!hasOnly(body, required, ['phone', 'email']) || ('phone' in body && 'email' in body)) {
      return siteBad('unexpected parameters');
    }
    if (!siteBySerial(body.deviceSerial)) return siteBad('unknown device serial');
    if (sending === 1 && (body.validateType !== 1 || !isText(body.validateData)))
      return siteBad('captcha proof missing');
    const contact = body.phone ?? body.email;
    const user = isText(contact) ? userByContact(contact) : undefined;
    if (!user || !isText(contact)) return cloudSuccess({ exist: false }, 'ytr');
    if (sending === 1) state().sentCodes.set(contact, demoVerifyCode());
    return cloudSuccess({ exist: true, personType: PERSON_TYPE }, 'ytr');
  });

  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.siteCodeLogin, 'ytr', (body) => {
    if (
      !hasOnly(body, ['sn', 'captcha', 'userProcMode', 'sourceType'], ['phone', 'email', 'personType']) ||
      !isText(body.captcha) ||
      body.userProcMode !== 1 ||
      body.sourceType !== 1 ||
      ('phone' in body && 'email' in body)
    ) {
      return siteBad('invalid code login parameters');
    }
    if (!siteBySerial(body.sn)) return siteBad('unknown device serial');
    const contact = body.phone ?? body.email;
    if (!isText(contact)) return siteBad('phone or email required');
    const sent = state().sentCodes.get(contact);
    const refuse = (code: number, message: string) =>
      cloudSuccess({ deviceLoginResult: { code, message } }, 'ytr');
    if (sent === undefined) return refuse(ERR.captchaExpired, 'verification code expired');
    if (sent !== body.captcha) return refuse(ERR.captchaError, 'incorrect verification code');
    state().sentCodes.delete(contact);
    return siteLoginAnswer(userByContact(contact)!);
  });

  // The platform hands out stream addresses that work from the phone's network as they are.
  apiRoute(ctx, 'POST', '/openAPI/video/v1/capability/get', 'onsite', ({ ok }) =>
    ok({ supportWLanRtspUrl: mediaState(ctx).supportWLanRtspUrl }),
  );

  // --- Operation log ------------------------------------------------------------------------------

  const RECORD_FIELDS: [string, 'string' | 'number'][] = [
    ['operObject', 'string'],
    ['operType', 'number'],
    ['operSubType', 'number'],
    ['operResult', 'number'],
    ['failureCause', 'string'],
    ['userName', 'string'],
    ['menuID', 'string'],
    ['operDes', 'string'],
    ['operParam', 'string'],
  ];
  const isRecord = (body: JsonObject) =>
    hasOnly(
      body,
      RECORD_FIELDS.map(([k]) => k),
    ) &&
    RECORD_FIELDS.every(([k, kind]) => typeof body[k] === kind) &&
    body.menuID === '3';

  const logTaken = (path: string, body: JsonObject): SimReply => {
    if (!state().supportsOperationLog)
      return onsiteFailure(SHAPE_CODES.notFound, 'operation log not supported');
    if (!isRecord(body)) return onsiteBad('invalid operation log record');
    state().operationLog.push({ path, record: body });
    return onsiteSuccess(null);
  };

  apiRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.optlogAdd, 'onsite', ({ params }) =>
    logTaken(ONSITE_LOGIN_PATHS.optlogAdd, params),
  );
  // Login failures and the logout itself have no valid token: this path takes records without one.
  openRoute(ctx, 'POST', ONSITE_LOGIN_PATHS.optlogLogout, 'onsite', (body) =>
    logTaken(ONSITE_LOGIN_PATHS.optlogLogout, body),
  );

  // Asked with the login's token, or before the login without any.
  openRoute(ctx, 'GET', ONSITE_LOGIN_PATHS.optlogCapability, 'onsite', (_params, req) => {
    const token = req.headers.authorization;
    const known = state().tokens.has(String(token)) || token === SIM_ONSITE_TOKEN;
    if (token !== undefined && token !== '' && !known) return invalidUser();
    return state().supportsOperationLog
      ? { body: { errCode: 0, errMsg: 'success' } }
      : { body: { errCode: 1, errMsg: 'mobile operation log not supported' } };
  });
}
