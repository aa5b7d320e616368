/** One remembered login and the kinds of login. */

/** The kinds of login; the index is what is persisted. */
export enum LoginMode {
  cloud = 0,
  ip = 1,
  site = 2,
  domain = 3,
}

/** A login mode as the logs name it. */
export function loginModeText(mode: LoginMode): string {
  return `LoginMode.${LoginMode[mode]}`;
}

/** How an IP or site login was made; stored by its name. */
export enum LoginType {
  password = 'password',
  verificationCode = 'verificationCode',
}

/** The server target of a login. */
export class HttpConnectParameter {
  constructor(
    /** Host, or host and port joined by ":". */
    public serverAddress: string,
    /** The token the server issued at login. */
    public token: string,
  ) {}
}

export interface AccountInfoFields {
  uid?: string;
  userName?: string;
  phone?: string;
  email?: string;
  regionCode?: string;
  connectParameter?: HttpConnectParameter;
  userCode?: string;
}

/** The account facts of a login record. */
export class AccountInfo implements AccountInfoFields {
  uid?: string;
  userName?: string;
  phone?: string;
  email?: string;
  regionCode?: string;
  connectParameter?: HttpConnectParameter;
  userCode?: string;

  constructor(fields: AccountInfoFields = {}) {
    Object.assign(this, fields);
  }

  get hasUserCode(): boolean {
    return !!this.userCode;
  }
}

export interface BaseLoginInfoFields {
  account: string;
  /** As typed, or its MD5 hex digest when `isPasswordDigest`; empty for a code login. */
  password: string;
  autoLogin?: boolean;
  accountInfo?: AccountInfo;
  isPasswordDigest?: boolean;
}

export abstract class BaseLoginInfo {
  account: string;
  password: string;
  autoLogin: boolean;
  accountInfo?: AccountInfo;
  isPasswordDigest: boolean;

  protected constructor(fields: BaseLoginInfoFields) {
    this.account = fields.account;
    this.password = fields.password;
    this.autoLogin = fields.autoLogin ?? false;
    this.accountInfo = fields.accountInfo;
    this.isPasswordDigest = fields.isPasswordDigest ?? false;
  }

  abstract get loginMode(): LoginMode;
}

/**
 * What a kind of login adds to the base record, as its constructor takes it:
 * each added field is declared once, on the class.
 */
type OwnFields<T> = { [K in Exclude<keyof T, keyof BaseLoginInfo>]?: T[K] };

/** The fields a kind of login adds, without the base record's (its constructor sets those). */
function ownFields<T extends BaseLoginInfoFields>(fields: T): Omit<T, keyof BaseLoginInfoFields> {
  const { account: _a, password: _p, autoLogin: _l, accountInfo: _i, isPasswordDigest: _d, ...own } = fields;
  return own;
}

export class CloudLoginInfo extends BaseLoginInfo {
  constructor(fields: BaseLoginInfoFields) {
    super(fields);
  }
  get loginMode(): LoginMode {
    return LoginMode.cloud;
  }
}

/**
 * What the on-site records that can log in by code add: where the code went,
 * how the login was made and the password login kept for later starts.
 */
export abstract class CodeCapableLoginInfo extends BaseLoginInfo {
  phone?: string;
  email?: string;
  loginType?: LoginType;
  usernameForAutoLogin?: string;
  passwordForAutoLogin?: string;
}

export type IPLoginInfoFields = BaseLoginInfoFields & OwnFields<IPLoginInfo>;

export class IPLoginInfo extends CodeCapableLoginInfo {
  ipAddress?: string;
  /** As typed. */
  port?: string;

  constructor(fields: IPLoginInfoFields) {
    super(fields);
    Object.assign(this, ownFields(fields));
  }
  get loginMode(): LoginMode {
    return LoginMode.ip;
  }
}

export type SiteLoginInfoFields = BaseLoginInfoFields & OwnFields<SiteLoginInfo>;

export class SiteLoginInfo extends CodeCapableLoginInfo {
  siteName?: string;
  deviceSerial?: string;
  serverAddress?: string;
  expiredTime?: number;
  stunServer?: string;
  p2pToken?: string;
  stunKey?: string;
  connectMode?: number;
  p2pVersion?: string;
  devicePublicIp?: string;
  localPorts?: string;
  natPorts?: string;
  cloudAccessToken?: string;

  constructor(fields: SiteLoginInfoFields) {
    super(fields);
    Object.assign(this, ownFields(fields));
  }
  get loginMode(): LoginMode {
    return LoginMode.site;
  }
}

export type DomainLoginInfoFields = BaseLoginInfoFields & OwnFields<DomainLoginInfo>;

export class DomainLoginInfo extends BaseLoginInfo {
  domain?: string;
  /** The address found by the last name lookup; never stored. */
  resolvedIp?: string;

  constructor(fields: DomainLoginInfoFields) {
    super(fields);
    Object.assign(this, ownFields(fields));
  }
  get loginMode(): LoginMode {
    return LoginMode.domain;
  }
}

/** The parts of a record's login key: one history entry per key. */
export function loginKeyParts(record: BaseLoginInfo): string[] {
  if (record instanceof IPLoginInfo) return [record.account, record.ipAddress ?? '', record.port ?? ''];
  if (record instanceof SiteLoginInfo) return [record.account, record.siteName ?? ''];
  if (record instanceof DomainLoginInfo) return [record.account, record.domain ?? ''];
  return [record.account];
}
