import type { SqlRow, SqlValue } from '../platform/database';
import {
  AccountInfo,
  CloudLoginInfo,
  type CodeCapableLoginInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '../basics/manager/account/login_info';
import type { RowMap } from './database_manager';

/** Row maps of the four login tables and back. */

function cp(record: BaseLoginInfo): HttpConnectParameter | undefined {
  return record.accountInfo?.connectParameter;
}

function text(row: SqlRow, key: string): string | undefined {
  const v = row[key];
  return v === null || v === undefined ? undefined : String(v);
}

function int(row: SqlRow, key: string): number | undefined {
  const v = row[key];
  return v === null || v === undefined ? undefined : Number(v);
}

function loginTypeOf(row: SqlRow): LoginType | undefined {
  const v = row.loginType;
  if (v === null || v === undefined) return undefined;
  return v === LoginType.verificationCode ? LoginType.verificationCode : LoginType.password;
}

/** Thrown for a row that lacks one of the columns every record needs. */
export class IncompleteLoginRowError extends Error {}

function required(row: SqlRow, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new IncompleteLoginRowError(`login row without ${key}`);
  return v;
}

/** What every record reads from its row: the connection, who logged in and the shared fields. */
function base(row: SqlRow, withContact: boolean) {
  const connectParameter = new HttpConnectParameter(required(row, 'serverAddress'), required(row, 'token'));
  const accountInfo = new AccountInfo({
    connectParameter,
    userName: text(row, 'username'),
    uid: text(row, 'uid'),
    ...(withContact ? { phone: text(row, 'phone'), email: text(row, 'email') } : {}),
  });
  return {
    account: required(row, 'account'),
    password: required(row, 'password'),
    accountInfo,
    autoLogin: Number(row.autoLogin) === 1,
    isPasswordDigest: true,
  };
}

const orNull = (v: string | number | undefined): SqlValue => v ?? null;

/** The columns every record writes: its key, the connection it logged in with and who logged in. */
function baseRow(r: BaseLoginInfo, serverAddress = cp(r)?.serverAddress): RowMap {
  return {
    account: r.account,
    password: r.password,
    serverAddress: orNull(serverAddress),
    token: orNull(cp(r)?.token),
    autoLogin: r.autoLogin ? 1 : 0,
    username: orNull(r.accountInfo?.userName),
    uid: orNull(r.accountInfo?.uid),
  };
}

/**
 * The columns of the on-site records that can log in by code: where the
 * code went, how it logged in and the password login kept for later starts.
 */
function codeLoginRow(r: CodeCapableLoginInfo): RowMap {
  return {
    phone: orNull(r.phone),
    email: orNull(r.email),
    loginType: orNull(r.loginType),
    usernameForAutoLogin: orNull(r.usernameForAutoLogin),
    passwordForAutoLogin: orNull(r.passwordForAutoLogin),
  };
}

function codeLoginFields(row: SqlRow) {
  return {
    phone: text(row, 'phone'),
    email: text(row, 'email'),
    loginType: loginTypeOf(row),
    usernameForAutoLogin: text(row, 'usernameForAutoLogin'),
    passwordForAutoLogin: text(row, 'passwordForAutoLogin'),
  };
}

/**
 * Key columns are written as "" when missing so that every row can be found
 * again by its login key.
 */
export const CloudLoginInfoDBTransformer = {
  toMap(r: CloudLoginInfo): RowMap {
    return {
      ...baseRow(r),
      phone: orNull(r.accountInfo?.phone),
      email: orNull(r.accountInfo?.email),
    };
  },
  fromMap(row: SqlRow): CloudLoginInfo {
    return new CloudLoginInfo(base(row, true));
  },
};

export const IPLoginInfoDBTransformer = {
  toMap(r: IPLoginInfo): RowMap {
    return {
      ...baseRow(r),
      ...codeLoginRow(r),
      ipAddress: r.ipAddress ?? '',
      port: r.port ?? '',
    };
  },
  fromMap(row: SqlRow): IPLoginInfo {
    return new IPLoginInfo({
      ...base(row, false),
      ...codeLoginFields(row),
      ipAddress: text(row, 'ipAddress'),
      port: text(row, 'port'),
    });
  },
};

const SITE_TAIL = [
  'deviceSerial',
  'expiredTime',
  'stunServer',
  'p2pToken',
  'stunKey',
  'connectMode',
  'p2pVersion',
  'devicePublicIp',
  'localPorts',
  'natPorts',
  'cloudAccessToken',
] as const;
const SITE_INTEGERS = new Set<string>(['expiredTime', 'connectMode']);

export const SiteLoginInfoDBTransformer = {
  toMap(r: SiteLoginInfo): RowMap {
    const row: RowMap = {
      ...baseRow(r, cp(r)?.serverAddress || r.serverAddress),
      ...codeLoginRow(r),
      siteName: r.siteName ?? '',
    };
    for (const key of SITE_TAIL) row[key] = orNull(r[key]);
    return row;
  },
  fromMap(row: SqlRow): SiteLoginInfo {
    const own: Record<string, string | number | undefined> = {};
    for (const key of SITE_TAIL) own[key] = SITE_INTEGERS.has(key) ? int(row, key) : text(row, key);
    return new SiteLoginInfo({
      ...base(row, false),
      ...codeLoginFields(row),
      siteName: text(row, 'siteName'),
      serverAddress: text(row, 'serverAddress'),
      ...own,
    });
  },
};

export const DomainLoginInfoDBTransformer = {
  toMap(r: DomainLoginInfo): RowMap {
    return { ...baseRow(r), domain: r.domain ?? '' };
  },
  fromMap(row: SqlRow): DomainLoginInfo {
    return new DomainLoginInfo({ ...base(row, false), domain: text(row, 'domain') });
  },
};
